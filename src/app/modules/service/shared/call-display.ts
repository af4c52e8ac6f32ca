import type { CallTable } from '../call-tables';

/** A service call as the field-service screens show it: a server record or a row of a call table. */
export interface ServiceCall {
  /** The server's call id; none for a call registered offline. */
  id?: string | number | null;
  /** The local key of a call row. */
  _id?: string | number | null;
  complain_subject?: string | null;
  complain_number?: string | number | null;
  complain_id?: string | number | null;
  date_time?: string | null;
  company?: string | null;
  location?: string | null;
  contact_person?: string | null;
  contact_number?: string | number | null;
  product_name?: string | null;
  machine_serial_number?: string | null;
  dispatch_date?: string | null;
  status?: string | number | null;
  warrantystatus?: string | null;
  dAmcEndDate?: string | null;
  amc_type?: string | null;
  vCallStatus?: string | null;
  problem_detail?: string | null;
  is_offline?: string | null;
  [field: string]: unknown;
}

/** How the call details and visit screens are told which call to open. */
export type CallViewType = 'id' | '_id';

export interface CallRoute {
  id: string;
  viewType: CallViewType;
}

export interface CallBadge {
  text: string;
  /** Background colour; null shows the text without one. */
  colour: string | null;
}

const STATUS_WORDS: Record<string, string> = { '1': 'Open', '2': 'Close', '3': 'Under Observation' };

const STATUS_COLOURS: Record<string, string> = {
  Open: '#00a65a',
  Close: '#F35957',
  'Under Observation': '#F7941D',
};

const VISIT_COLOURS: Record<string, string> = { Pending: '#F7941D', Running: '#00a65a', Ended: '#c0c7d0' };

const TABLE_BY_STATUS: Record<string, CallTable> = {
  Open: 'openComplaint',
  Close: 'closeComplaint',
  'Under Observation': 'observeComplaint',
};

export function hasText(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

function text(value: unknown): string {
  return hasText(value) ? String(value) : '';
}

/** A call's status is a word or its code; both show as the word, in the word's colour. */
export function statusBadge(status: unknown): CallBadge {
  const value = text(status);
  const word = STATUS_WORDS[value] ?? value;
  return { text: word, colour: STATUS_COLOURS[word] ?? null };
}

export function visitBadge(visit: unknown): CallBadge {
  const value = text(visit);
  return { text: value, colour: VISIT_COLOURS[value] ?? null };
}

/** The number a call shows: the server's, else the local key of a call registered offline. */
export function callNumber(call: ServiceCall): string {
  for (const value of [call.complain_number, call.complain_id, call._id])
    if (hasText(value)) return String(value);
  return '';
}

/** Visits are recorded for open calls and calls under observation, never for closed ones. */
export function canProceed(status: unknown): boolean {
  return ['Open', 'Under Observation', '1', '3'].includes(text(status));
}

/** The call table that a status word names; a code or another value names none. */
export function tableForStatus(status: unknown): CallTable | null {
  return TABLE_BY_STATUS[text(status)] ?? null;
}

/** A call with a server id opens by it; a call registered offline by its local key. */
export function callRoute(call: ServiceCall): CallRoute {
  return hasText(call.id) ? { id: String(call.id), viewType: 'id' } : { id: text(call._id), viewType: '_id' };
}
