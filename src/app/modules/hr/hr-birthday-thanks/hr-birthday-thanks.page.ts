/*
 * Takes the wish held by `BirthdayService` once on opening and runs one server operation for it:
 * status 'sent' posts a thanks, any other looks up the existing one. `thanksOperation` picks the
 * action and fields, `post` sends them and fills `thanksData`, and the two place lines derive from
 * that. With nothing held, the page returns to the birthday list. An accepted thanks is marked in
 * the service under the wish's id.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { ApiConfig } from '../../../core/api-config';
import { logError, logInfo } from '../../../core/log';
import { requestForm } from '../../../core/request-form';
import { HR_POLL_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { BirthdayService } from '../birthday.service';
import { placeLine, thanksOperation, type SelectedWish, type WishCard } from '../hr-birthday/birthday.rules';
import { BIRTHDAYS_URL } from '../hr-birthday/hr-birthday.page';

/** The thank-you card: sends the thanks for a wish, or shows the thanks that exist. */
@Component({
  selector: 'app-hr-birthday-thanks',
  standalone: false,
  templateUrl: './hr-birthday-thanks.page.html',
  styleUrl: './hr-birthday-thanks.page.scss',
  providers: provideScreenFrame(HR_POLL_FRAME),
})
export class HrBirthdayThanksPage implements OnInit {
  private readonly birthdays = inject(BirthdayService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frame = inject(ScreenFrame);

  readonly selectedWishData = signal<SelectedWish | null>(null);
  readonly thanksData = signal<WishCard | null>(null);
  readonly loading = signal(false);

  /**
   * Until a reply arrives `placeLine` gets undefined and gives the bare separator ' - ', not an
   * empty text.
   */
  protected readonly fromPlace = computed(() => placeLine(this.thanksData()?.fromDetails, 'departmentFirst'));
  protected readonly toPlace = computed(() => placeLine(this.thanksData()?.toDetails, 'departmentFirst'));

  ngOnInit(): void {
    // `take(1)` keeps a later value of the stream from posting the thanks a second time.
    this.birthdays
      .getWishData()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((held) => {
        if (!held) {
          // Nothing to show: the card goes at once, without the offline message.
          this.frame.clearBanner();
          void this.nav.navigateBack(BIRTHDAYS_URL);
          return;
        }
        this.selectedWishData.set(held);
        // Without a signed-in user the held wish is set, but no request goes out.
        if (!this.frame.user()) return;
        void (held.status === 'sent' ? this.sentThanks(held) : this.getThanksData(held));
      });
  }

  sentThanks(held: SelectedWish): Promise<void> {
    // Offline the banner already stands from the opening; nothing is sent.
    if (!this.frame.online()) return Promise.resolve();
    return this.post(held, 'Cannot sent birthday wish : ');
  }

  /** Sent without a connectivity test: offline the post fails and is logged. */
  getThanksData(held: SelectedWish): Promise<void> {
    return this.post(held, 'Cannot get sent wish data : ');
  }

  private async post(held: SelectedWish, failure: string): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    const operation = thanksOperation(held);
    this.loading.set(true);
    try {
      const form = requestForm([
        ['action', operation.action],
        ['Vauthtoken', user.Vauthtoken],
        ['version', this.config.version],
        ...operation.fields,
      ]);
      // The lookup of an existing thanks has `replay` set; sending a thanks does not, and goes
      // through the same call as the wish card's requests.
      const reply = await (operation.replay
        ? this.birthdays.wishReplay(form)
        : this.birthdays.wishBirthday(form));
      // A 200 with an empty message counts as a refusal too: it goes to the frame and leaves
      // `thanksData` as it was.
      if (reply.status === 200 && reply.message) {
        this.thanksData.set(reply.message as WishCard);
        if (held.status === 'sent') {
          logInfo('Send wish successfully : ', operation.action);
          // Marks the wish being answered, not the id in the reply: when wish 501 is answered and
          // the reply carries 601, 501 is marked.
          this.birthdays.markThanked(held.wishData.iBirthWiseId);
        }
      } else {
        this.frame.handled(reply);
      }
    } catch (error) {
      logError(failure, error);
    } finally {
      // Runs after success, refusal and exception alike, so the loading state cannot stick.
      this.loading.set(false);
    }
  }
}
