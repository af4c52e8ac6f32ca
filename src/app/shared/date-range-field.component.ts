import { Component, input, viewChild } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { MatDateRangePicker, MatDatepickerModule } from '@angular/material/datepicker';

/**
 * Material's date-range field (two read-only dates and the range calendar) on two form controls.
 * A screen loads it when it first shows the field, so that the calendar's code does not come with
 * the screen; the date adapter is the screen's (`DatePickerModule`).
 */
@Component({
  selector: 'app-date-range-field',
  imports: [ReactiveFormsModule, MatDatepickerModule],
  host: { style: 'display: contents' },
  template: `
    <mat-date-range-input [rangePicker]="picker" [min]="min()" [max]="max()">
      <input [id]="startId()" matStartDate readonly [formControl]="start()" placeholder="Start date" />
      <input [id]="endId()" matEndDate readonly [formControl]="end()" placeholder="End date" />
    </mat-date-range-input>
    <mat-date-range-picker #picker></mat-date-range-picker>
  `,
})
export class DateRangeFieldComponent {
  readonly start = input.required<FormControl>();
  readonly end = input.required<FormControl>();
  readonly startId = input('');
  readonly endId = input('');
  readonly min = input<Date | null>(null);
  readonly max = input<Date | null>(null);
  private readonly picker = viewChild.required<MatDateRangePicker<Date>>('picker');

  open(): void {
    this.picker().open();
  }
}
