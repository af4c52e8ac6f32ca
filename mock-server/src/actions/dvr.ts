/*
 * Keeps each user's DVRs in memory and answers the calls that start one, pin locations, give
 * visits a type, add or release co-travellers and end the day. The records and the id counters sit
 * in one DvrState per MockState, seeded on first use. Handlers find the signed-in user's record
 * through ownDvr or userDvrs and change it in place, so later calls see the result. A day runs in
 * order: startDVR, then pinLocation for each stop, then updateLocation to type each pin, then
 * endDVR, which refuses while a visit is untyped and otherwise works out distance and amount from
 * the stored positions.
 */
import { companyNow, dayStamp, timeStamp } from '../clock';
import { ok, positiveInt, ProtocolError, refuse, type ActionContext, type ActionDef } from '../registry';
import type { MockState, UserAccount } from '../state';
import { serviceCalls } from './service-lists';

const DVR = 'service/dvr.php';
const COMPLAIN = 'service/complain.php';

/** DVRs per page of "dvrList". */
export const DVRS_PER_PAGE = 5;

/**
 * A record moves from "Start" to "End" once, in endDVR, and no action here moves it back.
 */
export const RUNNING = 'Start';
export const ENDED = 'End';

/**
 * Degrees, not radians; km does the conversion.
 */
interface Point {
  lat: number;
  long: number;
}

/**
 * A pinned visit starts with empty type, company and purpose, and updateLocation fills them in,
 * finding the visit by iLocationId. An empty iVisitTypeName is what marks a visit as untyped.
 */
export interface DvrVisit {
  dCreatedDate: string;
  iVisitTypeName: string;
  iVisitType: string;
  company: string;
  iCustomerId: string;
  vPurpose: string;
  iLocationId: string;
  at: Point;
}

/**
 * iCoDvrId names this one shared ride and is what endCoDvr takes; iCoEngId names the engineer and
 * serves to refuse a second entry for the same person.
 */
export interface CoTraveller {
  iCoDvrId: string;
  iCoEngId: string;
  EngName: string;
}

/**
 * Distances and amounts are text with two decimals. The visits must stay in the order they were
 * pinned, since the distance is measured along them, and "end" is absent while the day is running.
 */
export interface Dvr {
  iDvrId: string;
  dCreatedDate: string;
  eRunningStatus: string;
  ePaymentStatus: string;
  vKms: string;
  vAmount: string;
  vFoodAllowance: string;
  coDvrData: CoTraveller[];
  visits: DvrVisit[];
  start: Point;
  end?: Point;
}

/**
 * updateLocation compares these ids literally: "136" needs a customer, "138" needs a purpose and
 * "137" takes neither. Change an id here and the checks there must follow.
 */
export const VISIT_TYPES = [
  { id: '136', status: 'Customer Visit' },
  { id: '137', status: 'Office Visit' },
  { id: '138', status: 'Other' },
];

/**
 * endDVR ties its rules to these ids: "91" needs a fuel, "92" needs a typed amount and "90" takes
 * neither.
 */
export const VEHICLE_TYPES = [
  { id: '90', status: 'Company Vehicle' },
  { id: '91', status: 'Own Vehicle' },
  { id: '92', status: 'Public Transport' },
];

/**
 * Each id must also be a key of FUEL_RATE, or the amount of an own vehicle would come out as NaN.
 */
export const FUEL_TYPES = [
  { id: '1', status: 'Petrol' },
  { id: '2', status: 'Diesel' },
];

/** Rupees per kilometre of an own vehicle, by fuel. */
const FUEL_RATE: Record<string, number> = { '1': 3.5, '2': 3 };

/** Engineers who may travel along; a user never travels with themselves. */
const ENGINEERS = [
  { id: '1002', eName: 'Suresh Patil' },
  { id: '1004', eName: 'Vikram Mehta' },
  { id: '1101', eName: 'Mahesh Kulkarni' },
  { id: '1102', eName: 'Deepak Singh' },
  { id: '1103', eName: 'Farhan Shaikh' },
];

/**
 * Several fixtures share this one object, so a point must be replaced as a whole and not edited in
 * place.
 */
const PUNE: Point = { lat: 18.5204, long: 73.8567 };

