import { Component, input, viewChild } from '@angular/core';
import { ReactiveFormsModule, type FormGroup } from '@angular/forms';
import { MatDateRangePicker, MatDatepickerModule } from '@angular/material/datepicker';

/**
 * Material's date-range field (two read-only dates and the range calendar) on two controls of a
 * form group.
 * A screen loads it when it first shows the field, so that the calendar's code does not come with
 * the screen; the date adapter is the screen's (`DatePickerModule`).
 */
@Component({
  selector: 'app-date-range-field',
  imports: [ReactiveFormsModule, MatDatepickerModule],
  host: { style: 'display: contents' },
  template: `
    <mat-date-range-input [formGroup]="group()" [rangePicker]="picker" [min]="min()" [max]="max()">
      <input
        [id]="idPrefix() + startName()"
        matStartDate
        readonly
        [formControlName]="startName()"
        placeholder="Start date"
      />
      <input
        [id]="idPrefix() + endName()"
        matEndDate
        readonly
        [formControlName]="endName()"
        placeholder="End date"
      />
    </mat-date-range-input>
    <mat-date-range-picker #picker></mat-date-range-picker>
  `,
})
export class DateRangeFieldComponent {
  readonly group = input.required<FormGroup>();
  readonly startName = input.required<string>();
  readonly endName = input.required<string>();
  /** The fields' ids are this and the controls' names. */
  readonly idPrefix = input('');
  readonly min = input<Date | null>(null);
  readonly max = input<Date | null>(null);
  private readonly picker = viewChild.required<MatDateRangePicker<Date>>('picker');

  open(): void {
    this.picker().open();
  }
}
