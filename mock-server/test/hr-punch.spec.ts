/*
 * Follows punches in and out against a faked clock. A punch is posted, then seen from two sides:
 * the list of today's punches and the gate in the dashboard counters, which tells how long the
 * user still has to wait. Times and users are interleaved to show that each user has a separate
 * last punch and waiting time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { post, signIn, testServer } from './helpers';

const { app } = testServer();
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));
// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const base = (action: string, token: string) =>
  [
    ['action', action],
    ['Vauthtoken', token],
    ['version', '1.5.2'],
  ] as const;

/**
 * Latitude and longitude are text, so that empty and non-numeric positions can be sent as well.
 */
const punch = (token: string, lat = '18.5204', lng = '73.8567') =>
  post(app, 'hr/attendanceAction.php', [...base('AddPunch', token), ['vLatitude', lat], ['vLongitude', lng]]);
const today = async (token: string) =>
  (await post(app, 'hr/attendanceAction.php', base('getTodayPunch', token))).body;
const gate = async (token: string) =>
  (await post(app, 'hr/hrAction.php', base('getDashboardCount', token))).body['message'].todayPunches;

describe('punches', () => {
  it('keeps each user’s punches and derives the gate from the last one', async () => {
    // Only `Date` is replaced. Real timers keep running, so anything in a request that waits on
    // one still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The punch lines read the company's clock (India).
    vi.setSystemTime(new Date('2026-01-05T09:00:00+05:30'));
    const ravi = await signIn(app, '1001');
    const vikram = await signIn(app, '1004');
    // Without any punch today, `iTimeDiff` already equals the full wait, which means punching is
    // allowed.
    expect(await gate(ravi)).toEqual({ iPunchDuration: 10, iTimeDiff: 10 });
    expect(await today(ravi)).toEqual({ status: 200, message: [], label: "Today's Punches" });

    expect((await punch(ravi)).body).toEqual({ status: 200, message: 'Punch in recorded successfully.' });
    // `iTimeDiff` is the time since the last punch in whole minutes, capped at the wait: 0 now, 4
    // after four and a half minutes, and 10 after three hours.
    expect(await gate(ravi)).toEqual({ iPunchDuration: 10, iTimeDiff: 0 });
    expect((await punch(ravi)).body).toEqual({
      status: 412,
      message: 'You can punch only after 10 minutes.',
    });
    // Vikram's site waits 5 minutes between punches.
    expect(await gate(vikram)).toEqual({ iPunchDuration: 5, iTimeDiff: 5 });
    expect((await punch(vikram)).body['status']).toBe(200);
    vi.setSystemTime(new Date('2026-01-05T09:04:00+05:30'));
    expect(await gate(vikram)).toEqual({ iPunchDuration: 5, iTimeDiff: 4 });
    expect((await punch(vikram)).body).toEqual({
      status: 412,
      message: 'You can punch only after 5 minutes.',
    });
    vi.setSystemTime(new Date('2026-01-05T09:05:00+05:30'));
    expect(await gate(vikram)).toEqual({ iPunchDuration: 5, iTimeDiff: 5 });

    // The clock goes back half a minute here, to a time that is no full minute after Ravi's punch.
    vi.setSystemTime(new Date('2026-01-05T09:04:30+05:30'));
    expect(await gate(ravi)).toEqual({ iPunchDuration: 10, iTimeDiff: 4 });
    vi.setSystemTime(new Date('2026-01-05T12:00:00+05:30'));
    expect(await gate(ravi)).toEqual({ iPunchDuration: 10, iTimeDiff: 10 });
    expect((await punch(ravi)).body['message']).toBe('Punch out recorded successfully.');
    // The punch refused at 09:00 has left no line.
    expect((await today(ravi))['message']).toEqual([
      { punch: 'Punch In : 09:00 AM' },
      { punch: 'Punch Out : 12:00 PM' },
    ]);
  });

  // In turn: a zero latitude, a missing longitude, text that is no number, and a latitude above
  // 90.
  it.each([
    ['0', '73.8567'],
    ['18.5', ''],
    ['abc', '73.8'],
    ['91', '73.8'],
  ])('refuses a punch at %j, %j', async (lat, lng) => {
    const ravi = await signIn(app, '1001');
    expect((await punch(ravi, lat, lng)).body['status']).toBe(412);
    expect((await today(ravi))['message']).toEqual([]);
  });
});
