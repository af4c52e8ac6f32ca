/*
 * Answers the HR calls for holidays, birthday wishes and the badges of the employee corner.
 * Wishes, notices and badges are seeded once per state and then changed in place, so a wish sent
 * by one user shows in the other's list and a cleared notice stays cleared. A wish moves one way:
 * sendBirthWishes creates it, rplyBirthWishes marks it thanked, and only then does
 * viewSendRplyWishes show it. Reading a badge clears no notices; deleteBadge does that.
 */
import {
  BIRTHDAY_IDS_AS_LIST,
  BIRTHDAYS,
  THEMES,
  WORKPLACES,
  seedBadges,
  seedBirthdayNotices,
  seedCornerNotices,
  seedHolidays,
  seedWishes,
  type Badge,
  type Wish,
} from '../hr-extra-fixtures';
import { idList, ok, refuse, type ActionContext, type ActionDef } from '../registry';
import type { MockState, UserAccount } from '../state';

const HR = 'hr/hrAction.php';
const BIRTHDAY = 'hr/birthdayAction.php';
const CORNER = 'hr/empCornerAction.php';

interface ExtraState {
  wishes: Wish[];
  nextWishId: number;
  /**
   * User id to unread notice ids.
   */
  birthdayNotices: Map<string, string[]>;
  badges: Badge[];
  /**
   * User id, then badge id, to unread notice ids.
   */
  cornerNotices: Map<string, Map<string, string[]>>;
}

/** Each state's birthdays and badges, seeded on first use; a reset starts a new state. */
const extras = new WeakMap<MockState, ExtraState>();

function extraOf(state: MockState): ExtraState {
  let extra = extras.get(state);
  if (!extra) {
    extra = {
      wishes: seedWishes(),
      nextWishId: 601,
      birthdayNotices: seedBirthdayNotices(),
      badges: seedBadges(),
      cornerNotices: seedCornerNotices(),
    };
    extras.set(state, extra);
  }
  return extra;
}

/** The birthday notification ids the dashboard counters give until "deleteBirthday" clears them. */
export function birthdayNoticeIds(state: MockState, userId: string): string | number[] {
  // The same ids take two shapes: "4" and "7" become [4, 7] for users in BIRTHDAY_IDS_AS_LIST and
  // "4,7" for others. With no notices that is [] or "".
  const ids = extraOf(state).birthdayNotices.get(userId) ?? [];
  return BIRTHDAY_IDS_AS_LIST.has(userId) ? ids.map(Number) : ids.join(',');
}

const yes = (set: boolean) => (set ? 'Yes' : '');

function person(state: MockState, id: string) {
  const user = state.users.get(id);
  // An unknown id gives empty strings instead of absent fields, so a card keeps its shape.
  const place = WORKPLACES[id] ?? { vDepartmentName: '', vBranch: '' };
  return { employeeName: user?.EngName ?? '', ...place };
}

function card(state: MockState, wish: Wish) {
  return {
    iBirthWiseId: wish.iBirthWiseId,
    toDetails: person(state, wish.toId),
    fromDetails: person(state, wish.fromId),
  };
}

function birthdayLists(state: MockState, user: UserAccount) {
  // Builds two views of the same wishes: those the user received, and everyone else's birthday
  // with the wish the user sent, if there is one.
  const { wishes } = extraOf(state);
  const birthWishes = wishes
    .filter((w) => w.toId === user.id)
    .map((w) => ({
      ...person(state, w.fromId),
      vBgClass: w.vBgClass,
      iEngId: w.fromId,
      iBirthWiseId: w.iBirthWiseId,
      eRplyStatus: yes(w.thanked),
    }));
  const birthList = Object.entries(BIRTHDAYS)
    .filter(([id]) => id !== user.id)
    .map(([id, theme]) => {
      // At most one wish is expected per sender and receiver, which sendBirthWishes ensures for
      // new ones; find would show just the first.
      const sent = wishes.find((w) => w.fromId === user.id && w.toId === id);
      return {
        ...person(state, id),
        vBgClass: theme,
        iEngId: id,
        iBirthWiseId: sent?.iBirthWiseId ?? '',
        eSentStatus: yes(!!sent),
        eRplyStatus: yes(!!sent?.thanked),
      };
    });
  return { birthWishes, birthList };
}

/** A wish the user sent or received. */
function wishOf(ctx: ActionContext, user: UserAccount): Wish | undefined {
  // Someone else's wish looks the same as an unknown id, so callers refuse both alike.
  const id = ctx.text('iBirthWiseId');
  return extraOf(ctx.state).wishes.find(
    (w) => w.iBirthWiseId === id && (w.fromId === user.id || w.toId === user.id),
  );
}

/**
 * For reading only: the fallback list is not stored, so anything pushed to it would be lost.
 */
const noticesOf = (state: MockState, userId: string, badgeId: string) =>
  extraOf(state).cornerNotices.get(userId)?.get(badgeId) ?? [];

/** "" (an empty list) clears nothing; anything else must be an id list. */
const optionalIds = (ctx: ActionContext, name: string) => (ctx.text(name) === '' ? [] : idList(ctx, name));

