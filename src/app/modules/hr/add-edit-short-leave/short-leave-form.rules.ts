import type { FieldList } from '../../../core/request-form';

export const PERSONAL = 'Personal';
export const OUT_DUTY = 'Out Duty';
export const INTRA_PLANT = 'Intra Plant';
/** The type of visit that needs a return time. */
export const RETURN_VISIT_TYPE = '1';
export const SHORT_LEAVE_PURPOSE_MIN = 10;

/** One leg of an intra-plant visit; `id` is the saved visit's id when editing, else empty. */
export interface UnitRow {
  fromUnit: string;
  toUnit: string;
  id: string;
}

/** The form's values, as the send and the rules read them. */
export interface ShortLeaveValues {
  gatePass: string;
  placeOfVisit: string;
  visitType: string;
  outTime: string;
  returnTime: string;
  purposeOfVisit: string;
  units: readonly UnitRow[];
}

export const EMPTY_VALUES: ShortLeaveValues = {
  gatePass: '',
  placeOfVisit: '',
  visitType: '',
  outTime: '',
  returnTime: '',
  purposeOfVisit: '',
  units: [],
};

/** A saved application as "getShortLeaveDetails" gives it. */
export interface ShortLeaveDetails {
  dShortLeaveDate?: string;
  eGatePass?: string;
  ePlaceVisit?: string;
  eTypeVisit?: string;
  tOutVisitTime?: string | null;
  tExeRtnTime?: string | null;
  vPurposeVisit?: string | null;
  aVisits?: { vFromLocation?: string; vToLocation?: string; iLeaveVisitId?: string }[] | null;
}

/** Every row after the first goes from where the row before it ended. */
export function chained(rows: readonly UnitRow[]): UnitRow[] {
  return rows.map((row, i) => (i === 0 ? { ...row } : { ...row, fromUnit: rows[i - 1]!.toUnit }));
}

/** "Add More": a new leg from the last row's To; only once a first row exists. */
export function addRow(rows: readonly UnitRow[]): UnitRow[] {
  const last = rows[rows.length - 1];
  if (!last) return [...rows];
  return [...rows, { fromUnit: last.toUnit, toUnit: '', id: '' }];
}

/**
 * The rows once one is removed. A removed middle row joins its neighbours: the next row now
 * starts where the row before the removed one ended. A removed first row leaves the next one
 * starting where the removed one ended, and that is what is sent as its From.
 */
export function removeRow(rows: readonly UnitRow[], index: number): UnitRow[] {
  if (index < 0 || index >= rows.length) return [...rows];
  const kept = rows.filter((_, i) => i !== index).map((row) => ({ ...row }));
  if (index === 0 && kept[0]) kept[0].fromUnit = rows[0]!.toUnit;
  return chained(kept);
}

/** The units a row's "To Unit" offers: every unit but the row's own From. */
export function toChoices<T extends { iLocationId: string }>(units: readonly T[], fromUnit: string): T[] {
  return units.filter((unit) => String(unit.iLocationId) !== String(fromUnit));
}

export function needsPurpose(values: Pick<ShortLeaveValues, 'gatePass'>): boolean {
  return !!values.gatePass && values.gatePass !== PERSONAL;
}

export function needsReturnTime(values: Pick<ShortLeaveValues, 'visitType'>): boolean {
  return values.visitType === RETURN_VISIT_TYPE;
}

/** The purpose's error line, by the gate pass now chosen; blanks count as characters. */
export function purposeError(values: Pick<ShortLeaveValues, 'gatePass' | 'purposeOfVisit'>): string {
  if (!needsPurpose(values)) return '';
  if (!values.purposeOfVisit) return 'Purpose of Visit is required.';
  if (values.purposeOfVisit.length < SHORT_LEAVE_PURPOSE_MIN)
    return 'Purpose of Visit must be at least 10 characters long.';
  return '';
}

/** Whether "Submit" may send: the rules follow the values filled, however they were filled. */
export function isComplete(values: ShortLeaveValues): boolean {
  if (!values.gatePass || !values.visitType || !values.outTime) return false;
  if (needsReturnTime(values) && !values.returnTime) return false;
  if (purposeError(values)) return false;
  return values.units.every((row, i) => (i > 0 || !!row.fromUnit) && !!row.toUnit);
}

/** "Personal" keeps only the day and the gate pass. */
export function personalValues(): ShortLeaveValues {
  return { ...EMPTY_VALUES, gatePass: PERSONAL };
}

/** A fetched application as the form holds it; every saved visit becomes a row, chained. */
export function detailsValues(details: ShortLeaveDetails): ShortLeaveValues {
  const visits = Array.isArray(details.aVisits) ? details.aVisits : [];
  return {
    gatePass: details.eGatePass ?? '',
    placeOfVisit: details.ePlaceVisit ?? '',
    visitType: details.eTypeVisit ?? '',
    outTime: details.tOutVisitTime ?? '',
    returnTime: details.tExeRtnTime ?? '',
    purposeOfVisit: details.vPurposeVisit ?? '',
    units: visits.map((visit) => ({
      fromUnit: String(visit.vFromLocation ?? ''),
      toUnit: String(visit.vToLocation ?? ''),
      id: String(visit.iLeaveVisitId ?? ''),
    })),
  };
}

/** The fields of "addEditShortLeaveApp" after "action" and "Vauthtoken", in the order the server reads. */
export function sendFields(values: ShortLeaveValues, day: string, leaveId: string): FieldList {
  const editing = !!leaveId;
  const fields: [string, string][] = [
    ['eGatePass', values.gatePass],
    ['ePlaceVisit', values.placeOfVisit],
    ['eTypeVisit', values.visitType],
    ['tOutVisitTime', values.outTime],
    ['tExeRtnTime', values.returnTime],
    ['vPurposeVisit', values.purposeOfVisit],
    ['dShortLeaveDate', day],
    ['iShortLeaveId', leaveId],
  ];
  const rows = values.units;
  if (rows.length) {
    fields.push(['iTotVisit', String(rows.length)]);
    rows.forEach((row, i) => {
      const n = i + 1;
      if (editing) fields.push([`iLeaveVisitId_${n}`, row.id]);
      fields.push([`iFromLocationId_${n}`, i === 0 ? row.fromUnit : rows[i - 1]!.toUnit]);
      fields.push([`iToLocationId_${n}`, row.toUnit]);
    });
  }
  return fields;
}
