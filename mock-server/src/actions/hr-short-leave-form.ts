/*
 * Serves the short-leave form: its choices and units, one saved pass, the removal of a single
 * visit, and the send that creates or changes a pass. Passes live in gatePassBook under their id
 * and carry their owner, which the handlers compare with the user before showing or changing a
 * stored pass. A send is read by readVisits, checked rule by rule, stored in the book and then
 * copied by showInList into the list that leaveBook keeps. Both stores must be written together,
 * and the checks come before either write, so a refused send changes neither.
 */
import { leaveBook } from '../hr-leave-fixtures';
import {
  GATE_PASS_OPTIONS,
  listTexts,
  UNITS,
  gatePassBook,
  type GatePass,
  type SavedVisit,
} from '../short-leave-form-fixtures';
import { ProtocolError, ok, refuse, type ActionContext, type ActionDef, type FieldOrder } from '../registry';

const SHORT_LEAVE = 'hr/shortLeaveAction.php';
/** The most unit rows one pass may carry here; the send's orders are spelt out up to it. */
export const MAX_VISITS = 8;

/**
 * These ten names open each order that sendOrders builds, so adding or moving one here changes
 * what new and edited passes must send.
 */
const HEAD = [
  'action',
  'Vauthtoken',
  'eGatePass',
  'ePlaceVisit',
  'eTypeVisit',
  'tOutVisitTime',
  'tExeRtnTime',
  'vPurposeVisit',
  'dShortLeaveDate',
  'iShortLeaveId',
];

/** Every accepted order: no rows, or n rows with (edit) or without (new) their visit ids, row by row. */
function sendOrders(): FieldOrder[] {
  // With up to 8 rows in two forms this gives 1 + 8 * 2 = 17 orders. An edit with two rows, for
  // example, is HEAD, "iTotVisit", then id, from and to for row 1 and the same three for row 2.
  const orders: FieldOrder[] = [HEAD];
  for (let n = 1; n <= MAX_VISITS; n++) {
    for (const editing of [false, true]) {
      const rows: string[] = [];
      for (let i = 1; i <= n; i++) {
        if (editing) rows.push(`iLeaveVisitId_${i}`);
        rows.push(`iFromLocationId_${i}`, `iToLocationId_${i}`);
      }
      orders.push([...HEAD, 'iTotVisit', ...rows]);
    }
  }
  return orders;
}

/**
 * The choices offered by "gatePassAndVisitRadio" and the values accepted in a send come from the
 * same table, so they cannot drift apart.
 */
const values = (group: keyof typeof GATE_PASS_OPTIONS) =>
  GATE_PASS_OPTIONS[group].controls.map((c) => c.value);
const isUnit = (id: string) => UNITS.some((u) => u.iLocationId === id);
/**
 * The hour needs two digits and the half of the day capitals: "02:30 PM" passes, "2:30 PM" and
 * "02:30 pm" do not.
 */
const TIME = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;
const DAY = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * Rows are counted by their "iToLocationId_" fields and then read by number from 1, so two such
 * fields mean the suffixes _1 and _2 are read.
 */
function readVisits(ctx: ActionContext, editing: boolean) {
  const total = ctx.text('iTotVisit');
  const rows = ctx.fields.filter(([name]) => name.startsWith('iToLocationId_')).length;
  // The comparison is between texts, so "02" for two rows is rejected; a send without the field
  // skips it.
  if (ctx.form.has('iTotVisit') && total !== String(rows)) {
    throw new ProtocolError(`"iTotVisit" is ${total} but ${rows} rows were sent`);
  }
  if (editing && rows && !ctx.form.has('iLeaveVisitId_1')) {
    throw new ProtocolError('an edit sends each row with its "iLeaveVisitId_" field');
  }
  return Array.from({ length: rows }, (_, i) => ({
    id: ctx.text(`iLeaveVisitId_${i + 1}`),
    from: ctx.text(`iFromLocationId_${i + 1}`),
    to: ctx.text(`iToLocationId_${i + 1}`),
  }));
}

/** The short-leave list shows a sent pass at once, newest first, waiting for a decision. */
function showInList(ctx: ActionContext, owner: string, pass: GatePass): void {
  const lists = leaveBook(ctx.state).shortLeaves;
  const list = lists.get(owner) ?? [];
  const at = list.findIndex((row) => row.iShortLeaveId === pass.iShortLeaveId);
  // The old row is spread first, so values that this function does not set survive an edit while
  // the texts and both statuses are renewed.
  const row = {
    ...(at >= 0 ? list[at]! : {}),
    iShortLeaveId: pass.iShortLeaveId,
    isEdit: true,
    ...listTexts(pass),
    approvalStatus: 'Pending' as const,
    iAppStatus: 'Pending' as const,
  };
  // An edited pass keeps its place in the list; only a new one goes to the front.
  if (at >= 0) list[at] = row;
  else list.unshift(row);
  lists.set(owner, list);
}

