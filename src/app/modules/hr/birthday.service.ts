import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiConfig } from '../../core/api-config';
import { ApiService } from '../../core/api.service';
import type { ReplyEnvelope } from '../../core/reply-envelope';
import { UserService } from '../../core/user.service';
import {
  marked,
  type AcceptedMarks,
  type BirthdayRow,
  type SelectedBirthday,
  type SelectedWish,
} from './hr-birthday/birthday.rules';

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
  private readonly users = inject(UserService);
  /** What the server accepted during this run, per signed-in user (`iEngId`); gone with the user data. */
  private readonly accepted = new Map<string, { sent: Map<string, string>; thanked: Set<string> }>();
  /** Counts changes of the marks, so that a list on show lays new marks over its rows too. */
  private readonly marksChanged = signal(0);

  constructor() {
    // A service of the app's life: the subscription lasts as long.
    this.users.userDataRemoved().subscribe(() => {
      this.accepted.clear();
      this.marksChanged.update((n) => n + 1);
    });
  }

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

  /** A wish the server accepted: the colleague's row shows it as sent from now on. */
  markSent(iEngId: string | number | undefined, iBirthWiseId: string | number | undefined): void {
    const marks = this.ownMarks();
    if (!marks || iEngId === undefined || iBirthWiseId === undefined) return;
    marks.sent.set(String(iEngId), String(iBirthWiseId));
    this.marksChanged.update((n) => n + 1);
    this.refreshHeld();
  }

  /** A thanks the server accepted: no screen offers "Thank You" for that wish again. */
  markThanked(iBirthWiseId: string | number | undefined): void {
    const marks = this.ownMarks();
    if (!marks || iBirthWiseId === undefined) return;
    marks.thanked.add(String(iBirthWiseId));
    this.marksChanged.update((n) => n + 1);
    this.refreshHeld();
  }

  /** A row with what was accepted here laid over it. */
  withMarks(row: BirthdayRow, list: 'wishes' | 'birthdays'): BirthdayRow {
    this.marksChanged();
    return marked(row, this.marks(), list);
  }

  private marks(): AcceptedMarks {
    return this.ownMarks() ?? { sent: new Map(), thanked: new Set() };
  }

  /** The signed-in user's marks; none without a user. */
  private ownMarks(): { sent: Map<string, string>; thanked: Set<string> } | null {
    const key = String(this.users.currentUser()?.iEngId ?? '');
    if (!key) return null;
    let marks = this.accepted.get(key);
    if (!marks) this.accepted.set(key, (marks = { sent: new Map(), thanked: new Set() }));
    return marks;
  }

  /** The held records follow the marks, so a card returned to by hardware back shows them. */
  private refreshHeld(): void {
    const birthday = this.selectedBirthday.value;
    if (birthday)
      this.selectedBirthday.next({
        ...birthday,
        bData: this.withMarks(birthday.bData, birthday.pageStatus === 'wish' ? 'wishes' : 'birthdays'),
      });
    const wish = this.selectedWishData.value;
    if (wish) this.selectedWishData.next({ ...wish, wishData: this.withMarks(wish.wishData, 'wishes') });
  }

  private post(form: FormData): Promise<ReplyEnvelope> {
    return this.api.postData(this.config.birthdaysUrl, form);
  }
}
