/*
 * Checks that OneAtATime drops overlapping tasks and frees itself after success and after failure.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('drops a task started while another runs, then runs the next one', async () => {
    const gate = new OneAtATime();
    let release!: () => void;
    const ran: string[] = [];
    // Not awaited, because the task waits for release(). It has already run up to its own promise
    // here, so busy() is true and release is assigned.
    const first = gate.run(async () => {
      ran.push('first');
      await new Promise<void>((resolve) => (release = resolve));
    });
    expect(gate.busy()).toBe(true);
    expect(await gate.run(async () => void ran.push('second'))).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(gate.busy()).toBe(false);
    expect(await gate.run(async () => void ran.push('third'))).toBe(true);
    expect(ran).toEqual(['first', 'third']);
  });

  // The error reaches the caller, yet busy() is false again because run resets it in a finally
  // block.
  it('is free again after a task fails', async () => {
    const gate = new OneAtATime();
    await expect(gate.run(async () => Promise.reject(new Error('no fix')))).rejects.toThrow('no fix');
    expect(gate.busy()).toBe(false);
  });
});
