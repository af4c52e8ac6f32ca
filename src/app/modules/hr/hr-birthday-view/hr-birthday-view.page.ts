/*
 * Opens with the row the list left in `BirthdayService`, posts one operation for it and shows the
 * returned card. Mode 'sent' sends a new wish, the other mode fetches an existing one, and both go
 * through `post`. The page goes on listening to the held value, so a thanks marked later reaches
 * `thanksOffered` without a new request. `onSentThanks` hands the shown wish to the thank-you
 * screen through the same service.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { ApiConfig } from '../../../core/api-config';
import { logError } from '../../../core/log';
import { requestForm } from '../../../core/request-form';
import { HR_POLL_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { BirthdayService } from '../birthday.service';
import { BIRTHDAYS_URL, THANKS_CARD_URL } from '../hr-birthday/hr-birthday.page';
import {
  offersThanks,
  placeLine,
  wishOperation,
  type SelectedBirthday,
  type WishCard,
} from '../hr-birthday/birthday.rules';

/** The wish card: sends the wish or shows one sent or received, as the list asked. */
@Component({
  selector: 'app-hr-birthday-view',
  standalone: false,
  templateUrl: './hr-birthday-view.page.html',
  styleUrl: './hr-birthday-view.page.scss',
  providers: provideScreenFrame(HR_POLL_FRAME),
})
export class HrBirthdayViewPage implements OnInit {
  private readonly birthdays = inject(BirthdayService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frame = inject(ScreenFrame);

  readonly held = signal<SelectedBirthday | null>(null);
  readonly sentWishData = signal<WishCard | null>(null);
  readonly loading = signal(false);

  /**
   * False while nothing is held. It follows `held`, so the offer goes as soon as the row's
   * `eRplyStatus` becomes 'Yes'.
   */
  protected readonly thanksOffered = computed(() => {
    const held = this.held();
    return !!held && offersThanks(held);
  });
  protected readonly toPlace = computed(() => placeLine(this.sentWishData()?.toDetails, 'branchFirst'));
  protected readonly fromPlace = computed(() => placeLine(this.sentWishData()?.fromDetails, 'branchFirst'));

  ngOnInit(): void {
    // One source with two subscriptions: the first keeps `held` current, the second acts on the
    // first value alone. Their order matters if the source emits at once, since `held` is then
    // filled before the operation starts.
    const holder = this.birthdays.getBirthday().pipe(takeUntilDestroyed(this.destroyRef));
    // Later values only carry marks of what the server accepted; the card's operation runs once.
    holder.subscribe((value) => this.held.set(value));
    holder.pipe(take(1)).subscribe((value) => {
      if (!value) {
        // Nothing to show: the card goes at once, without the offline message.
        this.frame.clearBanner();
        void this.nav.navigateBack(BIRTHDAYS_URL);
        return;
      }
      if (this.frame.user()) void this.open(value);
    });
  }

  private open(held: SelectedBirthday): Promise<void> {
    return held.viewType === 'sent' ? this.sentBirthdayWish(held) : this.viewSentWish(held);
  }

  sentBirthdayWish(held: SelectedBirthday): Promise<void> {
    return this.post(held, 'Cannot sent birthday wish : ');
  }

  viewSentWish(held: SelectedBirthday): Promise<void> {
    return this.post(held, 'Cannot get sent wish data : ');
  }

  private async post(held: SelectedBirthday, failure: string): Promise<void> {
    // Asked again here because the two public methods lead to this point without the check in
    // `ngOnInit`.
    const user = this.frame.user();
    // Offline the banner already stands from the opening; nothing is sent.
    if (!user || !this.frame.online()) return;
    const operation = wishOperation(held);
    this.loading.set(true);
    try {
      const reply = await this.birthdays.wishBirthday(
        requestForm([
          ['action', operation.action],
          ['Vauthtoken', user.Vauthtoken],
          ['version', this.config.version],
          ...operation.fields,
        ]),
      );
      // A 200 with an empty message is treated like a refusal: no card is shown and nothing is
      // marked.
      if (reply.status === 200 && reply.message) {
        const card = reply.message as WishCard;
        this.sentWishData.set(card);
        // Only a wish just sent is marked, with the colleague's id and the new wish's id. For
        // colleague 1003 and a reply carrying 601, the list can then show the row as sent and open
        // wish 601.
        if (held.viewType === 'sent') this.birthdays.markSent(held.bData.iEngId, card.iBirthWiseId);
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      // A failed request is logged and leaves `sentWishData` as it was, so `onSentThanks` has
      // nothing to hand over if no card came before.
      logError(failure, error);
    } finally {
      this.loading.set(false);
    }
  }

  onSentThanks(): void {
    const held = this.held();
    const shown = this.sentWishData();
    // Both are needed: the reply carries the wish's id, the held row the theme and the colleague's
    // id.
    if (!held || !shown) return;
    if (this.frame.refuseOffline()) return;
    // `WishCard` has no theme class, so the held row's class is added after the spread to keep the
    // thank-you card in the same theme. This must precede the navigation, because that page reads
    // the held wish once, on opening.
    this.birthdays.setWishData({
      status: 'sent',
      wishData: { ...shown, vBgClass: held.bData.vBgClass },
      iEngId: held.bData.iEngId,
    });
    void this.nav.navigateForward(THANKS_CARD_URL);
  }
}
