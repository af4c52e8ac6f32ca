/*
 * Answers the calls that list, start and end a user's tours, and those that list and delete the
 * expenses of a tour. The tours live in a store bound to the shared state object, and the handlers
 * change them in place; intimations added in this run are read from the travel store. Starting a
 * tour puts a new record in the user's list, which takes its intimation out of the startable ones.
 * Ending it sets the status, time, position and claimed total, after which its expenses can no
 * longer be deleted.
 */
import { companyNow, dayStamp, timeStamp } from '../clock';
import {
  numericId,
  ok,
  positiveInt,
  ProtocolError,
  refuse,
  type ActionContext,
  type ActionDef,
} from '../registry';
import type { MockState, UserAccount } from '../state';
import {
  RUNNING,
  seedStartable,
  seedTours,
  type Expense,
  type StartableTif,
  type Tour,
} from '../tour-fixtures';
import { CITIES, RUNNING_TOUR_MESSAGE } from '../travel-fixtures';
import { ALLOWANCE_ORDER, sameDayAllowance } from './allowance';
import { travelState } from './travel';

const TES = 'wexly/tes.php';
const EXPENSE = 'wexly/expense.php';
const HEAD = ['Vauthtoken', 'action', 'version', 'CallFrom'] as const;

export const TOURS_PER_PAGE = 4;
export const EXPENSES_PER_PAGE = 5;
/** The status a tour gets when it is ended. */
export const ENDED = 'End';
/** The same-day return allowance limit of an intimation added in this run. */
const SAME_DAY_MAX = '1500';

interface TourState {
  startable: Map<string, StartableTif[]>;
  tours: Map<string, Tour[]>;
  /**
   * Raised after use: the first tour started on a fresh state gets "7401", the next "7402".
   */
  nextTesId: number;
}

// Kept beside the shared state so that a reset (a new state object) brings the fixtures back.
const toursByState = new WeakMap<MockState, TourState>();

export function tourState(state: MockState): TourState {
  let tours = toursByState.get(state);
  if (!tours) {
    tours = { startable: seedStartable(), tours: seedTours(), nextTesId: 7401 };
    toursByState.set(state, tours);
  }
  return tours;
}

/**
 * A user without a list gets an empty one that is also put in the map. Without that step, the tour
 * SubmitStartTes adds would go into an array that nobody keeps.
 */
function listOf<T>(map: Map<string, T[]>, userId: string): T[] {
  let list = map.get(userId);
  if (!list) {
    list = [];
    map.set(userId, list);
  }
  return list;
}

export const userTours = (state: MockState, userId: string) => listOf(tourState(state).tours, userId);
const userStartable = (state: MockState, userId: string) => listOf(tourState(state).startable, userId);

const cityName = (id: string | undefined) => CITIES.find((c) => c.id === id)?.name ?? '';

/**
 * What the user may start: the intimations added in this run ("AddNewTIF", newest first), then
 * the approved ones of the fixtures, leaving out every one that already became a tour.
 */
export function startableTifs(state: MockState, userId: string): StartableTif[] {
  // An added intimation holds city ids, so the names are looked up here. Comparing the date texts
  // finds same-day travel because AddNewTIF accepts one spelling per day: "5/3/2026" passes,
  // "05/03/2026" does not.
  const added = (travelState(state).tifs.get(userId) ?? []).map((tif): StartableTif => {
    const { iTravelFrom, iTravelto, dDepartureDate = '', dToArrivalDate = '' } = tif.fields;
    return {
      iTifId: tif.iTifId,
      vTourRefNo: tif.vTourRefNo,
      VfromCity: cityName(iTravelFrom),
      vToCity: cityName(iTravelto),
      dDepartureDate,
      dToArrivalDate,
      ...(dDepartureDate === dToArrivalDate ? { sameDayMax: SAME_DAY_MAX } : {}),
    };
  });
  // Starting a tour removes no intimation; the tour's iTifId is what hides it here, and it goes on
  // hiding it after the tour has ended.
  const started = new Set(userTours(state, userId).map((t) => t.iTifId));
  return [...added, ...userStartable(state, userId)].filter((t) => !started.has(t.iTifId));
}

/** A "d/m/yyyy" tour date as a day count; the fixtures' dates come in the same form. */
function dayCount(text: string): number {
  // In UTC a day is exactly 86,400,000 ms, so the division gives whole numbers: "28/12/2026"
  // becomes 20815 and "29/12/2026" becomes 20816.
  const [d, m, y] = text.split('/').map(Number);
  return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 0) / 86_400_000;
}

type Dated = Pick<Tour, 'dDepartureDate' | 'dToArrivalDate'>;

/**
 * Both end days count, so ranges that touch do meet: 10 to 12 March overlaps 12 to 14 March, but
 * not 13 to 14 March, as 13 <= 12 fails.
 */
