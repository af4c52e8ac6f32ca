import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import type { BirthdayRow, SelectedBirthday, SelectedWish } from './hr-birthday/birthday-rules';

/**
 * The birthday operations and the records the birthday screens hand each other; the holders keep
 * their last value for the app's life.
 */
@Injectable({ providedIn: 'root' })
export class BirthdayService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ApiConfig);
  private readonly selectedBirthday = new BehaviorSubject<SelectedBirthday | null>(null);
  private readonly selectedWishData = new BehaviorSubject<SelectedWish | null>(null);

  /** "getBirthDayList". */
  getBirthdayList(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "deleteBirthday": clears the birthday notifications. */
  removeBadge(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "sendBirthWishes", "viewSentWishes" and "rplyBirthWishes". */
  wishBirthday(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  /** "viewSendRplyWishes". */
  wishReplay(form: FormData): Promise<ReplyEnvelope> {
    return this.post(form);
  }

  setBirthday(value: SelectedBirthday): void {
    this.selectedBirthday.next(value);
  }

  getBirthday(): Observable<SelectedBirthday | null> {
    return this.selectedBirthday.asObservable();
  }

  setWishData(value: SelectedWish): void {
    this.selectedWishData.next(value);
  }

  getWishData(): Observable<SelectedWish | null> {
    return this.selectedWishData.asObservable();
  }

  /**
   * Marks the held records of a wish as sent or thanked once the server accepted it, so that
   * neither a card returned to by hardware back nor a list shown from them offers it again.
   */
  markHeld(change: (row: BirthdayRow) => void): void {
    const birthday = this.selectedBirthday.value;
    if (birthday) change(birthday.bData);
    const wish = this.selectedWishData.value;
    if (wish) change(wish.wishData);
  }

  private post(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.birthdaysUrl, form);
  }
}
