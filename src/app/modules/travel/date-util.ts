import { format, isValid } from 'date-fns';

/** The date text that the travel forms send: day/month/year without leading zeros. */
export class DateUtil {
  convertDateFormat(date: Date | string | null | undefined): string {
    if (!date) return '';
    const value = date instanceof Date ? date : new Date(date);
    return isValid(value) ? format(value, 'd/M/yyyy') : '';
  }
}