export const shortLeaveFormActions: readonly ActionDef[] = [
  {
    endpoint: SHORT_LEAVE,
    action: 'gatePassAndVisitRadio',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) => ctx.withUser(() => ok(structuredClone(GATE_PASS_OPTIONS))),
  },
  {
    endpoint: SHORT_LEAVE,
    action: 'getLocationList',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) => ctx.withUser(() => ok(UNITS.map((u) => ({ ...u })))),
  },
  {
    endpoint: SHORT_LEAVE,
    action: 'getShortLeaveDetails',
    fields: ['action', 'Vauthtoken', 'iShortLeaveId', 'version'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const pass = gatePassBook(ctx.state).passes.get(ctx.text('iShortLeaveId'));
        if (!pass || pass.owner !== user.id) return refuse(412, 'Short leave not found.');
        // Owner and editable serve the checks in this store and are left out of the answer; the
        // clone keeps the stored visits apart from it.
        const { owner: _owner, editable: _editable, ...details } = structuredClone(pass);
        return ok(details);
      }),
  },
  {
    endpoint: SHORT_LEAVE,
    action: 'deleteShortLeaveVisit',
    fields: ['action', 'Vauthtoken', 'version', 'iLeaveVisitId'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        const id = ctx.text('iLeaveVisitId');
        for (const pass of gatePassBook(ctx.state).passes.values()) {
          const at = pass.aVisits.findIndex((v) => v.iLeaveVisitId === id);
          // A match in another user's pass is skipped like no match, so that case ends in "Visit
          // not found".
          if (at < 0 || pass.owner !== user.id) continue;
          if (!pass.editable) return refuse(412, 'This short leave can no longer be changed.');
          pass.aVisits.splice(at, 1);
          return ok('Visit deleted successfully.');
        }
        return refuse(412, 'Visit not found.');
      }),
  },
  {
    endpoint: SHORT_LEAVE,
    action: 'addEditShortLeaveApp',
    fields: sendOrders(),
    handle(ctx) {
      const leaveId = ctx.text('iShortLeaveId');
      const visits = readVisits(ctx, !!leaveId);
      return ctx.withUser((user) => {
        const book = gatePassBook(ctx.state);
        const old = leaveId ? book.passes.get(leaveId) : undefined;
        // A missing pass and one of another user get the same text, so the answer does not tell
        // them apart.
        if (leaveId && (!old || old.owner !== user.id)) return refuse(412, 'Short leave not found.');
        if (old && !old.editable) return refuse(412, 'This short leave can no longer be changed.');
        const gatePass = ctx.text('eGatePass');
        const place = ctx.text('ePlaceVisit');
        const visitType = ctx.text('eTypeVisit');
        const outTime = ctx.text('tOutVisitTime');
        const returnTime = ctx.text('tExeRtnTime');
        const purpose = ctx.text('vPurposeVisit');
        const day = ctx.text('dShortLeaveDate');
        // The checks run in a fixed order and stop at the first failure, so a send with several
        // mistakes is told about one at a time.
        if (!values('eGatePass').includes(gatePass))
          return refuse(412, 'Please select the type of gate pass.');
        if (!values('eTypeVisit').includes(visitType)) return refuse(412, 'Please select the type of visit.');
        if (!DAY.test(day)) return refuse(412, 'Please give the date of the short leave.');
        if (!TIME.test(outTime)) return refuse(412, 'Please select the out time.');
        // The return time is demanded only for visit type "1"; for the other accepted types its
        // text is stored unchecked.
        if (visitType === '1' && !TIME.test(returnTime))
          return refuse(412, 'Please select the time of return.');
        if (gatePass === 'Out Duty') {
          if (!values('ePlaceVisit').includes(place)) return refuse(412, 'Please select the place of visit.');
          if (purpose.length < 10)
            return refuse(412, 'Purpose of visit must be at least 10 characters long.');
        }
        // Unit rows go with exactly one combination, 'Out Duty' and 'Intra Plant': there at least
        // one is required, and elsewhere a single row is refused.
        const intra = gatePass === 'Out Duty' && place === 'Intra Plant';
        if (intra && !visits.length) return refuse(412, 'Please add the units visited.');
        if (!intra && visits.length) return refuse(412, 'Units are visited only inside the plant.');
        if (visits.some((v) => !isUnit(v.from) || !isUnit(v.to) || v.from === v.to))
          return refuse(412, 'Please select valid units.');
        // The rows must form a chain: A to B then B to C passes, A to B then C to D is refused.
        // The first row has nothing before it to match.
        if (visits.some((v, i) => i > 0 && v.from !== visits[i - 1]!.to))
          return refuse(412, 'Each visit must start where the one before ended.');
        // For a new pass this set is empty, so a row that names a visit id is refused; an edit may
        // name only visits already in that pass.
        const savedIds = new Set(old?.aVisits.map((v) => v.iLeaveVisitId) ?? []);
        if (visits.some((v) => v.id && !savedIds.has(v.id))) return refuse(412, 'Visit not found.');

        // A row with an empty id is a new visit and takes the next number. The array replaces the
        // old one whole, so a saved visit left out of an edit is dropped.
        const aVisits: SavedVisit[] = visits.map((v) => ({
          iLeaveVisitId: v.id || String(book.nextVisitId++),
          vFromLocation: v.from,
          vToLocation: v.to,
        }));
        // An edit keeps its pass id, and ?? then leaves the counter alone; a place of visit is
        // stored only for 'Out Duty'.
        const pass: GatePass = {
          iShortLeaveId: old?.iShortLeaveId ?? String(book.nextPassId++),
          owner: user.id,
          editable: true,
          dShortLeaveDate: day,
          eGatePass: gatePass,
          ePlaceVisit: gatePass === 'Out Duty' ? place : '',
          eTypeVisit: visitType,
          tOutVisitTime: outTime,
          tExeRtnTime: returnTime,
          vPurposeVisit: purpose,
          aVisits,
        };
        book.passes.set(pass.iShortLeaveId, pass);
        showInList(ctx, user.id, pass);
        return ok(old ? 'Short leave updated successfully.' : 'Short leave applied successfully.');
      });
    },
  },
];
