import { Injectable } from '@angular/core';
import { NativeDateAdapter, type MatDateFormats } from '@angular/material/core';
import { format, set } from 'date-fns';
import { readTimeText } from './time-field/time-text';

/**
 * Date fields show "dd/MM/yyyy"; the 12-hour time picker shows "hh:mm AM", the text the forms
 * send, and reads it back; the calendar's labels show the standard English date text. Weeks
 * start on Sunday, as in the attendance calendar.
 */
@Injectable()
export class AppDateAdapter extends NativeDateAdapter {
  override getFirstDayOfWeek(): number {
    return 0;
  }

  override format(date: Date, displayFormat: unknown): string {
    if (displayFormat === 'input') return format(date, 'dd/MM/yyyy');
    if (displayFormat === 'time') return format(date, 'hh:mm a');
    return date.toDateString();
  }

  /** Reads a time text "hh:mm AM" back (today at that time); other texts are the native adapter's. */
  override parseTime(value: unknown, parseFormat?: unknown): Date | null {
    if (typeof value === 'string') {
      const clock = readTimeText(value);
      if (clock)
        return set(new Date(), { hours: clock.hour, minutes: clock.minute, seconds: 0, milliseconds: 0 });
    }
    return super.parseTime(value, parseFormat);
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
