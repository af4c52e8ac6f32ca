import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { startOfDay, subYears } from 'date-fns';

/** The email field's address form. */
export const EMAIL_FORM =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The stricter address test when "Register" is tapped: word runs joined by single "." or "-",
 * and the last label, after a ".", has 2 or 3 characters. Each run is bounded by a separator, so
 * the test takes linear time whatever is typed.
 */
export const STRICT_EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

export const MOBILE_NUMBER = /^[0-9]{10}$/;

/** The stricter password test when "Register" is tapped. */
export const STRICT_PASSWORD = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z])(?=.*[^a-zA-Z0-9])(?!.*\s).{8,15}$/;

export const STRICT_PASSWORD_MESSAGE = [
  'Password must be 8-15 characters which contain',
  'at least one lowercase letter,',
  'one uppercase letter,',
  'one numeric digit,',
  'and one special character',
].join('\n      ');

/** The latest date of birth that may be chosen: today, 16 years back. */
export function latestBirthDate(today: Date): Date {
  return subYears(today, 16);
}

/** A date of birth after the latest allowed day gives the error `tooYoung`. */
export function birthDateRule(latest: () => Date): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (!(value instanceof Date)) return null;
    return startOfDay(value) > startOfDay(latest()) ? { tooYoung: true } : null;
  };
}

/** A value made of white space only gives the error `whitespace`. */
export const noWhitespaceValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  return typeof value === 'string' && value.length > 0 && value.trim().length === 0
    ? { whitespace: true }
    : null;
};

/**
 * What a key press does to a digits-only field: the text is first cut to `keep` characters when
 * it is longer, then a digit goes in and any other printable key is refused. So the field holds
 * at most `keep` + 1 digits, and a digit typed into a full field takes the last one's place.
 */
export function digitKeyPress(value: string, key: string, keep: number): { value: string; refuse: boolean } {
  const cut = value.length > keep ? value.slice(0, keep) : value;
  const code = key.length === 1 ? key.charCodeAt(0) : 0;
  return { value: cut, refuse: code > 31 && !/^[0-9]$/.test(key) };
}
