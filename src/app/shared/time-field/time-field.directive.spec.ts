/*
 * Tests the time field directive on a plain input, with a fake modal controller that records the
 * options of each opening and shows nothing. A test clicks, calls `flush` so that the directive
 * gets as far as waiting for the modal to close, plays the wheel through `pick`, and then calls
 * `dismiss` and `flush` again to let the opening finish. Dismissing before the first `flush` would
 * resolve nothing, as the directive would not be waiting yet.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { TimeFieldModule } from './time-field.module';
import { TimeWheelComponent } from './time-wheel.component';

@Component({
  imports: [TimeFieldModule, ReactiveFormsModule],
  template: `
    <input id="t" appTimeField #t="appTimeField" [formControl]="time" [timeMin]="min()" />
    <button type="button" id="clock" (click)="t.open()">clock</button>
  `,
})
class HostComponent {
  readonly time = new FormControl('', { nonNullable: true });
  readonly min = signal('');
}

/**
 * The part of the modal options that the tests read; `pick` is the directive's own callback,
 * through which the wheel reports a confirmed time.
 */
interface Opened {
  component: unknown;
  cssClass: string;
  componentProps: { value?: string; min?: string; pick: (text: string) => void };
}

async function setup(value = '') {
  const opened: Opened[] = [];
  // Holds the resolver of the latest `onDidDismiss` promise, and does nothing until a modal is
  // waited for.
  let close = () => undefined as void;
  const modals = {
    create: async (options: Opened) => {
      opened.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: () => new Promise<void>((resolve) => (close = resolve)),
      };
    },
  };
  // The screen modules provide the modal controller (SharedModule); here the fake does.
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [{ provide: ModalController, useValue: modals }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.time.setValue(value);
  await fixture.whenStable();
  const input = fixture.nativeElement.querySelector('#t') as HTMLInputElement;
  // The wheel loads with the first opening.
  const flush = async () => {
    // Waiting for the same import makes sure the wheel's code has loaded; the timer turns after it
    // let the directive's remaining awaits run.
    await import('./time-wheel.component');
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  };
  // `close` is replaced at each opening, so `dismiss` looks it up when called; handing out `close`
  // itself would fix the initial empty function.
  return { fixture, input, opened, flush, dismiss: () => close() };
}

describe('the 12-hour time field', () => {
  afterEach(() => vi.useRealTimers());

  it('is read-only, opens the wheel at its time, and writes a confirmed time back as "hh:mm AM"', async () => {
    const t = await setup('09:30 AM');
    expect(t.input.readOnly).toBe(true);
    expect(t.input.value).toBe('09:30 AM');
    t.input.click();
    await t.flush();
    expect(t.opened).toHaveLength(1);
    const [{ component, cssClass, componentProps }] = t.opened as [Opened];
    expect([component, cssClass]).toEqual([TimeWheelComponent, 'time-picker-modal']);
    expect(componentProps.value).toMatch(/T09:30:00$/);
    // `pick` writes the value at once, while the touched mark comes only after the modal has
    // closed.
    componentProps.pick('07:05 PM');
    t.dismiss();
    await t.flush();
    expect(t.fixture.componentInstance.time.value).toBe('07:05 PM');
    expect(t.input.value).toBe('07:05 PM');
    expect(t.fixture.componentInstance.time.touched).toBe(true);
  });

  it('opens from its icon too, once at a time, and never while disabled', async () => {
    // Only `Date` is faked, because `flush` needs real timers to go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7));
    const t = await setup();
    const clock = t.fixture.nativeElement.querySelector('#clock') as HTMLButtonElement;
    clock.click();
    // The clock's click has already set the directive's `opened` flag, before its first await, so
    // this second click returns early.
    t.input.click();
    await t.flush();
    expect(t.opened).toHaveLength(1);
    // Empty, the wheel stands at the time it shows, so "Done" alone confirms it.
    expect(t.opened[0]!.componentProps.value).toBe('2026-03-05T14:07:00');
    t.dismiss();
    await t.flush();
    t.fixture.componentInstance.time.disable();
    await t.fixture.whenStable();
    // The button itself is still enabled; it is `open` that sees the disabled input and stops.
    clock.click();
    await t.flush();
    expect(t.opened).toHaveLength(1);
  });

  it('hands the wheel its earliest time from a time text', async () => {
    const t = await setup('12:15 PM');
    t.fixture.componentInstance.min.set('11:45 AM');
    await t.fixture.whenStable();
    t.input.click();
    await t.flush();
    // The time text arrives as a date-time on the day of the run, so only its end is compared.
    expect(t.opened[0]!.componentProps.min).toMatch(/T11:45:00$/);
  });
});
