import { Component, computed, forwardRef, input, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import type { DatetimeChangeEventDetail } from '@ionic/core';
import { fromWheel, wheelValue } from './time-text';

let nextId = 0;

/**
 * A read-only time field that holds the time text "hh:mm AM" and opens a 12-hour wheel picker
 * (hour, minute, AM/PM) from the field and its clock icon. The wheel gives minute precision in
 * three flicks, where a list of options would run to hundreds of rows.
 */
@Component({
  selector: 'app-time-field',
  standalone: false,
  templateUrl: './time-field.component.html',
  styleUrl: './time-field.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimeFieldComponent), multi: true }],
})
export class TimeFieldComponent implements ControlValueAccessor {
  readonly inputId = input(`time-field-${nextId++}`);
  readonly placeholder = input('Select Time');
  /** The earliest time the picker offers, as a time text; none when empty. */
  readonly min = input<string | null | undefined>('');

  protected readonly text = signal('');
  protected readonly disabled = signal(false);
  protected readonly pickerOpen = signal(false);
  protected readonly wheel = computed(() => wheelValue(this.text()));
  protected readonly wheelMin = computed(() => wheelValue(this.min()));

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** Opens the picker; a label beside the field may call it too. */
  open(): void {
    if (!this.disabled()) this.pickerOpen.set(true);
  }

  protected picked(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const value = fromWheel(event.detail.value);
    if (!value) return;
    this.text.set(value);
    this.onChange(value);
  }

  protected closed(): void {
    this.pickerOpen.set(false);
    this.onTouched();
  }

  writeValue(value: unknown): void {
    this.text.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