const overlap = (a: Dated, b: Dated) =>
  dayCount(a.dDepartureDate) <= dayCount(b.dToArrivalDate) &&
  dayCount(b.dDepartureDate) <= dayCount(a.dToArrivalDate);

/** A traveller is on one tour at a time: the running tour whose days this intimation's days meet. */
function clashingTour(state: MockState, userId: string, tif: Dated): Tour | undefined {
  return userTours(state, userId).find((t) => t.eTourStatus === RUNNING && overlap(t, tif));
}

/** "ChkTourStatus" refuses while a running tour stands in the way of every intimation the user could start. */
export function startBlocked(state: MockState, userId: string): boolean {
  // The first test is needed because every() is true for an empty list. Without it, a user with no
  // running tour and nothing to start would be blocked; with a running tour and nothing to start,
  // the user is.
  return (
    userTours(state, userId).some((t) => t.eTourStatus === RUNNING) &&
    startableTifs(state, userId).every((t) => clashingTour(state, userId, t))
  );
}

/** "dd/MM/yyyy hh:mm AM" on the company's clock. */
function stamp(d = companyNow()): string {
  return `${dayStamp(d)} ${timeStamp(d)}`;
}

/** A found position as decimal text; the app sends nothing without one. */
function point(ctx: ActionContext, lat: string, long: string) {
  const value = (name: string, limit: number) => {
    const raw = ctx.text(name);
    // Takes forms such as "18.52", "-0.5" and "1e-7". An empty text must fail here, because Number
    // would turn it into 0.
    if (!/^-?\d+(\.\d+)?(e-?\d+)?$/.test(raw)) throw new ProtocolError(`"${name}" must be a decimal number`);
    const n = Number(raw);
    // Exactly 0 counts as no position found. The limit also stops an exponent so large that the
    // number becomes Infinity.
    if (n === 0 || Math.abs(n) > limit) throw new ProtocolError(`"${name}" must be a found position`);
    return n;
  };
  return { lat: value(lat, 90), long: value(long, 180) };
}

/**
 * Pages count from 1: with 9 rows of size 4, page 3 is slice(8, 12), a single row, and totalPages
 * is 3. Past the end the list is empty; nextPage keeps growing, so totalPages tells where to stop.
 */
function page<T>(rows: readonly T[], size: number, currPage: number) {
  return {
    list: rows.slice((currPage - 1) * size, currPage * size),
    totalPages: Math.ceil(rows.length / size),
    nextPage: currPage + 1,
  };
}

/** The row as the tour list gives it, without what the server keeps to itself. */
function tourRow(tour: Tour) {
  const { sameDayMax: _max, expenses: _expenses, start: _start, end: _end, ...row } = tour;
  return { ...row };
}

const expenseRow = (e: Expense) => ({ ...e, attachments: e.attachments.map((a) => ({ ...a })) });

function tourByTif(ctx: ActionContext, user: UserAccount) {
  const id = numericId(ctx, 'iTifId');
  return userTours(ctx.state, user.id).find((t) => t.iTifId === id);
}

/**
 * A string result is the text of the refusal, so callers must test typeof before they use the
 * tour.
 */
function runningTourByTif(ctx: ActionContext, user: UserAccount): Tour | string {
  const tour = tourByTif(ctx, user);
  if (!tour) return 'Tour not found.';
  if (tour.eTourStatus !== RUNNING) return 'This tour has already ended.';
  return tour;
}

/**
 * An amount that is not a number counts as 0: "120", "" and "80.5" give "200.5".
 */
const claimedTotal = (tour: Tour) =>
  String(tour.expenses.reduce((sum, e) => sum + (Number(e.claimedAmount) || 0), 0));

