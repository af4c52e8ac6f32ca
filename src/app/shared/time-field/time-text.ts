import { format } from 'date-fns';
import { DateService } from '../../core/date.service';

const dates = new DateService();
const TIME_TEXT = /^(0?[1-9]|1[0-2]):([0-5]\d) (AM|PM)$/;

/** The hour and minute of a time text "hh:mm AM", or nothing when the text is not one. */
export function readTimeText(text: string | null | undefined): { hour: number; minute: number } | undefined {
  const trimmed = (text ?? '').trim();
  if (!TIME_TEXT.test(trimmed)) return undefined;
  return dates.convertTime12To24(trimmed);
}

/** The time text of an hour and minute, as `DateService` writes it. */
export function timeText(hour: number, minute: number): string {
  return dates.convertTimeFormat(new Date(2000, 0, 1, hour, minute));
}

/**
 * A time text as the local date-time the wheel picker takes (on the given day): its value, or
 * its earliest time. Nothing for an empty or unreadable text.
 */
export function wheelValue(text: string | null | undefined, day: Date = new Date()): string | undefined {
  const clock = readTimeText(text);
  if (!clock) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${format(day, 'yyyy-MM-dd')}T${pad(clock.hour)}:${pad(clock.minute)}:00`;
}

/**
 * Where the wheel stands when it opens: the field's time, else the time it shows untouched (now,
 * or the earliest time when that is later). The wheel confirms only a value it was given or
 * turned to, so an empty field hands it the shown time: "Done" then means that time.
 */
export function wheelStart(
  text: string | null | undefined,
  min: string | null | undefined,
  now: Date = new Date(),
): string | undefined {
  const own = wheelValue(text, now);
  if (own) return own;
  const current = wheelValue(timeText(now.getHours(), now.getMinutes()), now);
  const earliest = wheelValue(min, now);
  return earliest && current && earliest > current ? earliest : current;
}

/** The time text of what the wheel picker gives back (a local date-time, or a list of them). */
export function fromWheel(value: string | string[] | null | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  const m = /T?(\d{2}):(\d{2})/.exec(first ?? '');
  return m ? timeText(Number(m[1]), Number(m[2])) : '';
}
