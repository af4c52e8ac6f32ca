import { signal } from '@angular/core';

/**
 * Lets one task run at a time: a start while another is under way is dropped, not queued, so a
 * second tap during a confirmation, a position fix or a send does nothing.
 */
export class OneAtATime {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** Runs `task` unless one is running; true when it ran. */
  async run(task: () => Promise<void>): Promise<boolean> {
    if (this.running()) return false;
    this.running.set(true);
    try {
      await task();
      return true;
    } finally {
      this.running.set(false);
    }
  }
}
