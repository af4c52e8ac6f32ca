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
    expect(adapter.format(new Date(2027, 0, 1), APP_DATE_FORMATS.display.dateInput)).toBe('01/01/2027');
    expect(adapter.format(new Date(2026, 2, 5), 'input')).toBe('05/03/2026');
  });

  it('shows the calendar labels as the standard date text', () => {
    expect(adapter.format(new Date(2027, 0, 1), APP_DATE_FORMATS.display.monthYearLabel)).toBe(
      'Fri Jan 01 2027',
    );
    expect(adapter.format(new Date(2026, 2, 5), APP_DATE_FORMATS.display.dateA11yLabel)).toBe(
      'Thu Mar 05 2026',
    );
  });
});
