import { safeFileName } from '../../../core/download.service';

/** The booking kind whose form a panel shows; "" for none. */
export type Tab = '' | 'Hotel' | 'Travel' | 'Return';
export type BookingKind = Exclude<Tab, ''>;
export type ReceiptListKey = 'Hotel' | 'travel' | 'return';
export type PickerTag = 'Hotel' | 'Trans' | 'Return';
export type BookingControl = 'hotelNumber' | 'transNumber' | 'returnNumber';

export interface BookingKindInfo {
  kind: BookingKind;
  button: string;
  flag: 'eHotelbooking' | 'eTransportation' | 'eTransReturn';
  control: BookingControl;
  tag: PickerTag;
  eType: 'Hotel' | 'Travel';
  eAttType: 'Hotel' | 'travel' | 'return';
  list: ReceiptListKey;
}

export const BOOKING_KINDS: readonly BookingKindInfo[] = [
  {
    kind: 'Hotel',
    button: 'Hotel',
    flag: 'eHotelbooking',
    control: 'hotelNumber',
    tag: 'Hotel',
    eType: 'Hotel',
    eAttType: 'Hotel',
    list: 'Hotel',
  },
  {
    kind: 'Travel',
    button: 'Transportation',
    flag: 'eTransportation',
    control: 'transNumber',
    tag: 'Trans',
    eType: 'Travel',
    eAttType: 'travel',
    list: 'travel',
  },
  {
    kind: 'Return',
    button: 'Return',
    flag: 'eTransReturn',
    control: 'returnNumber',
    tag: 'Return',
    eType: 'Travel',
    eAttType: 'return',
    list: 'return',
  },
];

export function kindInfo(kind: BookingKind): BookingKindInfo {
  return BOOKING_KINDS.find((k) => k.kind === kind)!;
}

export interface SavedReceipt {
  iAtchmntId: string;
  vAttachment: string;
  vFileName: string;
  vExtention: string;
  name?: string;
  [other: string]: unknown;
}

/** A row of the bookings list with the `tab` the screen adds. */
export interface ApprovalRow {
  iTifId: string;
  vEmpName?: string;
  vTourRefNo?: string;
  eHotelbooking?: string;
  eTransportation?: string;
  eTransReturn?: string;
  attachments?: Partial<Record<ReceiptListKey, SavedReceipt[]>> | null;
  tab: Tab;
  [other: string]: unknown;
}

/** Every row, earlier pages' too, starts again without a chosen kind when a page arrives. */
export function withoutTabs<T extends object>(rows: readonly T[]): (T & { tab: Tab })[] {
  return rows.map((row) => ({ ...row, tab: '' as Tab }));
}

/** The kinds whose tab button a row shows: those it requests. */
export function requestedKinds(
  row: Pick<ApprovalRow, 'eHotelbooking' | 'eTransportation' | 'eTransReturn'>,
): BookingKindInfo[] {
  return BOOKING_KINDS.filter((k) => row[k.flag] === 'Yes');
}

/** The kind's block shows while it is the row's tab and the row requests it. */
export function showsBlock(row: ApprovalRow, kind: BookingKind): boolean {
  return row.tab === kind && row[kindInfo(kind).flag] === 'Yes';
}

export function savedReceipts(row: ApprovalRow, list: ReceiptListKey): SavedReceipt[] {
  const saved = row.attachments?.[list];
  return Array.isArray(saved) ? saved : [];
}

/** A chosen file: its own name and its bytes. */
export interface ReceiptFile {
  readonly name: string;
  readonly blob: Blob;
}

/** The one chosen file of the screen, with the kind in whose block it was chosen. */
export interface PendingReceipt {
  kind: BookingKind;
  file: ReceiptFile;
}

const TAG_KIND: Readonly<Record<PickerTag, BookingKind>> = {
  Hotel: 'Hotel',
  Trans: 'Travel',
  Return: 'Return',
};

/** A picked file becomes the pending receipt of the tag's kind; the others lose theirs. No file: no change. */
export function pickReceipt(
  pending: PendingReceipt | null,
  tag: PickerTag,
  file: ReceiptFile | null | undefined,
): PendingReceipt | null {
  return file ? { kind: TAG_KIND[tag], file } : pending;
}

/** The receipt pending for this kind, if any. */
export function pendingOf(pending: PendingReceipt | null, kind: Tab): PendingReceipt | null {
  return pending && kind !== '' && pending.kind === kind ? pending : null;
}

/** Choosing another kind drops the pending receipt of the row's current kind. */
export function changeTab(
  current: Tab,
  kind: BookingKind,
  pending: PendingReceipt | null,
): { tab: Tab; pending: PendingReceipt | null } {
  if (current === kind) return { tab: current, pending };
  return { tab: kind, pending: pendingOf(pending, current) ? null : pending };
}

/** What "Submit" does for a row: send the pending receipt of its kind, ask for one, or nothing. */
export function submitStep(tab: Tab, pending: PendingReceipt | null): 'send' | 'attach' | 'none' {
  if (tab === '') return 'none';
  return pendingOf(pending, tab) ? 'send' : 'attach';
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/jpeg',
  doc: 'application/msword',
  docx: 'application/msword',
};

/** The receipt's type for the file opener; "" for an extension outside the table. */
export function receiptMime(extension: unknown): string {
  return typeof extension === 'string' && Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension]! : '';
}

/**
 * The local name of a saved receipt: its file name without white space, under the app's
 * safe-name rules (no folder steps, never empty), after the receipt's id. The copy therefore
 * stays in the receipts folder, and two receipts never share one.
 */
export function localReceiptName(vFileName: unknown, iAtchmntId: unknown): string {
  const name = String(vFileName ?? '')
    .replace(/\s+/g, '')
    // The name is no address: a "?" or "#" in it is a character of the name.
    .replace(/[?#]/g, '_');
  const id = String(iAtchmntId ?? '').replace(/[^0-9A-Za-z_-]/g, '');
  return `${id ? `${id}-` : ''}${safeFileName(name)}`;
}
