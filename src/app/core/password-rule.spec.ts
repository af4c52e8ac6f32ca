/*
 * Checks the password rule twice: as a plain test on strings, with cases that sit on its limits,
 * and as a form validator that turns a failure into an error object.
 */
import { FormControl } from '@angular/forms';
import { PASSWORD_SPECIALS, meetsPasswordRule, passwordRule } from './password-rule';

describe('password rule', () => {
  it.each([
    ['Abcdef1!', true, '8 characters exactly'],
    ['Abcde1!', false, '7 characters'],
    ['abcdef1!', false, 'no uppercase letter'],
    ['ABCDEF1!', false, 'no lowercase letter'],
    ['Abcdefg!', false, 'no digit'],
    ['Abcdefg1', false, 'no special character'],
    ['Abcdef1é', false, 'a letter outside a to z is not special'],
    ['Abcd ef1', true, 'the blank counts as special'],
    ['Abcdef1!' + 'x'.repeat(100), true, 'no upper limit'],
    ['ÄBCDEF1!', false, 'uppercase outside A to Z does not count'],
  ])('%s -> %s (%s)', (password, ok) => {
    expect(meetsPasswordRule(password)).toBe(ok);
  });

  it('accepts exactly the 25 listed special characters', () => {
    expect([...PASSWORD_SPECIALS]).toHaveLength(25);
    // The prefix has seven characters and no special one, so the added character completes the
    // length of 8 and alone decides the result.
    for (const c of PASSWORD_SPECIALS) expect(meetsPasswordRule(`Abcdef1${c}`), c).toBe(true);
    for (const c of '?(){}|~`€§') expect(meetsPasswordRule(`Abcdef1${c}`), c).toBe(false);
  });

  it('leaves an empty field to "required" and flags a broken one', () => {
    // Empty text and null both skip the rule, so an untouched field does not show two errors at
    // once when it is also required.
    expect(passwordRule(new FormControl(''))).toBeNull();
    expect(passwordRule(new FormControl(null))).toBeNull();
    expect(passwordRule(new FormControl('short'))).toEqual({ passwordRule: true });
    expect(passwordRule(new FormControl('Zelto@123'))).toBeNull();
  });
});
