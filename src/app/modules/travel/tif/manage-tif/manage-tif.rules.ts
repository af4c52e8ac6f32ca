import { amountOf } from '../../shared/amount';
import type { TifRow } from '../../travel-records';

/** A saved bill or receipt as the lists show it. */
export interface TifAttachment {
  vAttachment: string;
  vFileName: string;
  vExtention: string;
  [other: string]: unknown;
}

export type PanelKind = 'Hotel' | 'Travel' | 'Return';

/** A row of the intimation list with the fields the screen adds to it. */
export interface ManageTifRow extends TifRow {
  vTourRefNo?: string;
  VfromCity?: string;
  vToCity?: string;
  eHodStatus?: string;
  eAdvanceAmtReq?: string;
  dCreditedAmount?: unknown;
  eHotelbooking?: string;
  eTransportation?: string;
  eTransReturn?: string;
  eHbookStatus?: string;
  eTbookStatus?: string;
  eTrtnBookStatus?: string;
  attachments?: { Hotel?: TifAttachment[]; travel?: TifAttachment[]; return?: TifAttachment[] } | null;
  hotelPanelState: boolean;
  travelPanelState: boolean;
  returnPanelState: boolean;
  creditedStatus: 'Credited' | 'Pending';
}

/** "Credited" once the credited advance reads as a number above 0. */
export function creditedStatus(dCreditedAmount: unknown): 'Credited' | 'Pending' {
  return amountOf(dCreditedAmount) > 0 ? 'Credited' : 'Pending';
}

/** After every page, every row (earlier pages' too) has its panels closed and its advance word anew. */
export function prepareRows(rows: readonly TifRow[]): ManageTifRow[] {
  return rows.map((row) => ({
    ...row,
    hotelPanelState: false,
    travelPanelState: false,
    returnPanelState: false,
    creditedStatus: creditedStatus(row['dCreditedAmount']),
  }));
}

export const PANEL_FLAG: Readonly<
  Record<PanelKind, 'hotelPanelState' | 'travelPanelState' | 'returnPanelState'>
> = {
  Hotel: 'hotelPanelState',
  Travel: 'travelPanelState',
  Return: 'returnPanelState',
};

const PANEL_LIST: Readonly<Record<PanelKind, 'Hotel' | 'travel' | 'return'>> = {
  Hotel: 'Hotel',
  Travel: 'travel',
  Return: 'return',
};

const PANEL_STATUS: Readonly<Record<PanelKind, 'eHbookStatus' | 'eTbookStatus' | 'eTrtnBookStatus'>> = {
  Hotel: 'eHbookStatus',
  Travel: 'eTbookStatus',
  Return: 'eTrtnBookStatus',
};

/** The eye button, and so the panel, exists only for a booking that is "Booked". */
export function canOpenPanel(row: ManageTifRow, kind: PanelKind): boolean {
  return row[PANEL_STATUS[kind]] === 'Booked';
}

/** The row with that kind's panel opened or closed; a booking not "Booked" keeps it closed. */
export function togglePanel(row: ManageTifRow, kind: PanelKind): ManageTifRow {
  if (!canOpenPanel(row, kind)) return row;
  const flag = PANEL_FLAG[kind];
  return { ...row, [flag]: !row[flag] };
}

export function panelAttachments(row: ManageTifRow, kind: PanelKind): TifAttachment[] {
  const list = row.attachments?.[PANEL_LIST[kind]];
  return Array.isArray(list) ? list : [];
}

export type StatusTone = 'green' | 'red' | 'blue' | 'orange' | 'plain';

const TONES: Readonly<Record<string, StatusTone>> = {
  Approved: 'green',
  DisApproved: 'red',
  Booked: 'blue',
  Pending: 'orange',
  Credited: 'green',
};

/** The text colour of a status word; any other word shows in the normal colour. */
export function statusTone(word: unknown): StatusTone {
  return (typeof word === 'string' && Object.hasOwn(TONES, word) ? TONES[word] : undefined) ?? 'plain';
}

export type AttachmentIcon = 'document' | 'image' | 'pdf' | null;

/** "doc" a document, "jpg" an image, "pdf" a PDF; others none, though they open like the rest. */
export function attachmentIcon(extension: unknown): AttachmentIcon {
  switch (extension) {
    case 'doc':
      return 'document';
    case 'jpg':
      return 'image';
    case 'pdf':
      return 'pdf';
    default:
      return null;
  }
}
