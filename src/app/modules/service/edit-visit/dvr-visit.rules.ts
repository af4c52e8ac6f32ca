import { Validators, type AbstractControl, type ValidationErrors, type ValidatorFn } from '@angular/forms';
import type { FieldList } from '../../../core/request-form';
import type { DvrVisit } from '../dvr.service';

export const VISIT_CUSTOMER = '136';
export const VISIT_NO_DETAIL = '137';
export const VISIT_OTHER = '138';

export const VISIT_PURPOSE_MIN = 10;

/** A visit type as the server lists it. */
export interface VisitTypeOption {
  id: string;
  status: string;
}

/** A company of the pick list: `company` is the text shown, searched and put in the field. */
export interface VisitCompany {
  id: string | number;
  company: string;
  [field: string]: unknown;
}

/** Fails a text that holds nothing but blanks; the empty text is left to `required`. */
export const notBlank: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  return typeof value === 'string' && value !== '' && value.trim() === '' ? { blank: true } : null;
};

/** The purpose of a visit of another kind: given, not blank, at least 10 characters as typed. */
export const PURPOSE_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  notBlank,
  Validators.minLength(VISIT_PURPOSE_MIN),
];

export interface VisitTypeRules {
  /** Validators of the company field; null: emptied, no rule, hidden. */
  company: ValidatorFn[] | null;
  purpose: ValidatorFn[] | null;
}

/** The rules that a visit type sets; null for a type that changes none. */
export function visitTypeRules(typeId: unknown): VisitTypeRules | null {
  switch (String(typeId ?? '')) {
    case VISIT_CUSTOMER:
      return { company: [Validators.required], purpose: null };
    case VISIT_NO_DETAIL:
      return { company: null, purpose: null };
    case VISIT_OTHER:
      return { company: null, purpose: PURPOSE_VALIDATORS };
    default:
      return null;
  }
}

/**
 * Applies the rules of a type. On a choice a field that loses its rule is emptied; when the form
 * is filled from the visit (`empty` false) nothing is emptied.
 */
export function applyVisitRules(
  controls: { company: AbstractControl; purpose: AbstractControl },
  typeId: unknown,
  empty: boolean,
): void {
  const rules = visitTypeRules(typeId);
  if (!rules) return;
  for (const key of ['company', 'purpose'] as const) {
    const control = controls[key];
    const validators = rules[key];
    if (validators) {
      control.setValidators(validators);
    } else {
      if (empty) control.setValue('');
      control.clearValidators();
    }
    control.updateValueAndValidity();
  }
}

export function toVisitTypes(list: unknown): VisitTypeOption[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({ id: String(item['id'] ?? ''), status: String(item['status'] ?? '') }));
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The company sent: the one picked here, else the visit's own customer, else none. */
export function customerId(picked: VisitCompany | null, visit: DvrVisit): string {
  return text(picked?.id) || text(visit.iCustomerId);
}

export function updateLocationFields(
  token: string,
  visit: DvrVisit,
  values: { visitType: unknown; purpose: unknown },
  picked: VisitCompany | null,
): FieldList {
  return [
    ['action', 'updateLocation'],
    ['Vauthtoken', token],
    ['iLocationId', visit.iLocationId],
    ['iVisitType', text(values.visitType)],
    ['iCustomerId', customerId(picked, visit)],
    ['vPurpose', text(values.purpose)],
  ];
}
