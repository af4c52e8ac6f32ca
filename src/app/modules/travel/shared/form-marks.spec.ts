/*
 * Checks that controls are revalidated before being split into failing and passing keys.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { errorMarks, findInvalidControls } from './form-marks';

describe('form marks', () => {
  it('re-checks every control and marks exactly the failing ones', () => {
    let required = false;
    const form = new FormGroup({
      from: new FormControl('', Validators.required),
      to: new FormControl('Pune', Validators.required),
      // A rule that depends on other fields: only a fresh check sees its change.
      amount: new FormControl('', () => (required ? { rule: true } : null)),
    });
    // Changing the flag notifies no control, so `amount` keeps its earlier valid state until
    // `findInvalidControls` re-checks it.
    required = true;
    const { invalid, valid } = findInvalidControls(form.controls);
    expect([invalid, valid]).toEqual([['from', 'amount'], ['to']]);
    // `amount` fails too, but gets no mark because it isn't among the requested keys.
    expect(errorMarks(['from', 'to'] as const, invalid)).toEqual({ from: true, to: false });
  });
});
