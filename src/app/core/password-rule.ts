import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The special characters that the rule accepts, the blank among them. */
export const PASSWORD_SPECIALS = `!@#$%^&*[]"';:_-<>., =+/\\`;

export const PASSWORD_RULE_MESSAGE =
  'Password must be 8 characters long with at least 1 uppercase letter, 1 lowercase letter, 1 number and 1 special character.';

/** A new password and its confirmation that differ. */
export const MISMATCH_MESSAGE = 'New password and confirm password do not match.';

/** At least 8 characters with a lowercase and an uppercase letter, a digit and one of the specials. */
export function meetsPasswordRule(value: string): boolean {
  return (
    value.length >= 8 &&
    /[a-z]/.test(value) &&
    /[A-Z]/.test(value) &&
    /[0-9]/.test(value) &&
    [...value].some((c) => PASSWORD_SPECIALS.includes(c))
  );
}

/**
 * The password rule of every new-password field, as the error `passwordRule`. An empty value
 * passes, so that only `required` speaks for it.
 */
export const passwordRule: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return meetsPasswordRule(String(value)) ? null : { passwordRule: true };
};