/**
 * Builds a finished day with one typed visit. Distance and amount are given rather than computed,
 * as start, visit and end are the same point. The location id is the DVR id with a 1 added, e.g.
 * "30071" for "3007".
 */
function ended(id: string, date: string, kms: string, amount: string, payment: string): Dvr {
  return {
    iDvrId: id,
    dCreatedDate: date,
    eRunningStatus: ENDED,
    ePaymentStatus: payment,
    vKms: kms,
    vAmount: amount,
    vFoodAllowance: '0.00',
    coDvrData: [],
    visits: [
      {
        dCreatedDate: `${date} 11:20 AM`,
        iVisitTypeName: 'Office Visit',
        iVisitType: '137',
        company: '',
        iCustomerId: '',
        vPurpose: '',
        iLocationId: `${id}1`,
        at: PUNE,
      },
    ],
    start: PUNE,
    end: PUNE,
  };
}

/**
 * 1002 has seven ended days (two pages) and none running, so a day can be started; 1004 has a
 * running day with a typed and an untyped visit and one co-traveller, and three ended days.
 */
function seedDvrs(): Map<string, Dvr[]> {
  // Newest first: the index sets the rest of each record, from id 3007 on 20/01/2026 with 40.00 km
  // and 140.50 down to id 3001 on 14/01/2026 with 70.00 km and 242.50.
  const payments = [
    'Paid',
    'Approved',
    'Pending',
    'Cheque Issued',
    'Disapproved',
    'Cheque Deposited',
    'Paid',
  ];
  const suresh = payments.map((payment, i) =>
    ended(
      String(3007 - i),
      `${String(20 - i).padStart(2, '0')}/01/2026`,
      `${40 + i * 5}.00`,
      `${140 + i * 17}.50`,
      payment,
    ),
  );
  // Visit "40102" has no type, so endDVR refuses this day until updateLocation gives it one. Its
  // position differs from the start, which makes the computed distance more than zero.
  const running: Dvr = {
    iDvrId: '4010',
    dCreatedDate: '21/01/2026',
    eRunningStatus: RUNNING,
    ePaymentStatus: '',
    vKms: '0.00',
    vAmount: '0.00',
    vFoodAllowance: '0.00',
    coDvrData: [{ iCoDvrId: '901', iCoEngId: '1101', EngName: 'Mahesh Kulkarni' }],
    visits: [
      {
        dCreatedDate: '21/01/2026 10:05 AM',
        iVisitTypeName: 'Customer Visit',
        iVisitType: '136',
        company: 'CMP-8001 - Apex Packaging Pvt Ltd',
        iCustomerId: '8001',
        vPurpose: '',
        iLocationId: '40101',
        at: PUNE,
      },
      {
        dCreatedDate: '21/01/2026 01:40 PM',
        iVisitTypeName: '',
        iVisitType: '',
        company: '',
        iCustomerId: '',
        vPurpose: '',
        iLocationId: '40102',
        at: { lat: 18.6298, long: 73.7997 },
      },
    ],
    start: PUNE,
  };
  // The running day stands in front because lists are kept newest first.
  const vikram = [
    running,
    ended('4009', '20/01/2026', '62.00', '217.00', 'Paid'),
    ended('4008', '19/01/2026', '18.40', '64.40', 'Pending'),
    ended('4007', '18/01/2026', '0.00', '0.00', ''),
  ];
  // Users without an entry here get an empty list from userDvrs on first use.
  return new Map([
    ['1002', suresh],
    ['1004', vikram],
  ]);
}

/**
 * The counters start above the ids used in the fixtures (4010, 40102 and 901 are the highest), so
 * a new record cannot take an id that already exists.
 */
interface DvrState {
  byUser: Map<string, Dvr[]>;
  nextDvrId: number;
  nextLocationId: number;
  nextCoDvrId: number;
}

// Kept beside the shared state so that a reset (a new state object) brings the fixtures back.
const dvrsByState = new WeakMap<MockState, DvrState>();

export function dvrState(state: MockState): DvrState {
  let dvr = dvrsByState.get(state);
  // Seeds once per state object; later calls get the same DvrState, so changes made by one action
  // are seen by the next.
  if (!dvr) {
    dvr = { byUser: seedDvrs(), nextDvrId: 5001, nextLocationId: 60001, nextCoDvrId: 950 };
    dvrsByState.set(state, dvr);
  }
  return dvr;
}

