/*
 * Checks amount parsing; `toBe` compares like `Object.is`, so an expected NaN matches a NaN
 * result.
 */
import { amountOf } from './amount';

describe('amountOf', () => {
  it.each([
    ['1,500', 1500],
    [' 12,34,567.50 ', 1234567.5],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [250, 250],
    ['-1', -1],
    ['abc', Number.NaN],
    [{}, Number.NaN],
  ])('reads %j as %s', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});
