/*
 * Handles company news, dashboard counters, notifications and the day's punches for one user, all
 * kept in maps on the shared state under the user's id. The dashboard derives its numbers on each
 * request from those maps and the approval book, so marking news as viewed or adding a punch shows
 * at the next call without a counter to update. A punch is stored only after its coordinates and
 * the waiting time have been checked. Empty news or notification lists are answered with
 * refuse(412), not with an empty array.
 */
import { approvalBook } from '../hr-approval-fixtures';
import { PUNCH_LABEL, punchAnswer, punchLines, punchWait, todayPunches } from '../hr-fixtures';
import { birthdayNoticeIds } from './hr-extra';
import { idList, ok, refuse, type ActionContext, type ActionDef } from '../registry';
import type { MockState } from '../state';

const HR = 'hr/hrAction.php';
const ATTENDANCE = 'hr/attendanceAction.php';

/** A coordinate as the app writes it: decimal text, never zero. */
function coordinate(ctx: ActionContext, name: string, limit: number): number | null {
  // With a limit of 90, "18.52" gives 18.52, while "0", "90.5", "+18.5" and an empty text give
  // null.
  const text = ctx.text(name);
  const value = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  return Number.isFinite(value) && value !== 0 && Math.abs(value) <= limit ? value : null;
}

/** Counters travel as two-digit texts; "00" means none. */
const count = (n: number) => String(n).padStart(2, '0');

/** The badge counts the requests that the user's pending-actions list holds. */
function pendingCount(state: MockState, userId: string): number {
  const lists = approvalBook(state).pending.get(userId);
  // Adds up the lengths of the user's lists, so lists of 2, 0 and 1 requests give 3; a user
  // without an entry counts as 0.
  return lists ? Object.values(lists).reduce((sum, list) => sum + list.length, 0) : 0;
}

export const hrActions: ActionDef[] = [
  {
    endpoint: HR,
    action: 'getCompanyNews',
    fields: ['action', 'version', 'Vauthtoken'],
    handle: (ctx) =>
      ctx.withUser(() =>
        ctx.state.companyNews.length
          ? ok(structuredClone(ctx.state.companyNews))
          : refuse(412, 'No company news found.'),
      ),
  },
  {
    // Despite its name this marks news as viewed: it clears the dashboard counter.
    endpoint: HR,
    action: 'deleteCompanyNews',
    fields: ['action', 'Vauthtoken', 'iComNewsId', 'version'],
    handle(ctx) {
      const ids = idList(ctx, 'iComNewsId');
      return ctx.withUser((user) => {
        // The set absorbs repeated ids and grows over several calls; the later set call matters
        // for a user who had none yet.
        const viewed = ctx.state.newsViewed.get(user.id) ?? new Set<string>();
        ids.forEach((id) => viewed.add(id));
        ctx.state.newsViewed.set(user.id, viewed);
        return ok('Company news marked as viewed.');
      });
    },
  },
  {
    endpoint: HR,
    action: 'getDashboardCount',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const viewed = ctx.state.newsViewed.get(user.id);
        // News comes in groups, which are flattened before counting. A user who has viewed nothing
        // has no set, and then each item counts as unread.
        const unread = ctx.state.companyNews
          .flatMap((m) => m.companyNews)
          .filter((n) => !viewed?.has(n.iComNewsId)).length;
        return ok({
          iTotalPendingActions: count(pendingCount(ctx.state, user.id)),
          iTotalCompanyNews: count(unread),
          iTotalBirthWishes: count(1),
          iTotalBirthRply: count(0),
          iNotiBirthIds: birthdayNoticeIds(ctx.state, user.id),
          punchPermission: true,
          todayPunches: todayPunches(ctx.state.punches.get(user.id) ?? [], Date.now(), punchWait(user.id)),
        });
      }),
  },
  {
    endpoint: HR,
    action: 'getNotifications',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const list = ctx.state.notifications.get(user.id) ?? [];
        return list.length ? ok(structuredClone(list)) : refuse(412, 'No notifications found.');
      }),
  },
  {
    endpoint: HR,
    action: 'deleteNotification',
    fields: ['action', 'Vauthtoken', 'version', 'iNotificationId'],
    handle(ctx) {
      const ids = new Set(idList(ctx, 'iNotificationId'));
      return ctx.withUser((user) => {
        const list = ctx.state.notifications.get(user.id) ?? [];
        // One matching id is enough for success, and ids that match nothing are ignored; equal
        // lengths mean that nothing was removed.
        const kept = list.filter((n) => !ids.has(n.iNotificationId));
        if (kept.length === list.length) return refuse(412, 'Notification not found.');
        ctx.state.notifications.set(user.id, kept);
        return ok('Notification deleted successfully.');
      });
    },
  },
  {
    endpoint: ATTENDANCE,
    action: 'getTodayPunch',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) =>
      ctx.withUser((user) => ok(punchLines(ctx.state.punches.get(user.id) ?? []), { label: PUNCH_LABEL })),
  },
  {
    endpoint: ATTENDANCE,
    action: 'AddPunch',
    fields: ['action', 'Vauthtoken', 'version', 'vLatitude', 'vLongitude'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        // Latitude reaches 90 degrees either way and longitude 180. A null from either one ends
        // the request before the waiting time is looked at.
        const latitude = coordinate(ctx, 'vLatitude', 90);
        const longitude = coordinate(ctx, 'vLongitude', 180);
        if (latitude === null || longitude === null)
          return refuse(412, 'Location not found. Please try again.');
        const punches = ctx.state.punches.get(user.id) ?? [];
        const { iTimeDiff, iPunchDuration } = todayPunches(punches, Date.now(), punchWait(user.id));
        // A gap equal to the required duration is enough. A refused attempt is not stored, so it
        // does not lengthen the wait.
        if (iTimeDiff < iPunchDuration)
          return refuse(412, `You can punch only after ${iPunchDuration} minutes.`);
        // The punch must be in the array before punchAnswer reads it, and the set call stores the
        // array when this is the user's first punch.
        punches.push({ at: Date.now(), latitude, longitude });
        ctx.state.punches.set(user.id, punches);
        return ok(punchAnswer(punches));
      }),
  },
];
