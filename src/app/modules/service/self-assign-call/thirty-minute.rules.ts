import type { DateService } from '../../../core/date.service';

/** A stored call of the picked machine, as the rule reads it. */
export interface StoredCall {
  date_time?: unknown;
  [column: string]: unknown;
}

/** Below this many whole minutes on the same day, a second call for the machine is refused. */
export const MINUTES_APART = 30;

const DATE_TEXT = /^\d{2}\/\d{2}\/\d{4}$/;
const TIME_TEXT = /^\d{1,2}:\d{2} (AM|PM)$/;

/**
 * The date text and the time text of a stored `date_time`. The server writes
 * "dd/MM/yyyy | hh:mm AM" (blanks around the bar optional); a call registered offline holds
 * "dd/MM/yyyy hh:mm AM". Anything else gives null.
 */
export function registrationTime(dateTime: unknown): { date: string; time: string } | null {
  if (typeof dateTime !== 'string') return null;
  const text = dateTime.trim();
  let date: string;
  let time: string;
  const bar = text.indexOf('|');
  if (bar >= 0) {
    date = text.slice(0, bar).trim();
    time = text.slice(bar + 1).trim();
  } else {
    const blank = text.indexOf(' ');
    if (blank < 0) return null;
    date = text.slice(0, blank).trim();
    time = text.slice(blank + 1).trim();
  }
  time = time.replace(/\s+/g, ' ');
  return DATE_TEXT.test(date) && TIME_TEXT.test(time) ? { date, time } : null;
}

/**
 * The stored calls that refuse a new registration for the same machine at `now`: registered on
 * today's date, less than 30 whole minutes away (in either direction).
 */
export function blockingCalls<T extends StoredCall>(calls: readonly T[], now: Date, dates: DateService): T[] {
  const today = dates.convertDateFormat(now);
  return calls.filter((call) => {
    const at = registrationTime(call.date_time);
    if (!at || at.date !== today) return false;
    const moment = dates.convertDateTimeUTC(at.date, at.time);
    if (moment === '' || Number.isNaN(moment.getTime())) return false;
    return dates.diff_minutes(now, moment) < MINUTES_APART;
  });
}
