/*
 * Drives the form with which a user asks HR to change their own profile. A profile, held by the
 * profile service or else fetched, is spread over signals for the form, picture and proof slots,
 * and is also kept as the baseline. Field errors and missing proofs are computed from those
 * signals and decide whether saving is on. Typing and picking only replace signal values; a save
 * gathers them into one request. Replies the page does not deal with itself go to the screen
 * frame, and one loading flag covers both the profile fetch and the save.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AllowableExtension } from '../../../core/allowable-extension';
import { ApiConfig } from '../../../core/api-config';
import { FilePicker, type PickedFile } from '../../../core/device/file-picker';
import { blobToDataUrl } from '../../../core/device/files';
import { DownloadService } from '../../../core/download.service';
import { logError } from '../../../core/log';
import { NotificationService } from '../../../core/notification.service';
import { type ReplyEnvelope, messageText } from '../../../core/reply-envelope';
import { requestForm } from '../../../core/request-form';
import { HR_POLL_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { UserService } from '../../../core/user.service';
import { SearchModalComponent } from '../../../shared/search-modal/search-modal.component';
import type { PickListItem } from '../../../shared/search-modal/pick-list';
import { AttachmentService } from '../../attachments-view/attachment.service';
import { HrProfileService, failureSummary, type ProfileRecord } from '../hr-profile.service';
import { PLACEHOLDER_PICTURE } from '../hr-profile/profile-display';
import {
  MARKED,
  PICTURE_REFUSED,
  PROOF_REFUSED,
  PROOF_ROWS,
  acceptsPicture,
  acceptsProof,
  allowedOnlyNumber,
  canPreview,
  checkMobileNo,
  cut,
  editProfileFields,
  emptyForm,
  emptySlot,
  extensionOf,
  fieldErrors,
  formFrom,
  messagesFor,
  requirements,
  slotsFrom,
  type ContactMatch,
  type FieldName,
  type ProfileForm,
  type ProofRow,
  type Slot,
  type Slots,
} from './profile.rules';

const PROFILE_URL = '/hr-dashboard/hr-profile';

interface Bank {
  iBankId: string;
  vBankName: string;
}

/**
 * The picture is a pick target but not a proof slot, so it follows its own branch when a file is
 * chosen.
 */
type PickTarget = 'profilePic' | ProofRow['slot'];

/**
 * Gives null for an empty list as well as for a failed reply, so callers hand a 200 with no
 * entries to the frame just like an error.
 */
const listOf = <T>(reply: ReplyEnvelope): T[] | null =>
  reply.status === 200 && Array.isArray(reply.message) && reply.message.length
    ? (reply.message as T[])
    : null;

/**
 * A request to HR to change the own profile, with a new proof for each changed group. Every value
 * typed or picked here stays on this screen: nothing is stored, nothing is logged.
 */
@Component({
  selector: 'app-edit-profile',
  standalone: false,
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
  providers: provideScreenFrame(HR_POLL_FRAME, { expired: 'hrKeepAppType' }),
})
export class EditProfilePage {
  private readonly profiles = inject(HrProfileService);
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly config = inject(ApiConfig);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly picker = inject(FilePicker);
  private readonly kinds = inject(AllowableExtension);
  private readonly attachments = inject(AttachmentService);
  private readonly downloads = inject(DownloadService);
  private readonly frame = inject(ScreenFrame);

  readonly profileForm = signal<ProfileForm>(emptyForm());
  /** The profile every change is measured against. */
  readonly loadedProfile = signal<ProfileRecord | null>(null);
  /**
   * Stored rather than computed, because the two numbers are compared when the alternate field is
   * left, not at each keystroke.
   */
  readonly match = signal<ContactMatch>({ contact: false, altContact: false });
  /**
   * The id that goes with the state name in the form. The save sends this id, so the two must
   * change together, as they do when a state is picked.
   */
  readonly selectedStateId = signal('');
  readonly bankOptions = signal<Bank[]>([]);
  readonly state = signal<PickListItem[]>([]);
  readonly slots = signal<Slots>(slotsFrom({}));
  /**
   * "file" is a newly picked picture and is what a save sends; "filePath" is what is shown, either
   * the stored path or a data URL.
   */
  readonly picture = signal<{ file: PickedFile | null; filePath: string }>({ file: null, filePath: '' });
  readonly wrongAttachment = signal<Partial<Record<PickTarget, string>>>({});
  readonly loading = signal(false);

