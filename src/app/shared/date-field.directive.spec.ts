/*
 * Runs the date field inside a real host form with Material's actual calendar. The host binds a
 * form control and movable bounds and records the events; `setup` renders it and returns helpers
 * that look up the calendar in the document. After a step that opens, picks or closes, a test
 * awaits `settle` before looking at the result, because the calendar's code arrives through a
 * dynamic import.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import type { DateFieldChange } from './date-field.directive';
import { DatePickerModule } from './date-picker.module';

@Component({
  imports: [DatePickerModule, ReactiveFormsModule],
  template: `
    <input
      id="d"
      readonly
      appDateField
      #day="appDateField"
      [formControl]="date"
      [min]="min()"
      [max]="max()"
      (click)="day.open()"
      (dateChange)="changes.push($event)"
      (closed)="closings = closings + 1"
    />
  `,
})
class HostComponent {
  readonly date = new FormControl<unknown>(null);
  readonly min = signal<Date | null>(null);
  readonly max = signal<Date | null>(null);
  readonly changes: DateFieldChange[] = [];
  closings = 0;
}

async function setup(value: unknown = null) {
  // With animations off, the calendar's opening and closing need not wait for transitions.
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Set before the first change detection, so the value reaches the field through the form's
  // initial `writeValue`.
  host.date.setValue(value);
  fixture.detectChanges();
  await fixture.whenStable();
  const input = fixture.nativeElement.querySelector('#d') as HTMLInputElement;
  // The calendar opens in an overlay outside the fixture's element, so it is searched for in the
  // whole document.
  const calendar = () => document.querySelector('.mat-datepicker-content');
  const cell = (day: number) =>
    [...document.querySelectorAll<HTMLElement>('.mat-calendar-body-cell')].find(
      (c) => c.textContent?.trim() === String(day),
    );
  // Awaits the same module the directive imports, then yields five timer turns so that the
  // directive's own continuations and the overlay can finish before the view is refreshed.
  const settle = async () => {
    await import('@angular/material/datepicker');
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, host, input, calendar, cell, settle };
}

describe('the date field', () => {
  // The overlay container hangs on the document and would otherwise carry an open calendar into
  // the next test's queries.
  afterEach(() => document.querySelector('.cdk-overlay-container')?.remove());

  it.each<[string, unknown, string, boolean]>([
    ['a date', new Date(2026, 2, 5), '05/03/2026', true],
    ['an ISO date text', '2026-03-05', '05/03/2026', true],
    ['nothing', null, '', true],
    ['a text it cannot read', 'next week', '', false],
  ])('shows %s as the field text and checks it', async (_name, value, text, valid) => {
    const { input, host } = await setup(value);
    expect(input.value).toBe(text);
    // An unreadable text leaves the field blank, so the parse error is what tells it from a field
    // with no date.
    expect(host.date.hasError('matDatepickerParse')).toBe(!valid);
    // The form keeps what it was given.
    expect(host.date.value).toBe(value);
  });

  it('fails a date outside its bounds, again whenever a bound moves', async () => {
    const { fixture, host } = await setup(new Date(2026, 2, 5));
    // The value, 5 March, is now a day too early. The control's value does not change; the `min`
    // setter makes the form validate again.
    host.min.set(new Date(2026, 2, 6));
    fixture.detectChanges();
    expect(host.date.errors).toEqual({
      matDatepickerMin: { min: new Date(2026, 2, 6), actual: new Date(2026, 2, 5) },
    });
    // 1 March lets the value pass the lower bound, while a maximum of 4 March puts it one day over
    // the upper one.
    host.min.set(new Date(2026, 2, 1));
    host.max.set(new Date(2026, 2, 4));
    fixture.detectChanges();
    expect(Object.keys(host.date.errors ?? {})).toEqual(['matDatepickerMax']);
    host.max.set(null);
    fixture.detectChanges();
    expect(host.date.valid).toBe(true);
  });

  it('opens the calendar at its date on a tap; a picked day becomes the value, text and event', async () => {
    const { input, host, calendar, cell, settle } = await setup(new Date(2026, 2, 5));
    expect(calendar()).toBeNull();
    input.click();
    await settle();
    expect(calendar()).not.toBeNull();
    // The selected cell shows that `open` handed the field's date to the calendar's selection.
    expect(document.querySelector('.mat-calendar-body-selected')?.textContent?.trim()).toBe('5');
    cell(17)!.click();
    await settle();
    expect(host.date.value).toEqual(new Date(2026, 2, 17));
    expect(input.value).toBe('17/03/2026');
    // Exactly one event: the selection that `open` itself sets is ignored by its source and must
    // not be reported as a pick.
    expect(host.changes).toEqual([{ value: new Date(2026, 2, 17) }]);
    expect(host.date.touched).toBe(true);
    expect(calendar()).toBeNull();
    expect(host.closings).toBe(1);
  });

  it('offers no day outside its bounds and opens nothing while disabled', async () => {
    const { fixture, input, host, calendar, cell, settle } = await setup(new Date(2026, 2, 10));
    host.min.set(new Date(2026, 2, 8));
    host.max.set(new Date(2026, 2, 12));
    fixture.detectChanges();
    input.click();
    await settle();
    expect(cell(7)?.classList.contains('mat-calendar-body-disabled')).toBe(true);
    expect(cell(9)?.classList.contains('mat-calendar-body-disabled')).toBe(false);
    // A click on a disabled day selects nothing and leaves the calendar open, so the test closes
    // it through the backdrop.
    cell(7)!.click();
    await settle();
    expect(host.date.value).toEqual(new Date(2026, 2, 10));
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    await settle();
    expect(calendar()).toBeNull();

    // Disabling the control reaches the directive through `setDisabledState`, which disables the
    // input element as well as blocking `open`.
    host.date.disable();
    input.click();
    await settle();
    expect(calendar()).toBeNull();
  });
});