export const hrExtraActions: ActionDef[] = [
  {
    endpoint: HR,
    action: 'getHolidayDetails',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) => ctx.withUser(() => ok(seedHolidays())),
  },
  {
    endpoint: BIRTHDAY,
    action: 'getBirthDayList',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) => ctx.withUser((user) => ok(birthdayLists(ctx.state, user))),
  },
  {
    endpoint: BIRTHDAY,
    action: 'deleteBirthday',
    fields: ['action', 'version', 'Vauthtoken', 'iNotificationId'],
    handle(ctx) {
      const ids = new Set(idList(ctx, 'iNotificationId'));
      return ctx.withUser((user) => {
        const notices = extraOf(ctx.state).birthdayNotices;
        // Ids the user does not have are ignored, so repeating the call does no harm.
        notices.set(
          user.id,
          (notices.get(user.id) ?? []).filter((id) => !ids.has(id)),
        );
        return ok('Birthday notification removed.');
      });
    },
  },
  {
    endpoint: BIRTHDAY,
    action: 'sendBirthWishes',
    fields: ['action', 'Vauthtoken', 'version', 'iEngId', 'vBgClass'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const to = ctx.text('iEngId');
        const theme = ctx.text('vBgClass');
        const extra = extraOf(ctx.state);
        // A user cannot wish themselves, and the receiver must have an entry in BIRTHDAYS.
        if (!BIRTHDAYS[to] || to === user.id) return refuse(412, 'No birthday found.');
        if (!(THEMES as readonly string[]).includes(theme)) return refuse(412, 'Unknown card theme.');
        if (extra.wishes.some((w) => w.fromId === user.id && w.toId === to))
          return refuse(412, 'You have already sent your wish.');
        const wish: Wish = {
          iBirthWiseId: String(extra.nextWishId++),
          fromId: user.id,
          toId: to,
          vBgClass: theme,
          thanked: false,
        };
        // The stored object is the one later marked as thanked, so it must not be copied here.
        extra.wishes.push(wish);
        return ok(card(ctx.state, wish));
      }),
  },
  {
    endpoint: BIRTHDAY,
    action: 'viewSentWishes',
    fields: ['action', 'Vauthtoken', 'version', 'iBirthWiseId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const wish = wishOf(ctx, user);
        return wish ? ok(card(ctx.state, wish)) : refuse(412, 'Wish not found.');
      }),
  },
  {
    endpoint: BIRTHDAY,
    action: 'rplyBirthWishes',
    fields: ['action', 'Vauthtoken', 'version', 'iEngId', 'iBirthWiseId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const wish = wishOf(ctx, user);
        // wishOf also finds wishes the user sent, so the receiver is checked again: only they can
        // say thank you, and "iEngId" must name the sender.
        if (!wish || wish.toId !== user.id || wish.fromId !== ctx.text('iEngId'))
          return refuse(412, 'Wish not found.');
        if (wish.thanked) return refuse(412, 'You have already said thank you.');
        wish.thanked = true;
        return ok(card(ctx.state, wish));
      }),
  },
  {
    endpoint: BIRTHDAY,
    action: 'viewSendRplyWishes',
    fields: ['action', 'Vauthtoken', 'version', 'iBirthWiseId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const wish = wishOf(ctx, user);
        // Sender and receiver can both open it, once the wish is thanked.
        return wish?.thanked ? ok(card(ctx.state, wish)) : refuse(412, 'No thank-you found.');
      }),
  },
  {
    endpoint: CORNER,
    action: 'getBadgeTitle',
    fields: ['action', 'version', 'Vauthtoken'],
    handle: (ctx) =>
      ctx.withUser((user) =>
        ok(
          extraOf(ctx.state).badges.map((b) => {
            // Unread notices win over the fixed count: 3 unread shows 3, none shows fixedCount. If
            // that is undefined too, iNotifyCount is left out of the reply.
            const unread = noticesOf(ctx.state, user.id, b.iBadgeId).length;
            const count = unread || b.fixedCount;
            return {
              iBadgeId: b.iBadgeId,
              vBadgeTitle: b.vBadgeTitle,
              vIcon: b.vIcon,
              ...(count === undefined ? {} : { iNotifyCount: count }),
            };
          }),
        ),
      ),
  },
  {
    endpoint: CORNER,
    action: 'getBadgeDetails',
    fields: ['action', 'version', 'Vauthtoken', 'iBadgeId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const badge = extraOf(ctx.state).badges.find((b) => b.iBadgeId === ctx.text('iBadgeId'));
        if (!badge) return refuse(412, 'No data found.');
        // These are the ids "deleteBadge" accepts to clear the notices; they go out as numbers
        // though they are stored as text.
        const ids = noticesOf(ctx.state, user.id, badge.iBadgeId).map(Number);
        // Null details drop the key altogether. The clone keeps the reply apart from the stored
        // badge.
        return ok(
          {
            ...(badge.untitledDetails ? {} : { vBadgeTitle: badge.vBadgeTitle }),
            eManageByFolder: badge.eManageByFolder,
            ...(badge.details === null ? {} : { details: structuredClone(badge.details) }),
          },
          ids.length ? { iNotificationIds: ids } : {},
        );
      }),
  },
  {
    endpoint: CORNER,
    action: 'deleteBadge',
    fields: ['action', 'version', 'Vauthtoken', 'iNotificationIds'],
    handle(ctx) {
      const ids = new Set(optionalIds(ctx, 'iNotificationIds'));
      return ctx.withUser((user) => {
        // The request names no badge, so the ids are looked for in each of the user's badge lists.
        // A user without notices has nothing to loop over and still gets the success reply.
        for (const list of extraOf(ctx.state).cornerNotices.get(user.id)?.values() ?? []) {
          const kept = list.filter((id) => !ids.has(id));
          // Emptied and refilled in place, because the map holds this very array: ["1", "2", "3"]
          // without "2" becomes ["1", "3"].
          list.splice(0, list.length, ...kept);
        }
        return ok('Notification badge deleted.');
      });
    },
  },
];