  readonly errors = computed(() => fieldErrors(this.profileForm(), this.match()));
  /**
   * Compares the form with the loaded profile. A pin code changed to 411006, for example, gives
   * "Address proof is required." until the address slot holds a newly picked file.
   */
  readonly ctrlValChange = computed(() =>
    requirements(this.profileForm(), this.loadedProfile() ?? {}, this.slots()),
  );
  readonly formValid = computed(() => Object.values(this.errors()).every((e) => e.length === 0));
  /** "Save Profile" is on only with every check passed, no proof missing and nothing running. */
  readonly saveEnabled = computed(
    () => this.formValid() && Object.values(this.ctrlValChange()).every((r) => !r) && !this.loading(),
  );

  protected readonly rows = PROOF_ROWS;
  protected readonly aadharBoxes: readonly ('aadhar1' | 'aadhar2' | 'aadhar3')[] = [
    'aadhar1',
    'aadhar2',
    'aadhar3',
  ];
  protected readonly canPreview = canPreview;
  protected readonly placeholder = PLACEHOLDER_PICTURE;
  /**
   * The form's "bankName" holds the bank's id, so the name is looked up here; it stays empty until
   * the bank list has arrived.
   */
  protected readonly bankName = computed(
    () => this.bankOptions().find((b) => String(b.iBankId) === this.profileForm().bankName)?.vBankName ?? '',
  );

  constructor() {
    void this.userService.onAppVersion();
    this.profiles
      .getSelectedProfile()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((profile) => {
        // A profile from the service refills the whole form, replacing any edits. An empty value
        // starts a fetch only while nothing has been loaded yet.
        if (profile) this.patchFormValue(profile);
        else if (!this.loadedProfile()) void this.getProfileData();
      });
    void this.getBankOptions();
    void this.getState();
  }

  protected messages(field: FieldName): string[] {
    return messagesFor(field, this.errors()[field]);
  }

  protected marked(field: FieldName): boolean {
    return MARKED.has(field) && this.errors()[field].length > 0;
  }

  /**
   * Sets the baseline and the form from the same record, so that nothing counts as changed right
   * after loading. The files are reset too, which drops earlier picks.
   */
  patchFormValue(profile: ProfileRecord): void {
    this.loadedProfile.set(profile);
    this.profileForm.set(formFrom(profile));
    this.match.set({ contact: false, altContact: false });
    this.picture.set({
      file: null,
      filePath: typeof profile.vProfilePic === 'string' ? profile.vProfilePic : '',
    });
    this.slots.set(slotsFrom(profile));
    // Ids are compared and sent as text: a numeric 21 becomes "21", and a missing id becomes an
    // empty string.
    this.selectedStateId.set(
      typeof profile.iStateId === 'string' ? profile.iStateId : String(profile.iStateId ?? ''),
    );
  }

  // Typing.

  protected onDigitKey(event: KeyboardEvent): void {
    // Some browsers report 0 as "keyCode", in which case "which" is used.
    if (!allowedOnlyNumber(event.keyCode || event.which)) event.preventDefault();
  }

  protected onInput(field: FieldName, event: Event): void {
    const target = event.target as { value?: string | number | null } | null;
    const typed = target?.value == null ? '' : String(target.value);
    const value = cut(field, typed);
    // The field may still show the uncut text: put the cut one back.
    if (value !== typed && target) target.value = value;
    this.setField(field, value);
  }