/** The user's DVRs, newest first. */
export function userDvrs(state: MockState, userId: string): Dvr[] {
  const all = dvrState(state).byUser;
  let mine = all.get(userId);
  // The new list is stored before it is returned. Without that, startDVR would add its record to
  // an array that nobody keeps.
  if (!mine) {
    mine = [];
    all.set(userId, mine);
  }
  return mine;
}

/** A coordinate as decimal text; `nonZero` where the app must have checked the fix. */
function coordinate(ctx: ActionContext, name: string, nonZero: boolean): number {
  const raw = ctx.text(name);
  // Takes "18", "-18.5" and "18.5204"; an empty text, "18." and exponent forms such as "1e-7" are
  // thrown out.
  if (!/^-?\d+(\.\d+)?$/.test(raw)) throw new ProtocolError(`"${name}" must be a decimal number`);
  const value = Number(raw);
  if (nonZero && value === 0)
    throw new ProtocolError(`"${name}" must not be 0: the app sends only a found position`);
  return value;
}

/**
 * Latitude is checked first, so it is the field named when both are wrong.
 */
function point(ctx: ActionContext, lat: string, long: string, nonZero: boolean): Point {
  return { lat: coordinate(ctx, lat, nonZero), long: coordinate(ctx, long, nonZero) };
}