export const tourActions: readonly ActionDef[] = [
  {
    endpoint: TES,
    action: 'ChkTourStatus',
    fields: [...HEAD],
    handle: (ctx) =>
      ctx.withUser((user) =>
        startBlocked(ctx.state, user.id) ? refuse(412, RUNNING_TOUR_MESSAGE) : ok('You can start a tour.'),
      ),
  },
  {
    endpoint: TES,
    action: 'GetStartTesList',
    fields: [...HEAD],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const rows = startableTifs(ctx.state, user.id);
        if (!rows.length) return refuse(412, 'No data found.');
        return ok(
          rows.map(({ iTifId, vTourRefNo, VfromCity, vToCity }) => ({
            iTifId,
            vTourRefNo,
            VfromCity,
            vToCity,
          })),
        );
      }),
  },
  {
    endpoint: TES,
    action: 'SubmitStartTes',
    fields: [...HEAD, 'iTifId', 'vStartLat', 'vStartLong'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const id = numericId(ctx, 'iTifId');
        const start = point(ctx, 'vStartLat', 'vStartLong');
        const tif = startableTifs(ctx.state, user.id).find((t) => t.iTifId === id);
        if (!tif) return refuse(412, 'This travel intimation cannot be started.');
        // Needed besides ChkTourStatus, which lets the user through as soon as one intimation is
        // free, though not necessarily this one.
        if (clashingTour(ctx.state, user.id, tif)) return refuse(412, RUNNING_TOUR_MESSAGE);
        const state = tourState(ctx.state);
        // Added at the front, so page 1 of GetToursList shows it first. The claimed amount stays
        // "0" until the tour is ended.
        userTours(ctx.state, user.id).unshift({
          iTesId: String(state.nextTesId++),
          iTifId: tif.iTifId,
          vTourRefNo: tif.vTourRefNo,
          VfromCity: tif.VfromCity,
          vToCity: tif.vToCity,
          dDepartureDate: tif.dDepartureDate,
          dToArrivalDate: tif.dToArrivalDate,
          dTrStrtDtTm: stamp(),
          dTrEndDtTm: '',
          claimedAmount: '0',
          approvedAmount: '0',
          dCreditedDate: '',
          eTourStatus: RUNNING,
          ...(tif.sameDayMax === undefined ? {} : { sameDayMax: tif.sameDayMax }),
          expenses: [],
          start,
        });
        return ok('Tour started successfully.');
      }),
  },
  {
    endpoint: TES,
    action: 'GetToursList',
    fields: [...HEAD, 'currPage', 'iEngId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const currPage = positiveInt(ctx, 'currPage');
        if (ctx.text('iEngId') !== user.id) {
          throw new ProtocolError('"iEngId" must be the signed-in user\'s id');
        }
        return ok(page(userTours(ctx.state, user.id).map(tourRow), TOURS_PER_PAGE, currPage));
      }),
  },
  {
    endpoint: TES,
    action: 'CheckEndTes',
    fields: [...HEAD, 'iTifId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const tour = runningTourByTif(ctx, user);
        if (typeof tour === 'string') return refuse(412, tour);
        // Only a same-day tour carries sameDayMax. Status 201 hands its limit to the app, and
        // SubmitEndTes then takes the allowance fields.
        if (tour.sameDayMax !== undefined) {
          return {
            status: 201,
            message: 'Claim the same-day return allowance.',
            'max-amount': tour.sameDayMax,
          };
        }
        return ok('The tour can be ended.');
      }),
  },
  {
    endpoint: TES,
    action: 'SubmitEndTes',
    // The expense list ends a tour plainly; the end-of-tour screen adds its ids and the allowance.
    fields: [
      [...HEAD, 'iTifId', 'vEndLat', 'vEndLong'],
      [...HEAD, ...ALLOWANCE_ORDER],
    ],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const tour = runningTourByTif(ctx, user);
        // Read before the refusal is given, so a malformed position raises a ProtocolError even
        // when the tour is missing or has ended.
        const end = point(ctx, 'vEndLat', 'vEndLong');
        if (typeof tour === 'string') return refuse(412, tour);
        // This must come before the changes below: when the allowance is refused, the tour keeps
        // its running status and gets no end time.
        if (ctx.form.has('eSameDayReturn')) {
          const refusal = sameDayAllowance(ctx, tour);
          if (refusal) return refusal;
        }
        tour.eTourStatus = ENDED;
        tour.dTrEndDtTm = stamp();
        // Totalled once, over the expenses the tour holds at its end; deleteExpense refuses ended
        // tours and so cannot make the figure stale.
        tour.claimedAmount = claimedTotal(tour);
        tour.end = end;
        return ok('Tour ended successfully.');
      }),
  },
  {
    endpoint: EXPENSE,
    action: 'getExpenseList',
    fields: [...HEAD, 'iTesId', 'currPage'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const id = numericId(ctx, 'iTesId');
        const currPage = positiveInt(ctx, 'currPage');
        const tour = userTours(ctx.state, user.id).find((t) => t.iTesId === id);
        if (!tour) return refuse(412, 'No data found.');
        return ok(page(tour.expenses.map(expenseRow), EXPENSES_PER_PAGE, currPage));
      }),
  },
  {
    endpoint: EXPENSE,
    action: 'deleteExpense',
    fields: [...HEAD, 'iTesExpId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const id = numericId(ctx, 'iTesExpId');
        // The request names no tour, so all tours of this user are searched; an expense of another
        // user is answered as not found.
        const tour = userTours(ctx.state, user.id).find((t) => t.expenses.some((e) => e.iTesExpId === id));
        if (!tour) return refuse(412, 'Expense not found.');
        if (tour.eTourStatus !== RUNNING) return refuse(412, 'Expenses of an ended tour cannot be deleted.');
        tour.expenses = tour.expenses.filter((e) => e.iTesExpId !== id);
        return ok('Expense deleted successfully.');
      }),
  },
];
