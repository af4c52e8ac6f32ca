import type { FieldList } from '../../../core/request-form';

/** A row of either birthday list. */
export interface BirthdayRow {
  employeeName?: string;
  vDepartmentName?: string;
  vBranch?: string;
  vBgClass?: string;
  iEngId?: string | number;
  iBirthWiseId?: string | number;
  eSentStatus?: unknown;
  eRplyStatus?: unknown;
}

/** The reply of "getBirthDayList". */
export interface BirthdayData {
  birthWishes?: BirthdayRow[] | null;
  birthList?: BirthdayRow[] | null;
}

export type ViewType = 'sent' | 'view';
export type PageStatus = 'wishMe' | 'wish' | 'list';

/** What the list hands the wish card. */
export interface SelectedBirthday {
  viewType: ViewType;
  bData: BirthdayRow;
  pageStatus: PageStatus;
}

/** What the list or the wish card hands the thank-you card. */
export interface SelectedWish {
  status: ViewType;
  wishData: BirthdayRow;
  iEngId?: string | number;
}

export interface Person {
  employeeName?: string;
  vBranch?: string;
  vDepartmentName?: string;
}

/** The reply of the four card operations. */
export interface WishCard {
  toDetails?: Person | null;
  fromDetails?: Person | null;
  iBirthWiseId?: string | number;
}

/** "Set": not empty, zero or false. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === 0) return false;
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0';
  return true;
}

export const THEME_CLASSES = [
  'bithday-bg1',
  'bithday-bg2',
  'bithday-bg3',
  'bithday-bg4',
  'bithday-bg5',
] as const;
export type ThemeClass = (typeof THEME_CLASSES)[number];

/** A known theme class, or null: such rows and cards take "bg1" and the ordinary text colour. */
export function themeClass(cls: unknown): ThemeClass | null {
  return (THEME_CLASSES as readonly unknown[]).includes(cls) ? (cls as ThemeClass) : null;
}

/** The picture folder of a theme: the class's last three letters; any other class gives "bg1". */
export function getTemplateName(cls: unknown): string {
  return themeClass(cls)?.slice(-3) ?? 'bg1';
}

/** The name colours of the themes; an unknown class keeps the ordinary text colour. */
export const NAME_COLOURS: Readonly<Record<ThemeClass, string>> = {
  'bithday-bg1': 'var(--app-service)',
  'bithday-bg2': '#de357d',
  'bithday-bg3': '#f7941d',
  'bithday-bg4': '#00a65a',
  'bithday-bg5': '#2bcbba',
};

export function nameColour(cls: unknown): string | null {
  const theme = themeClass(cls);
  return theme ? NAME_COLOURS[theme] : null;
}

export const BIRTHDAY_ART = 'assets/happy-birthday/';

export const themePicture = (cls: unknown, file: string) => `${BIRTHDAY_ART}${getTemplateName(cls)}/${file}`;

export interface RowButtons {
  view: boolean;
  sendWish: boolean;
  sent: boolean;
  eye: boolean;
  thanks: boolean;
}

/** The buttons of a row: a wish received always has "View"; a birthday "Send your Wish" or "Sent". */
export function rowButtons(row: BirthdayRow, list: 'wishes' | 'birthdays'): RowButtons {
  const sent = list === 'birthdays' && isSet(row.eSentStatus);
  return {
    view: list === 'wishes',
    sendWish: list === 'birthdays' && !sent,
    sent,
    eye: sent,
    thanks: isSet(row.eRplyStatus),
  };
}

/** "Branch - Department" (wish card) or "Department - Branch" (thank-you card and the lists). */
export function placeLine(
  person: Person | null | undefined,
  order: 'branchFirst' | 'departmentFirst',
): string {
  const branch = person?.vBranch ?? '';
  const department = person?.vDepartmentName ?? '';
  return order === 'branchFirst' ? `${branch} - ${department}` : `${department} - ${branch}`;
}

export interface CardOperation {
  action: 'sendBirthWishes' | 'viewSentWishes' | 'rplyBirthWishes' | 'viewSendRplyWishes';
  /** The fields after "action", "Vauthtoken" and "version". */
  fields: FieldList;
  /** Sent through `wishReplay` rather than `wishBirthday`. */
  replay: boolean;
}

/** The wish card's operation on opening. */
export function wishOperation(held: SelectedBirthday): CardOperation {
  return held.viewType === 'sent'
    ? {
        action: 'sendBirthWishes',
        fields: [
          ['iEngId', held.bData.iEngId],
          ['vBgClass', held.bData.vBgClass],
        ],
        replay: false,
      }
    : { action: 'viewSentWishes', fields: [['iBirthWiseId', held.bData.iBirthWiseId]], replay: false };
}

/** The thank-you card's operation on opening. */
export function thanksOperation(held: SelectedWish): CardOperation {
  return held.status === 'sent'
    ? {
        action: 'rplyBirthWishes',
        fields: [
          ['iEngId', held.iEngId],
          ['iBirthWiseId', held.wishData.iBirthWiseId],
        ],
        replay: false,
      }
    : { action: 'viewSendRplyWishes', fields: [['iBirthWiseId', held.wishData.iBirthWiseId]], replay: true };
}

/** "Thank You" shows on a wish received that has no thanks yet. */
export function offersThanks(held: SelectedBirthday): boolean {
  return held.pageStatus === 'wish' && !isSet(held.bData.eRplyStatus);
}

/** Wishes and thanks the server accepted during this run, by colleague and by wish. */
export interface AcceptedMarks {
  /** Colleague id → the id of the wish sent to them. */
  sent: ReadonlyMap<string, string>;
  /** Wish ids that have been thanked. */
  thanked: ReadonlySet<string>;
}

/**
 * The row as the server now holds it: a wish sent (birthday rows only) or thanked here shows as
 * such.
 */
export function marked(row: BirthdayRow, marks: AcceptedMarks, list: 'wishes' | 'birthdays'): BirthdayRow {
  const sentWish =
    list !== 'birthdays' || row.iEngId === undefined ? undefined : marks.sent.get(String(row.iEngId));
  const withSent =
    sentWish !== undefined && !isSet(row.eSentStatus)
      ? { ...row, eSentStatus: 'Yes', iBirthWiseId: sentWish }
      : row;
  const wish = withSent.iBirthWiseId === undefined ? '' : String(withSent.iBirthWiseId);
  return wish && marks.thanked.has(wish) && !isSet(withSent.eRplyStatus)
    ? { ...withSent, eRplyStatus: 'Yes' }
    : withSent;
}
