import { Injectable } from '@angular/core';
import { differenceInMilliseconds, format, isValid, set } from 'date-fns';

export interface Clock {
  hour: number;
  minute: number;
}

/** Date and time texts that the HR and field-service screens send and store. */
@Injectable({ providedIn: 'root' })
export class DateService {
  /** "dd/MM/yyyy"; with "YYYY-MM-dd", year-first without padding ("yyyy/M/d"). */
  convertDateFormat(date: Date | null | undefined, form?: 'YYYY-MM-dd'): string {
    if (!date || !isValid(date)) return '';
    return format(date, form === 'YYYY-MM-dd' ? 'yyyy/M/d' : 'dd/MM/yyyy');
  }

  /** Local midnight of a "dd/MM/yyyy" text. */
  convertDateUTC(text: string): Date | '' {
    if (!text) return '';
    const [day, month, year] = text.split('/').map(Number);
    return new Date(year, month - 1, day, 0, 0, 0, 0);
  }

  /** The local moment of a date text at a 12-hour time text. */
  convertDateTimeUTC(dateText: string, timeText: string): Date | '' {
    const day = this.convertDateUTC(dateText);
    if (day === '') return '';
    const clock = this.convertTime12To24(timeText) ?? { hour: 0, minute: 0 };
    return set(day, { hours: clock.hour, minutes: clock.minute, seconds: 0, milliseconds: 0 });
  }

  /** "hh:mm AM" on the 12-hour clock; seconds are dropped. */
  convertTimeFormat(date: Date | null | undefined): string {
    if (!date || !isValid(date)) return '';
    return format(date, 'hh:mm a');
  }

  /** "12" counts as 0, then "PM" (exactly) adds 12. */
  convertTime12To24(text: string): Clock | undefined {
    if (!text) return undefined;
    const [clock, marker] = text.split(' ');
    const [h, m] = clock.split(':');
    let hour = Number(h) === 12 ? 0 : Number(h);
    if (marker === 'PM') hour += 12;
    return { hour, minute: Number(m) };
  }

  /** Whole minutes between two moments, rounded half up before the sign is dropped. */
  diff_minutes(first: Date, second: Date): number {
    return Math.abs(Math.round(differenceInMilliseconds(first, second) / 60000));
  }
}
