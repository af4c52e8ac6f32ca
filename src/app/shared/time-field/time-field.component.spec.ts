/*
 * Tests the time field component inside a host form, through its input, its clock button and its
 * protected members. The form control gives the field its text, from which the field derives the
 * wheel's date-times; a picked value travels back to the control as a time text. No real wheel is
 * turned: the tests call the handlers that its events would reach.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { SharedModule } from '../shared.module';
import { TimeFieldComponent } from './time-field.component';

@Component({
  imports: [SharedModule, ReactiveFormsModule],
  template: `<app-time-field inputId="t" [formControl]="time" [min]="min()"></app-time-field>`,
})
class HostComponent {
  readonly time = new FormControl('', { nonNullable: true });
  readonly min = signal('');
}

async function setup(value = '') {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first render, so the field receives this text as its starting value.
  fixture.componentInstance.time.setValue(value);
  await fixture.whenStable();
  const field = fixture.debugElement.query(By.directive(TimeFieldComponent));
  const input = fixture.nativeElement.querySelector('#t') as HTMLInputElement;
  const picker = field.componentInstance as TimeFieldComponent;
  /** What the wheel picker would send on "Done". */
  const pick = async (value: string) => {
    // `picked` is protected, hence the cast; it reads nothing of the event but `detail.value`.
    (picker as unknown as { picked(e: unknown): void }).picked({ detail: { value } });
    await fixture.whenStable();
  };
  return { fixture, input, picker, pick };
}

describe('the 12-hour time field', () => {
  it('shows the time text read-only and writes the picked time back as "hh:mm AM"', async () => {
    const { fixture, input, pick } = await setup('09:30 AM');
    expect(input.value).toBe('09:30 AM');
    expect(input.readOnly).toBe(true);
    // The date is dropped and 19:05 becomes "07:05 PM".
    await pick('2026-03-05T19:05:00');
    expect(fixture.componentInstance.time.value).toBe('07:05 PM');
    expect(input.value).toBe('07:05 PM');
  });

  it('opens from the field and from the clock icon, and not while disabled', async () => {
    const { fixture, input, picker } = await setup();
    const state = picker as unknown as { pickerOpen(): boolean; closed(): void };
    input.click();
    expect(state.pickerOpen()).toBe(true);
    state.closed();
    // Closing alone marks the control as touched, even with no time picked.
    expect(fixture.componentInstance.time.touched).toBe(true);
    (fixture.nativeElement.querySelector('button.clock') as HTMLButtonElement).click();
    expect(state.pickerOpen()).toBe(true);
    state.closed();
    fixture.componentInstance.time.disable();
    await fixture.whenStable();
    // Calls `open` directly, because the method itself checks the disabled state and a label may
    // call it too.
    picker.open();
    expect(state.pickerOpen()).toBe(false);
  });

  it('hands the wheel its value and its earliest time from time texts', async () => {
    const { fixture, picker } = await setup('12:15 PM');
    fixture.componentInstance.min.set('11:45 AM');
    await fixture.whenStable();
    const wheel = picker as unknown as { wheel(): string; wheelMin(): string | undefined };
    // The date part is the day of the run, so only the time is compared.
    expect(wheel.wheel()).toMatch(/T12:15:00$/);
    expect(wheel.wheelMin()).toMatch(/T11:45:00$/);
    fixture.componentInstance.min.set('');
    await fixture.whenStable();
    // An empty earliest time gives the wheel no limit at all.
    expect(wheel.wheelMin()).toBeUndefined();
  });
});
