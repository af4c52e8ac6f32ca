import type { AbstractControl } from '@angular/forms';

/** The answer of a Yes/No group of the travel forms. */
export type YesNo = 'Yes' | 'No';

/** The refusal of a travel form with a required field left empty. */
export const REQUIRED_TOAST = 'Please enter required fields marked with *';

/**
 * Re-checks every control and gives the keys that fail and those that pass, in form order, so
 * that a screen marks the first with "error-input" and clears the others.
 */
export function findInvalidControls(controls: Readonly<Record<string, AbstractControl>>): {
  invalid: string[];
  valid: string[];
} {
  const invalid: string[] = [];
  const valid: string[] = [];
  for (const [key, control] of Object.entries(controls)) {
    control.updateValueAndValidity({ emitEvent: false });
    (control.invalid ? invalid : valid).push(key);
  }
  return { invalid, valid };
}

/** The marks of the markable keys: true for those that fail. */
export function errorMarks<K extends string>(
  keys: readonly K[],
  invalid: readonly string[],
): Record<K, boolean> {
  const failing = new Set(invalid);
  return Object.fromEntries(keys.map((key) => [key, failing.has(key)])) as Record<K, boolean>;
}
