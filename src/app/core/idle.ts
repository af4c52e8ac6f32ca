import { Injectable, inject } from '@angular/core';
import { ActivationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { Settings } from './device/settings';

/** Resolves once the browser has a quiet moment (at most `limitMs` later). */
export function whenIdle(limitMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 200);
  });
}

/** Resolves once a page has entered (its transition over), or after `ENTRY_MS` at most. */
function entered(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve();
    const done = () => {
      document.removeEventListener('ionViewDidEnter', done, true);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, ENTRY_MS);
    // Ionic sends it on the page itself, without bubbling: heard on the way down.
    document.addEventListener('ionViewDidEnter', done, true);
  });
}

/** "soon": work the app itself needs (the database); "later": the rest (toasts, screens preloaded). */
export type IdleLane = 'soon' | 'later';

interface QueuedStep {
  run: () => Promise<void>;
}

/** After a tap or key, steps wait this long: the screen's answer (an animation, a page) comes first. */
const AFTER_INPUT_MS = 1000;
/** The longest wait for a shown screen's entry to end (Ionic tells it, "ionViewDidEnter"). */
const ENTRY_MS = 1000;

/**
 * Work that can wait, done one step at a time once a signed-in screen has been shown: each step
 * starts in an idle moment of its own after the previous one has ended, and not while the user is
 * at work, so that no burst of background work lands on what the user has just been given.
 */
@Injectable({ providedIn: 'root' })
export class IdleSteps {
  private readonly router = inject(Router);
  private readonly settings = inject(Settings);
  private readonly lanes: Record<IdleLane, QueuedStep[]> = { soon: [], later: [] };
  private running = false;
  private lastInput = -Infinity;
  // The first screen a signed-in user is given, once its entry has ended; a sign-in's navigations
  // may end cancelled once the screen is there, so the screen's activation counts, not theirs.
  private readonly homeShown = firstValueFrom(
    this.router.events.pipe(
      filter((e) => e instanceof ActivationEnd && !!e.snapshot.component && !!this.settings.get('token')),
    ),
  ).then(() => entered());

  constructor() {
    if (typeof document === 'undefined') return;
    const heard = () => (this.lastInput = performance.now());
    for (const type of ['pointerdown', 'keydown'])
      document.addEventListener(type, heard, { capture: true, passive: true });
  }

  /** Runs `step` in its turn; its result (or failure) is handed back. */
  run<T>(step: () => Promise<T> | T, lane: IdleLane = 'soon'): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.lanes[lane].push({
        run: async () => {
          try {
            resolve(await step());
          } catch (error) {
            reject(error);
          }
        },
      });
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    await this.homeShown;
    while (this.lanes.soon.length || this.lanes.later.length) {
      await this.quietMoment();
      await (this.lanes.soon.shift() ?? this.lanes.later.shift())?.run();
    }
    this.running = false;
  }

  private async quietMoment(): Promise<void> {
    for (;;) {
      await whenIdle();
      const wait = this.lastInput + AFTER_INPUT_MS - performance.now();
      if (wait <= 0) return;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}
