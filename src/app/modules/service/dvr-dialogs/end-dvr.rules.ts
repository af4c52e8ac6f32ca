import { Validators, type AbstractControl } from '@angular/forms';
import type { Coordinates } from '../../../core/device/location';
import type { FieldList } from '../../../core/request-form';
import { localKeyOf } from '../call-tables';

/** What the DVR details hand to the end-of-day dialog. */
export interface EndDvrDialogData {
  dvrId: string | number;
  token: string;
  version: string;
}

/** A vehicle or fuel option as the server lists it; `id` is the value of the choice. */
export interface ChoiceOption {
  id: string;
  status: string;
}

export type FieldRule = 'required' | 'cleared';

export interface VehicleRules {
  fuelType: FieldRule;
  amount: FieldRule;
}

export const VEHICLE_NO_CLAIM = '90';
export const VEHICLE_FUEL = '91';
export const VEHICLE_AMOUNT = '92';

/** The rules that a vehicle choice sets; null for a vehicle that changes none. */
export function vehicleRules(vehicleId: unknown): VehicleRules | null {
  switch (String(vehicleId ?? '')) {
    case VEHICLE_NO_CLAIM:
      return { fuelType: 'cleared', amount: 'cleared' };
    case VEHICLE_FUEL:
      return { fuelType: 'required', amount: 'cleared' };
    case VEHICLE_AMOUNT:
      return { fuelType: 'cleared', amount: 'required' };
    default:
      return null;
  }
}

/** A cleared field is emptied and loses its rule; a required one gains it. Both re-evaluate at once. */
export function applyFieldRule(control: AbstractControl, rule: FieldRule): void {
  if (rule === 'cleared') {
    control.setValue('');
    control.clearValidators();
  } else {
    control.setValidators(Validators.required);
  }
  control.updateValueAndValidity();
}

/** Options as choices: ids as texts, so that the rules compare like with like. */
export function toOptions(list: unknown): ChoiceOption[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({ id: String(item['id'] ?? ''), status: String(item['status'] ?? '') }));
}

/** An empty field and the number 0 go as ""; other numbers as their decimal text. */
export function optionalText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '';
  return String(value);
}

export interface EndDvrValues {
  vehicleType: unknown;
  fuelType: unknown;
  amount: unknown;
  allowance: unknown;
}

export function endDvrFields(data: EndDvrDialogData, position: Coordinates, values: EndDvrValues): FieldList {
  return [
    ['action', 'endDVR'],
    ['Vauthtoken', data.token],
    ['version', data.version],
    ['iDvrId', data.dvrId],
    ['vEndLat', position.latitude],
    ['vEndLong', position.longitude],
    ['iTransportType', optionalText(values.vehicleType)],
    ['iFuelType', optionalText(values.fuelType)],
    ['vAmount', optionalText(values.amount)],
    ['vFoodAllowance', optionalText(values.allowance)],
  ];
}

/** A call that keeps the day from ending, as the "Running Visits" list shows it. */
export interface RunningCall {
  number: string;
  status: string;
  company: string;
}

type Row = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function runningCall(call: Row, fallbackNumber = ''): RunningCall {
  const number = text(call['complain_number']) || text(call['id']) || fallbackNumber;
  return { number, status: text(call['status']), company: text(call['company']) };
}

/** The server's `startVisits`. */
export function runningCallsFromServer(list: unknown): RunningCall[] {
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is Row => !!c && typeof c === 'object').map((c) => runningCall(c));
}

/**
 * The calls whose visit updates still wait in "proceedCall", one per call, in queue order. A
 * queued row names its call by the server id, or by the local key of a call registered offline
 * (which has no server id yet). A queued update whose call row is not found still counts.
 */
export function callsWithQueuedUpdates(queued: readonly Row[], calls: readonly Row[]): RunningCall[] {
  const seen = new Set<string>();
  const result: RunningCall[] = [];
  for (const row of queued) {
    const callId = text(row['id']);
    if (seen.has(callId)) continue;
    seen.add(callId);
    const localKey = localKeyOf(callId);
    // Rows queued before the mark existed name an offline call by its bare local key.
    const call =
      localKey !== undefined
        ? calls.find((c) => text(c['_id']) === String(localKey))
        : (calls.find((c) => callId !== '' && text(c['id']) === callId) ??
          calls.find((c) => callId !== '' && text(c['id']) === '' && text(c['_id']) === callId));
    const shownId = localKey !== undefined ? String(localKey) : callId;
    result.push(call ? runningCall(call, shownId) : { number: shownId, status: '', company: '' });
  }
  return result;
}

const STATUS_WORDS: Record<string, string> = { '1': 'Open', '2': 'Close', '3': 'Under Observation' };
export const OPEN_COLOUR = '#00a65a';
export const OTHER_COLOUR = '#F7941D';

/** A running call's status: codes as their words, green for "Open", orange for the rest. */
export function runningStatus(status: string): { text: string; colour: string } {
  const word = STATUS_WORDS[status] ?? status;
  return { text: word, colour: word === 'Open' ? OPEN_COLOUR : OTHER_COLOUR };
}
