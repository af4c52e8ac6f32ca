// The company's clock. The company and its phones are in one zone; whatever zone the machine
// running this server is in, every time and day it stamps or counts from is the company's.

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** MOCK_TIME_ZONE (an IANA name), else India. */
export const companyZone = () => process.env['MOCK_TIME_ZONE'] || DEFAULT_TIME_ZONE;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    // Throws a RangeError for a zone the runtime does not know.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/**
 * The company's wall clock at `at` as a local Date: its getDate(), getHours() and date-fns read
 * the company's day and time.
 */
export function companyNow(at: number = Date.now(), zone = companyZone()): Date {
  const parts = Object.fromEntries(
    formatFor(zone)
      .formatToParts(at)
      .map((p) => [p.type, Number(p.value)]),
  ) as Record<string, number>;
  const part = (name: string) => parts[name] ?? 0;
  return new Date(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
    at % 1000,
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of a wall-clock Date. */
export const dayStamp = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** "hh:mm AM" of a wall-clock Date. */
export const timeStamp = (d: Date) =>
  `${two(d.getHours() % 12 || 12)}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