/** An amount as decimal text, or "" for none. */
function amountText(ctx: ActionContext, name: string): string {
  const raw = ctx.text(name);
  if (raw === '') return '';
  // Having no amount is written as "", so "0" and "0.00" are rejected as well as signs and other
  // text.
  if (!/^\d+(\.\d+)?$/.test(raw) || Number(raw) === 0) {
    throw new ProtocolError(`"${name}" must be a positive decimal number or ""`);
  }
  return raw;
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. From PUNE to
 * the second visit of the running fixture it gives about 13.6 km.
 */
function km(a: Point, b: Point): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLong = rad(b.long - a.long);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLong / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Adds up the legs between neighbouring points, so order matters; a single point or none gives 0.
 */
function pathKm(points: Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += km(points[i - 1]!, points[i]!);
  return total;
}

/** The record as the app reads it, without the positions kept for the distance. */
function record(dvr: Dvr) {
  // Lists the fields one by one, so a field added to Dvr does not reach the app until it is added
  // here. The engineer id of a co-traveller is left out too.
  return {
    iDvrId: dvr.iDvrId,
    dCreatedDate: dvr.dCreatedDate,
    eRunningStatus: dvr.eRunningStatus,
    ePaymentStatus: dvr.ePaymentStatus,
    vKms: dvr.vKms,
    vAmount: dvr.vAmount,
    vFoodAllowance: dvr.vFoodAllowance,
    coDvrData: dvr.coDvrData.map(({ iCoDvrId, EngName }) => ({ iCoDvrId, EngName })),
    visits: dvr.visits.map(({ at: _at, ...visit }) => visit),
  };
}

/**
 * The short form for dvrList; payment status, visits and co-travellers come with dvrDetails.
 */
function row(dvr: Dvr) {
  return {
    iDvrId: dvr.iDvrId,
    dCreatedDate: dvr.dCreatedDate,
    eRunningStatus: dvr.eRunningStatus,
    vKms: dvr.vKms,
    vAmount: dvr.vAmount,
  };
}

/** The user's DVR named by "iDvrId", or the refusal to answer with. */
function ownDvr(ctx: ActionContext, user: UserAccount, running: boolean) {
  const id = ctx.text('iDvrId');
  if (!/^\d+$/.test(id)) throw new ProtocolError('"iDvrId" must be a DVR id');
  // Searches the signed-in user's list alone, so the id of another user's DVR is answered like one
  // that does not exist.
  const dvr = userDvrs(ctx.state, user.id).find((d) => d.iDvrId === id);
  if (!dvr) return { refusal: refuse(412, 'No data found.') };
  // Actions that change the record pass true for "running"; dvrDetails passes false so that ended
  // days can still be opened.
  if (running && dvr.eRunningStatus !== RUNNING)
    return { refusal: refuse(412, 'This DVR has already ended.') };
  // The result holds either a DVR or a refusal, so callers test "dvr" and return "refusal" when it
  // is missing.
  return { dvr };
}

/** What "complainListDropdown" offers: the user's open calls, by call number and company. */
function callChoices(state: MockState, userId: string) {
  // The id offered is that of the call, and it comes back in updateLocation as iCustomerId.
  return serviceCalls(state, userId)
    .filter((c) => c.status !== 'Close')
    .map((c) => ({ id: c.id, company: `${c.complain_number} - ${c.company}` }));
}

export const dvrActions: ActionDef[] = [
  {
    endpoint: DVR,
    action: 'dvrList',
    fields: ['action', 'version', 'Vauthtoken', 'currPage'],
    handle(ctx) {
      const page = positiveInt(ctx, 'currPage');
      return ctx.withUser((user) => {
        const mine = userDvrs(ctx.state, user.id);
        // A user with no DVRs gets a refusal, not an empty list.
        if (!mine.length) return refuse(412, 'No data found.');
        const totalPages = Math.ceil(mine.length / DVRS_PER_PAGE);
        // Seven DVRs make two pages: page 2 takes slice(5, 10) and returns the last two. A page
        // past the end gives an empty list with the true totalPages.
        const list = mine.slice((page - 1) * DVRS_PER_PAGE, page * DVRS_PER_PAGE).map(row);
        return ok({ list, totalPages });
      });
    },
  },
  {
    endpoint: DVR,
    action: 'startDVR',
    fields: ['action', 'version', 'Vauthtoken', 'vStartLat', 'vStartLong'],
    handle(ctx) {
      // Zero is accepted for the start, unlike the positions of the other actions, which pass
      // true.
      const start = point(ctx, 'vStartLat', 'vStartLong', false);
      return ctx.withUser((user) => {
        const mine = userDvrs(ctx.state, user.id);
        // One running day per user at most.
        if (mine.some((d) => d.eRunningStatus === RUNNING))
          return refuse(412, 'Your DVR is already running.');
        const dvrs = dvrState(ctx.state);
        // Added at the front to keep the newest-first order that the paging of dvrList shows.
        mine.unshift({
          iDvrId: String(dvrs.nextDvrId++),
          dCreatedDate: dayStamp(companyNow()),
          eRunningStatus: RUNNING,
          ePaymentStatus: '',
          vKms: '0.00',
          vAmount: '0.00',
          vFoodAllowance: '0.00',
          coDvrData: [],
          visits: [],
          start,
        });
        return ok('DVR started successfully.');
      });
    },
  },
  {
    endpoint: DVR,
    action: 'dvrDetails',
    fields: ['action', 'version', 'Vauthtoken', 'iDvrId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const { dvr, refusal } = ownDvr(ctx, user, false);
        return dvr ? ok(record(dvr)) : refusal;
      }),
  },
  {
    endpoint: DVR,
    action: 'pinLocation',
    fields: ['action', 'version', 'Vauthtoken', 'iDvrId', 'vLatitude', 'vLongitude'],
    handle(ctx) {
      const at = point(ctx, 'vLatitude', 'vLongitude', true);
      return ctx.withUser((user) => {
        const { dvr, refusal } = ownDvr(ctx, user, true);
        if (!dvr) return refusal;
        // One clock reading serves both stamps, so date and time cannot fall on either side of
        // midnight.
        const now = companyNow();
        // Appended at the end, which keeps the route order for the distance. The empty type blocks
        // endDVR until updateLocation has named it.
        dvr.visits.push({
          dCreatedDate: `${dayStamp(now)} ${timeStamp(now)}`,
          iVisitTypeName: '',
          iVisitType: '',
          company: '',
          iCustomerId: '',
          vPurpose: '',
          iLocationId: String(dvrState(ctx.state).nextLocationId++),
          at,
        });
        return ok('Location pinned successfully.');
      });
    },
  },
  {
    endpoint: DVR,
    action: 'coEngList',
    fields: ['action', 'version', 'Vauthtoken'],
    handle: (ctx) => ctx.withUser((user) => ok(ENGINEERS.filter((e) => e.id !== user.id))),
  },
  {
    endpoint: DVR,
    action: 'startCoDvr',
    fields: ['action', 'version', 'Vauthtoken', 'vStartLat', 'vStartLong', 'iDvrId', 'iCoEngId'],
    handle(ctx) {
      // Called for its checks alone; the position of a co-traveller is not stored.
      point(ctx, 'vStartLat', 'vStartLong', true);
      const engineer = ENGINEERS.find((e) => e.id === ctx.text('iCoEngId'));
      if (!engineer) throw new ProtocolError('"iCoEngId" must be the id of a listed engineer');
      return ctx.withUser((user) => {
        const { dvr, refusal } = ownDvr(ctx, user, true);
        if (!dvr) return refusal;
        // This check waits until the user is known. coEngList leaves the user out, so the app has
        // no way to offer this choice.
        if (engineer.id === user.id) throw new ProtocolError('"iCoEngId" is the user themselves');
        // Compares engineer ids, since iCoDvrId is new for each entry. Someone released by
        // endCoDvr can be added again.
        if (dvr.coDvrData.some((c) => c.iCoEngId === engineer.id)) {
          return refuse(412, `${engineer.eName} is already travelling with you.`);
        }
        dvr.coDvrData.push({
          iCoDvrId: String(dvrState(ctx.state).nextCoDvrId++),
          iCoEngId: engineer.id,
          EngName: engineer.eName,
        });
        return ok('Co-traveller added successfully.');
      });
    },
  },
  {
    endpoint: DVR,
    action: 'endCoDvr',
    fields: ['action', 'version', 'Vauthtoken', 'vEndLat', 'vEndLong', 'iDvrId', 'iCoDvrId'],
    handle(ctx) {
      // Checked but not stored, as in startCoDvr.
      point(ctx, 'vEndLat', 'vEndLong', true);
      return ctx.withUser((user) => {
        const { dvr, refusal } = ownDvr(ctx, user, true);
        if (!dvr) return refusal;
        // Looks for the id of the shared ride, not the engineer's, and only on this DVR.
        const index = dvr.coDvrData.findIndex((c) => c.iCoDvrId === ctx.text('iCoDvrId'));
        if (index < 0) return refuse(412, 'This co-traveller is not on your DVR.');
        dvr.coDvrData.splice(index, 1);
        return ok('Co-traveller released successfully.');
      });
    },
  },
  {
    endpoint: DVR,
    action: 'vehicleTypeList',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) =>
      ctx.withUser(() =>
        ok({ vehicleTypes: structuredClone(VEHICLE_TYPES), fuelTypes: structuredClone(FUEL_TYPES) }),
      ),
  },
  {
    endpoint: DVR,
    action: 'endDVR',
    fields: [
      'action',
      'Vauthtoken',
      'version',
      'iDvrId',
      'vEndLat',
      'vEndLong',
      'iTransportType',
      'iFuelType',
      'vAmount',
      'vFoodAllowance',
    ],
    handle(ctx) {
      const end = point(ctx, 'vEndLat', 'vEndLong', true);
      const vehicle = ctx.text('iTransportType');
      const fuel = ctx.text('iFuelType');
      const amount = amountText(ctx, 'vAmount');
      const allowance = amountText(ctx, 'vFoodAllowance');
      if (!VEHICLE_TYPES.some((v) => v.id === vehicle))
        throw new ProtocolError('"iTransportType" must be a listed vehicle');
      // Fuel and amount exclude each other: "91" takes a fuel and no amount, "92" an amount and no
      // fuel, and "90" leaves both empty.
      if (vehicle === '91' && !FUEL_TYPES.some((f) => f.id === fuel)) {
        throw new ProtocolError('vehicle "91" needs a listed "iFuelType"');
      }
      if (vehicle !== '91' && fuel !== '')
        throw new ProtocolError(`vehicle "${vehicle}" takes "iFuelType" ""`);
      if (vehicle === '92' && amount === '') throw new ProtocolError('vehicle "92" needs "vAmount"');
      if (vehicle !== '92' && amount !== '')
        throw new ProtocolError(`vehicle "${vehicle}" takes "vAmount" ""`);
      return ctx.withUser((user) => {
        const { dvr, refusal } = ownDvr(ctx, user, true);
        if (!dvr) return refusal;
        // The checks are all done before the first write below, so a refused call leaves the day
        // running and unchanged.
        if (dvr.visits.some((v) => !v.iVisitTypeName)) return refuse(412, 'Please select visit type.');
        // The route goes from the start through each pin to the end. The running fixture, ended
        // back at PUNE, gives 0 + 13.6 + 13.6, about 27.1 km.
        const kms = pathKm([dvr.start, ...dvr.visits.map((v) => v.at), end]);
        // "92" claims the typed amount, "91" the distance times the fuel rate, and "90" nothing.
        // About 27.1 km on fuel "1" at 3.5 comes to roughly 95.
        const claimed = vehicle === '92' ? Number(amount) : vehicle === '91' ? kms * FUEL_RATE[fuel]! : 0;
        dvr.end = end;
        dvr.eRunningStatus = ENDED;
        dvr.ePaymentStatus = 'Pending';
        dvr.vKms = kms.toFixed(2);
        dvr.vAmount = claimed.toFixed(2);
        // The allowance is kept apart from vAmount and not added to it.
        dvr.vFoodAllowance = allowance === '' ? '0.00' : Number(allowance).toFixed(2);
        return ok('DVR ended successfully.');
      });
    },
  },
  {
    endpoint: DVR,
    action: 'visitTypeList',
    fields: ['action', 'Vauthtoken', 'version'],
    // Sends a copy, so the answer shares no objects with the constant.
    handle: (ctx) => ctx.withUser(() => ok(structuredClone(VISIT_TYPES))),
  },
  {
    endpoint: DVR,
    action: 'updateLocation',
    fields: ['action', 'Vauthtoken', 'iLocationId', 'iVisitType', 'iCustomerId', 'vPurpose'],
    handle(ctx) {
      const type = VISIT_TYPES.find((t) => t.id === ctx.text('iVisitType'));
      if (!type) throw new ProtocolError('"iVisitType" must be a listed visit type');
      const purpose = ctx.text('vPurpose');
      const customer = ctx.text('iCustomerId');
      if (type.id === '136' && customer === '')
        throw new ProtocolError('a customer visit needs "iCustomerId"');
      // The trim test catches ten blanks, which the length test alone would let through.
      if (type.id === '138' && (purpose.trim() === '' || purpose.length < 10)) {
        throw new ProtocolError('a visit of type "138" needs a purpose of at least 10 characters');
      }
      if (type.id !== '138' && purpose !== '')
        throw new ProtocolError(`a visit of type "${type.id}" takes "vPurpose" ""`);
      return ctx.withUser((user) => {
        // Visits of ended days are not searched, so their types can no longer change.
        const visit = userDvrs(ctx.state, user.id)
          .filter((d) => d.eRunningStatus === RUNNING)
          .flatMap((d) => d.visits)
          .find((v) => v.iLocationId === ctx.text('iLocationId'));
        if (!visit) return refuse(412, 'No data found.');
        const choice =
          type.id === '136' ? callChoices(ctx.state, user.id).find((c) => c.id === customer) : undefined;
        // A customer missing from the open calls still passes when it is the one already stored,
        // so a visit can be saved again after its call was closed.
        if (type.id === '136' && !choice && customer !== visit.iCustomerId) {
          return refuse(412, 'Please select a valid company.');
        }
        visit.iVisitType = type.id;
        visit.iVisitTypeName = type.status;
        visit.iCustomerId = type.id === '136' ? customer : '';
        // A newly chosen call brings its company text; an unchanged customer without an open call
        // keeps the stored text. Other types clear it, so nothing is left over from an earlier
        // customer visit.
        visit.company = type.id === '136' ? (choice?.company ?? visit.company) : '';
        visit.vPurpose = purpose;
        return ok('Visit updated successfully.');
      });
    },
  },
  {
    endpoint: COMPLAIN,
    action: 'complainListDropdown',
    fields: ['action', 'Vauthtoken', 'version'],
    // Offers the same choices that updateLocation checks against, so the two cannot drift apart.
    handle: (ctx) => ctx.withUser((user) => ok(callChoices(ctx.state, user.id))),
  },
];
