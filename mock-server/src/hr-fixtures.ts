import { companyNow, timeStamp } from './clock';
/** One recorded punch: when the server took it and where the app said the device stood. */
export interface PunchRecord {
  at: number;
  latitude: number;
  longitude: number;
}

/** Punches of one user, oldest first; the server words them. */
export const PUNCH_LABEL = "Today's Punches";

/** Minutes the server makes an employee wait between two punches. */
export const PUNCH_WAIT_MINUTES = 10;

/** Users whose site is configured with another wait. */
const PUNCH_WAITS: Readonly<Record<string, number>> = { '1004': 5 };

export const punchWait = (userId: string) => PUNCH_WAITS[userId] ?? PUNCH_WAIT_MINUTES;

/** "09:05 AM": the company's clock in twelve hours. */
const clock = (at: number) => timeStamp(companyNow(at));

/** The day's lines as the server words them: in and out by turns. */
export function punchLines(punches: readonly PunchRecord[]): { punch: string }[] {
  return punches.map((p, i) => ({ punch: `${i % 2 === 0 ? 'Punch In' : 'Punch Out'} : ${clock(p.at)}` }));
}

/** The reply's text for the punch just recorded. */
export function punchAnswer(punches: readonly PunchRecord[]): string {
  return punches.length % 2 === 1 ? 'Punch in recorded successfully.' : 'Punch out recorded successfully.';
}

/** The counters' gate: minutes since the last punch, at most the wait; no punch yet counts as the wait. */
export function todayPunches(punches: readonly PunchRecord[], now: number, wait = PUNCH_WAIT_MINUTES) {
  const last = punches[punches.length - 1];
  const since = last ? Math.floor((now - last.at) / 60_000) : wait;
  return { iPunchDuration: wait, iTimeDiff: Math.max(0, Math.min(wait, since)) };
}
