/*
 * Lets the user pick one person and sends a start or end request for them with a position found
 * beforehand. The choices come from the server in "add" mode and from the dialog data in "release"
 * mode. A position is sought when the dialog has opened and again at each accepted tap, so submit
 * never waits for a fix. One loading flag covers both the list request and the submit, which keeps
 * them from overlapping.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { ApiConfig } from '../../../core/api-config';
import type { Coordinates } from '../../../core/device/location';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { PositionFix, hasPosition } from '../../../core/position-fix';
import { messageText } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { DvrService, type CoEngineerItem } from '../dvr.service';
import {
  coTravellerFields,
  filterChoices,
  releaseChoices,
  type CoTravellerDialogData,
} from './co-traveller.rules';

/** Adds an engineer to a running DVR as a co-traveller, or releases one, at the current position. */
@Component({
  selector: 'app-add-co-traveller',
  standalone: false,
  templateUrl: './add-co-traveller.component.html',
  styleUrl: './dvr-dialog.scss',
  providers: provideScreenFrame(SERVICE_FRAME),
})
export class AddCoTravellerComponent {
  private readonly dvr = inject(DvrService);
  private readonly position = inject(PositionFix);
  private readonly config = inject(ApiConfig);
  private readonly notifications = inject(NotificationService);
  private readonly dialogRef = inject<MatDialogRef<AddCoTravellerComponent, string>>(MatDialogRef);
  /** No page events reach a dialog: its frame never takes the back button. */
  protected readonly frame = inject(ScreenFrame);
  readonly data = inject<CoTravellerDialogData>(MAT_DIALOG_DATA);

  readonly coEngList = signal<CoEngineerItem[]>([]);
  readonly search = signal('');
  readonly clearBtn = signal(false);
  readonly filteredEmp = computed(() => filterChoices(this.coEngList(), this.search()));
  readonly engId = signal<string | number | null>(null);
  readonly loading = signal(false);
  /** The last position found; the next "Submit" sends it. */
  location: Coordinates | null = null;

  protected readonly isAdd = this.data.type === 'add';

  constructor() {
    if (this.isAdd) void this.loadEngineers();
    else this.coEngList.set(releaseChoices(this.data.coTravellers));
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to stay in the constructor.
    this.dialogRef
      .afterOpened()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.findPosition());
  }

  private async loadEngineers(): Promise<void> {
    const user = this.frame.user();
    // Returns before loading is set, so without a user or a connection the list just stays empty
    // and nothing needs resetting.
    if (!user || !this.frame.online()) return;
    this.loading.set(true);
    try {
      const reply = await this.dvr.getDVRDetails(
        requestForm([
          ['action', 'coEngList'],
          ['version', this.config.version],
          ['Vauthtoken', user.Vauthtoken],
        ]),
      );
      if (reply.status === 200 && reply.message) {
        // A message that is not an array gives an empty list, so the filter can rely on having
        // one.
        this.coEngList.set(Array.isArray(reply.message) ? (reply.message as CoEngineerItem[]) : []);
      } else if (this.frame.handled(reply)) {
        this.dialogRef.close();
      }
    } catch (error) {
      logError('Cannot get Co-Eng list : ', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** A position for the next "Submit"; nothing shows while it is sought. */
  private async findPosition(): Promise<void> {
    if (!this.frame.online()) return;
    const position = await this.position.positionFix();
    // A search without a result keeps the earlier position, which the next Submit can still send.
    if (position) this.location = position;
  }

  protected onSearch(text: string): void {
    this.search.set(text);
    this.clearBtn.set(text !== '');
  }

  protected clearSearch(): void {
    this.onSearch('');
  }

  protected choose(id: string | number): void {
    this.engId.set(id);
  }

  close(): void {
    this.dialogRef.close();
  }

  /** Sends with the position found before the tap; the tap's own fix serves the next one. */
  async submit(): Promise<void> {
    // A request under way: a second tap sends nothing more.
    if (this.loading()) return;
    // Held in a constant because the search started next sets the field only later. With 18.52
    // stored and 19.07 found after this tap, this request sends 18.52 and the next one 19.07.
    const position = this.location;
    void this.findPosition();
    const user = this.frame.user();
    const engId = this.engId();
    if (this.frame.refuseOffline()) return;
    const dvrId = this.data.dvrId;
    // The empty values are tested one by one, so a numeric id of 0 would still pass.
    if (!user || dvrId === '' || dvrId === null || dvrId === undefined) return;
    // Without a found position the user taps again once the fix just begun has come.
    if (!hasPosition(position) || engId === null) return;
    // Nothing is awaited between the loading check at the top and this line, so two quick taps
    // cannot both get through. Setting it after the checks also means the early returns leave
    // nothing to reset.
    this.loading.set(true);
    try {
      const fields = coTravellerFields(
        this.data.type,
        { token: user.Vauthtoken, version: this.config.version },
        position,
        dvrId,
        engId,
      );
      const reply = await this.dvr.dvrUrl(requestForm(fields));
      const message = messageText(reply);
      if (reply.status === 200) {
        // A 200 without a message neither shows a toast nor closes the dialog; the user can submit
        // again.
        if (message) {
          this.notifications.showToast(message);
          this.dialogRef.close(message);
        }
      } else if (this.frame.handled(reply)) {
        this.dialogRef.close();
      }
    } catch (error) {
      logError(this.isAdd ? 'Cannot add co-traveller : ' : 'Cannot release co-traveller : ', error);
      // A failed request closes the dialog without a result, so the opener can tell it from a
      // success, which passes the message text.
      this.dialogRef.close();
    } finally {
      this.loading.set(false);
    }
  }
}
