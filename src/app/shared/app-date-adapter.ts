import { Injectable } from '@angular/core';
import { NativeDateAdapter, type MatDateFormats } from '@angular/material/core';
import { format } from 'date-fns';

/**
 * Date fields show "dd/MM/yyyy"; the 12-hour time picker shows "hh:mm AM", the text the forms
 * send; the calendar's labels show the standard English date text.
 */
@Injectable()
export class AppDateAdapter extends NativeDateAdapter {
  override format(date: Date, displayFormat: unknown): string {
    if (displayFormat === 'input') return format(date, 'dd/MM/yyyy');
    if (displayFormat === 'time') return format(date, 'hh:mm a');
    return date.toDateString();
  }
}

export const APP_DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: { month: 'short', year: 'numeric', day: 'numeric' }, timeInput: 'time' },
  display: {
    dateInput: 'input',
    timeInput: 'time',
    timeOptionLabel: 'time',
    monthYearLabel: { year: 'numeric', month: 'numeric' },
    dateA11yLabel: { year: 'numeric', month: 'long', day: 'numeric' },
    monthYearA11yLabel: { year: 'numeric', month: 'long' },
  },
};
