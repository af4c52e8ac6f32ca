/*
 * Runs IdleSteps against Angular's router with a single route and the fake device's providers. The
 * cases queue steps with `run`, then navigate and send `ionViewDidEnter` by hand, because the bed
 * renders no Ionic page that would send it. The delays run on the real clock, so the waits and
 * bounds below are chosen around the 200 ms and 1000 ms used in `idle.ts`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { fakeDevice } from '../../testing/fake-device';
import { IdleSteps } from './idle';

/**
 * The queue opens only on an activation whose snapshot has a component, so the route needs one,
 * even an empty one.
 */
@Component({ template: '' })
class Screen {}

function setup(token = 'abc') {
  // An empty token is left out altogether, which makes the signed-in filter turn the activation
  // down.
  const fakes = fakeDevice(token ? { token } : {});
  TestBed.configureTestingModule({
    providers: [...fakes.providers, provideRouter([{ path: 'home', component: Screen }])],
  });
  // Injected before any navigation: the service listens to router events from its construction on
  // and would miss an earlier activation.
  const steps = TestBed.inject(IdleSteps);
  const router = TestBed.inject(Router);
  /** The navigation, then the page's entry as Ionic tells it once its transition is over. */
  const showScreen = async () => {
    await router.navigateByUrl('/home');
    // Sent only after the navigation, since the listener for it is added once the screen has been
    // activated.
    document.dispatchEvent(new Event('ionViewDidEnter'));
  };
  return { steps, showScreen, navigate: () => router.navigateByUrl('/home'), fakes };
}

/** A step that records when it starts and ends only when told. */
function heldStep(log: string[], name: string) {
  let finish!: () => void;
  const step = () =>
    new Promise<string>((resolve) => {
      log.push(`start ${name}`);
      finish = () => {
        log.push(`end ${name}`);
        resolve(name);
      };
    });
  // Looks `finish` up when called, as it is assigned only once the step has started.
  return { step, finish: () => finish() };
}

/**
 * Longer than the 200 ms fallback of `whenIdle`, so a step let through too early would have had
 * time to log.
 */
const idleTime = () => new Promise((resolve) => setTimeout(resolve, 250));

describe('IdleSteps', () => {
  it('runs nothing before a signed-in screen has been shown', async () => {
    const { steps, showScreen } = setup('');
    const log: string[] = [];
    void steps.run(() => void log.push('ran'));
    await showScreen();
    await idleTime();
    expect(log).toEqual([]);
  });

  it('runs one step at a time, each once the previous has ended, the app’s own work first', async () => {
    const { steps, showScreen } = setup();
    const log: string[] = [];
    const guess = heldStep(log, 'preload');
    const db = heldStep(log, 'database');
    const tables = heldStep(log, 'tables');
    // The 'later' step is queued first to show that the lane outranks call order; the results
    // still come back in call order.
    const results = [steps.run(guess.step, 'later'), steps.run(db.step), steps.run(tables.step)];
    await idleTime();
    expect(log).toEqual([]);

    await showScreen();
    await vi.waitFor(() => expect(log).toEqual(['start database']));
    // A second idle spell while the database step is held shows that idleness alone does not start
    // the next one.
    await idleTime();
    expect(log).toEqual(['start database']);
    db.finish();
    await vi.waitFor(() => expect(log.at(-1)).toBe('start tables'));
    tables.finish();
    await vi.waitFor(() => expect(log.at(-1)).toBe('start preload'));
    guess.finish();
    expect(await Promise.all(results)).toEqual(['preload', 'database', 'tables']);
    expect(log).toEqual([
      'start database',
      'end database',
      'start tables',
      'end tables',
      'start preload',
      'end preload',
    ]);
  });

  it('waits for the screen’s entry to end, a second at most', async () => {
    const { steps, navigate } = setup();
    let ranAt = 0;
    const ran = steps.run(() => void (ranAt = performance.now()));
    await navigate();
    const shown = performance.now();
    // Past the idle wait but well short of the 1000 ms entry limit, so only the missing event can
    // be holding the step back.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ranAt).toBe(0);
    document.dispatchEvent(new Event('ionViewDidEnter'));
    await ran;
    expect(ranAt - shown).toBeLessThan(900);

    // A new injector is needed because the wait for the first screen is settled once per IdleSteps
    // instance.
    TestBed.resetTestingModule();
    const late = setup();
    let lateAt = 0;
    const lateRan = late.steps.run(() => void (lateAt = performance.now()));
    await late.navigate();
    const lateShown = performance.now();
    await lateRan;
    // The limit counts from the activation, slightly before `lateShown` is read, hence 950 and not
    // 1000.
    expect(lateAt - lateShown).toBeGreaterThanOrEqual(950);
  });

  it('starts no step within a second of a tap, so that the screen answers the tap first', async () => {
    const { steps, showScreen } = setup();
    await showScreen();
    document.dispatchEvent(new Event('pointerdown'));
    const started = performance.now();
    let ranAt = 0;
    await steps.run(() => void (ranAt = performance.now()));
    expect(ranAt - started).toBeGreaterThanOrEqual(950);
  });

  it('hands a failure to its caller and goes on with the next step; later steps run at once', async () => {
    const { steps, showScreen } = setup();
    await showScreen();
    const failed = steps.run(() => Promise.reject(new Error('offline')));
    // Queued before the first failure is awaited, so it shows the loop outliving a rejected step.
    const next = steps.run(() => 'next');
    await expect(failed).rejects.toThrow('offline');
    expect(await next).toBe('next');
    expect(await steps.run(() => 'later on', 'later')).toBe('later on');
  });
});
