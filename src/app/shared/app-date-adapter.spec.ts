/*
 * Checks how the date adapter turns dates into text and time texts back into dates. Each test
 * takes a fresh adapter from the injector under a British locale and mostly passes the formats of
 * `APP_DATE_FORMATS`, so the format table and the adapter's branches are tested together.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { APP_DATE_FORMATS, AppDateAdapter } from './app-date-adapter';

describe('AppDateAdapter', () => {
  let adapter: AppDateAdapter;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: MAT_DATE_LOCALE, useValue: 'en-GB' }, AppDateAdapter],
    });
    adapter = TestBed.inject(AppDateAdapter);
  });

  it('shows date fields as two-digit day, month and the year', () => {
    // Months count from 0 in the `Date` constructor: (2027, 0, 1) is 1 January, and month 2 below
    // is March.
    expect(adapter.format(new Date(2027, 0, 1), APP_DATE_FORMATS.display.dateInput)).toBe('01/01/2027');
    expect(adapter.format(new Date(2026, 2, 5), 'input')).toBe('05/03/2026');
  });

  it('starts its weeks on Sunday whatever the locale says', () => {
    // 0 is Sunday; British weeks start on Monday, so the locale given here would not lead to this
    // result.
    expect(adapter.getFirstDayOfWeek()).toBe(0);
  });

  it('shows the calendar labels as the standard date text', () => {
    // The label formats are objects, equal to neither 'input' nor 'time', so `format` falls
    // through to `toDateString()`.
    expect(adapter.format(new Date(2027, 0, 1), APP_DATE_FORMATS.display.monthYearLabel)).toBe(
      'Fri Jan 01 2027',
    );
    expect(adapter.format(new Date(2026, 2, 5), APP_DATE_FORMATS.display.dateA11yLabel)).toBe(
      'Thu Mar 05 2026',
    );
  });
});

describe('AppDateAdapter with times', () => {
  let adapter: AppDateAdapter;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: MAT_DATE_LOCALE, useValue: 'en-GB' }, AppDateAdapter],
    });
    adapter = TestBed.inject(AppDateAdapter);
  });

  it.each<[number, number, string]>([
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '01:07 PM'],
    [23, 59, '11:59 PM'],
  ])('shows %i:%i in time fields and options as %s, not as a date', (hour, minute, text) => {
    // The 42 seconds must leave no trace in the text.
    const date = new Date(2026, 2, 5, hour, minute, 42);
    expect(adapter.format(date, APP_DATE_FORMATS.display.timeInput)).toBe(text);
    expect(adapter.format(date, APP_DATE_FORMATS.display.timeOptionLabel)).toBe(text);
  });

  it.each<[string, number, number]>([
    ['12:30 AM', 0, 30],
    ['12:30 PM', 12, 30],
    ['01:15 PM', 13, 15],
    ['9:05 AM', 9, 5],
  ])('reads the time text %s back as %i:%i today', (text, hour, minute) => {
    // The hour goes from the 12-hour to the 24-hour clock: 12:30 AM gives 0, 12:30 PM stays 12 and
    // 01:15 PM gives 13.
    const parsed = adapter.parseTime(text, APP_DATE_FORMATS.parse.timeInput);
    expect([parsed?.getHours(), parsed?.getMinutes(), parsed?.getDate()]).toEqual([
      hour,
      minute,
      new Date().getDate(),
    ]);
  });

  it('leaves other texts to the native reading', () => {
    expect(adapter.parseTime('', APP_DATE_FORMATS.parse.timeInput)).toBeNull();
    // An unreadable text gives a `Date` object that is invalid, not null, hence the check through
    // `isValid`.
    expect(adapter.isValid(adapter.parseTime('not a time', APP_DATE_FORMATS.parse.timeInput)!)).toBe(false);
  });
});
