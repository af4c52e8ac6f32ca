/*
 * Holds `STRICT_EMAIL` to the answers of an older, slower pattern while proving it fast on long
 * input. Chosen addresses and every short word over four characters go through both patterns. Long
 * addresses go through the new one alone, against a time limit.
 */
import { STRICT_EMAIL } from './register.rules';

/** The address test as it was first written: right on short inputs, exponential on long ones. */
const BACKTRACKING = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

describe('STRICT_EMAIL', () => {
  it.each([
    ['john.smith@zelto.in', true],
    ['john-smith@zelto-machines.co.in', true],
    ['a@b.cd', true],
    ['a_b@c.d.efg', true],
    ['a@b.c', false],
    ['a@b.cdef', false],
    ['a@b-cd', false],
    ['a..b@c.de', false],
    ['a.@c.de', false],
    ['.a@c.de', false],
    ['a@.c.de', false],
    ['a@c.de.', false],
    ['a@@c.de', false],
    ['a b@c.de', false],
    ['', false],
  ])('%s → %s, as before', (address, valid) => {
    expect(STRICT_EMAIL.test(address)).toBe(valid);
    // Checking both patterns against the table keeps the reference itself honest.
    expect(BACKTRACKING.test(address)).toBe(valid);
  });

  // Each of these took seconds to years with the old pattern; the test's time-out catches a relapse.
  it.each([
    'john.smith@zeltomachinesindia.info',
    `${'a'.repeat(5000)}@${'b'.repeat(5000)}.info`,
    `${'a.'.repeat(3000)}@x.in`,
    `a@${'b-'.repeat(3000)}!`,
    `${'ab'.repeat(4000)}@${'cd'.repeat(4000)}.c`,
  ])('answers at once for a hostile address (%#)', (address) => {
    const started = performance.now();
    // All of these are refusals, the case in which a backtracking pattern tries every split before
    // giving up.
    expect(STRICT_EMAIL.test(address)).toBe(false);
    expect(performance.now() - started).toBeLessThan(100);
  });

  it('agrees with the old pattern on every short address of a small alphabet', () => {
    const alphabet = ['a', '.', '-', '@'];
    const words: string[] = [''];
    for (let length = 1; length <= 7; length++) {
      // `filter` returns a new list, so pushing onto `words` does not lengthen the running loop.
      // Each round extends the words of the previous length: 1, 4, 16 and so on, 21845 in all.
      for (const word of words.filter((w) => w.length === length - 1)) {
        for (const letter of alphabet) words.push(word + letter);
      }
    }
    for (const word of words) {
      expect(STRICT_EMAIL.test(word), word).toBe(BACKTRACKING.test(word));
    }
  });
});