  setField(field: FieldName, value: string): void {
    this.profileForm.update((form) => ({ ...form, [field]: value }));
    // An edit to either number makes its last comparison stale, so its flag is cleared until the
    // next blur.
    if (field === 'contact' || field === 'altContact') {
      this.match.update((m) => ({ ...m, [field]: false }));
    }
  }

  /** Leaving the alternate contact field compares the two numbers. */
  protected onAltContactBlur(): void {
    this.match.set(checkMobileNo(this.profileForm()));
  }

  protected onBankChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.setField('bankName', value == null ? '' : String(value));
  }

  async openModal(): Promise<void> {
    try {
      const modal = await this.modals.create({
        component: SearchModalComponent,
        componentProps: { selectedItem: this.selectedStateId(), values: this.state() },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<PickListItem | null>();
      // Closing the dialog without a choice leaves both the state's id and its name as they were.
      if (!data) return;
      this.selectedStateId.set(String(data.id ?? ''));
      this.setField('state', typeof data.StateName === 'string' ? data.StateName : '');
    } catch (error) {
      logError('Open Modal Error :', error);
    }
  }

  // Files.

  async browse(target: PickTarget): Promise<void> {
    let file: PickedFile | undefined;
    try {
      // Only the first picked file is used; an empty result leaves "file" undefined and ends the
      // pick below.
      [file] = await this.picker.pick();
    } catch (error) {
      logError('Cannot pick file : ', error);
      return;
    }
    if (!file) return;
    const kind = this.kinds.getExtensionType(extensionOf(file.name));
    // Clears the refusals of all targets, so at most one message is on show: the one for the
    // latest pick.
    this.wrongAttachment.set({});
    if (target === 'profilePic') {
      if (!acceptsPicture(kind)) {
        this.wrongAttachment.set({ profilePic: PICTURE_REFUSED });
        return;
      }
      // The file is set before it is read, so a save can already send it; the former picture stays
      // on show meanwhile.
      this.picture.set({ file, filePath: this.picture().filePath });
      const shown = await this.read(file);
      // Reading takes time, and the user may pick again or delete in between. If A is still being
      // read when B is picked, A's result is dropped because the signal now holds B.
      if (this.picture().file === file) this.picture.set({ file, filePath: shown });
      return;
    }
    // A refused file returns before the slot is touched, so an earlier pick or stored proof
    // remains.
    if (!acceptsProof(kind)) {
      this.wrongAttachment.set({ [target]: PROOF_REFUSED });
      return;
    }
    this.updateSlot(target, (slot) => ({ ...slot, file, fileType: extensionOf(file.name) }));
    const shown = await this.read(file);
    // The same guard as for the picture: a late result must not bring back the preview of a
    // replaced or deleted file.
    this.updateSlot(target, (slot) => (slot.file === file ? { ...slot, filePath: shown } : slot));
  }

  /**
   * A failed read gives an empty path instead of throwing. The picked file stays in place and can
   * still be sent; only its preview is lost.
   */
  private async read(file: PickedFile): Promise<string> {
    try {
      return await blobToDataUrl(file.blob);
    } catch (error) {
      logError('Cannot read file : ', error);
      return '';
    }
  }

  /**
   * The change function receives the slot as it is at that moment, which lets the check after a
   * read see later picks. The other slots are carried over.
   */
  private updateSlot(slot: keyof Slots, change: (slot: Slot) => Slot): void {
    this.slots.update((slots) => ({ ...slots, [slot]: change(slots[slot]) }));
  }

  /** Empties the row: the stored proof is not shown again, no new file is sent. */
  protected deleteProof(slot: ProofRow['slot']): void {
    this.updateSlot(slot, () => emptySlot());
  }

  protected deletePicture(): void {
    this.picture.set({ file: null, filePath: '' });
  }

  protected preview(row: ProofRow): void {
    // The attachment has to be set before navigating, since the viewer takes it from the service.
    this.attachments.setAttachment({
      path: this.slots()[row.slot].filePath,
      type: 'image',
      label: row.previewLabel,
    });
    void this.nav.navigateForward('/attachments-view');
  }

  protected download(row: ProofRow): void {
    void this.downloads.download(this.slots()[row.slot].filePath, 'hr');
  }

  // Server.

  private head(action: string, token: string): [string, string][] {
    return [
      ['action', action],
      ['Vauthtoken', token],
      ['version', this.config.version],
    ];
  }

  private leave(): void {
    void this.nav.navigateBack(PROFILE_URL);
  }

  /**
   * Fills the form directly from the reply without placing the record in the profile service. A
   * transport failure leaves the screen, as there would be no baseline to measure changes against.
   */
  async getProfileData(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    this.loading.set(true);
    try {
      const reply = await this.profiles.getProfileData(
        requestForm(this.head('viewProfile', user.Vauthtoken)),
      );
      if (reply.status === 200 && reply.message && typeof reply.message === 'object') {
        this.patchFormValue(reply.message as ProfileRecord);
      } else {
        this.frame.handled(reply, { messageFirst: true });
      }
    } catch (error) {
      // Logs a summary rather than the error object, which keeps request and reply contents out of
      // the console.
      logError('Cannot get profile data : ', failureSummary(error));
      this.leave();
    } finally {
      this.loading.set(false);
    }
  }

  async getBankOptions(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    try {
      const reply = await this.profiles.getBankOptions(
        requestForm(this.head('getBankOption', user.Vauthtoken)),
      );
      const list = listOf<Bank>(reply);
      if (list) this.bankOptions.set(list);
      else this.frame.handled(reply);
    } catch (error) {
      logError('Cannot get bank options : ', failureSummary(error));
      // A list that fails in transport also closes the screen, even if the profile itself has
      // loaded; a refused reply goes to the frame instead.
      this.leave();
    }
  }

  /**
   * Loads the choices for the state dialog, which is given whatever has arrived by the time it
   * opens.
   */
  async getState(): Promise<void> {
    const user = this.frame.user();
    if (!user) return;
    try {
      const reply = await this.profiles.getState(requestForm(this.head('getStateOptions', user.Vauthtoken)));
      const list = listOf<PickListItem>(reply);
      if (list) this.state.set(list);
      else this.frame.handled(reply);
    } catch (error) {
      logError('Cannot get state : ', failureSummary(error));
      this.leave();
    }
  }

  async onSaveProfile(): Promise<void> {
    const user = this.frame.user();
    // The save gate: every check passed, no proof missing, nothing running (also for Enter).
    if (!user || !this.saveEnabled()) return;
    // Turns saving off at once, so a second tap or Enter stops at the gate above while the request
    // runs.
    this.loading.set(true);
    try {
      // Takes the form, state id and files as they are now; edits made while the request runs are
      // not part of it.
      const parts = editProfileFields({
        token: user.Vauthtoken,
        version: this.config.version,
        form: this.profileForm(),
        stateId: this.selectedStateId(),
        picture: this.picture().file,
        slots: this.slots(),
      });
      const reply = await this.profiles.editProfile(requestForm(parts));
      const message = messageText(reply);
      // Success needs a message too: a 200 without text is passed to the frame, and the screen
      // stays open.
      if (reply.status === 200 && message) {
        this.notifications.showToast(message);
        this.leave();
      } else if (reply.status === 412) {
        // A refusal keeps the edits and the picked proofs, so the user can put it right.
        if (message) this.notifications.showToast(message, 'alert-danger');
      } else {
        this.frame.handled(reply, { messageFirst: true });
      }
    } catch (error) {
      // Unlike the loading methods, a failed save stays on the screen, so the edits and picked
      // files are there for another try.
      logError('Cannot Save Data : ', failureSummary(error));
    } finally {
      // Runs on every outcome; without it, saving would stay off after a refusal or a failure.
      this.loading.set(false);
    }
  }
}
