/*
 * Pins the three lookups that turn server values into what the expense list shows, with table rows
 * for known, unknown and missing input. Matching is exact: '07' is not '7', 'PDF' is not 'pdf' and
 * 'start' is not 'Start', so each falls to its function's default.
 */
import { describe, expect, it } from 'vitest';
import { billIcon, currencySymbol, tourView } from './expense-display';

describe('expense display', () => {
  it.each([
    ['1', '€'],
    ['2', '$'],
    ['3', '€'],
    ['5', '£'],
    ['6', '¥'],
    ['7', '₹'],
    ['4', ''],
    ['', ''],
    [undefined, ''],
    ['07', ''],
  ])('currency %j shows %j', (id, symbol) => {
    expect(currencySymbol(id)).toBe(symbol);
  });

  it('takes a numeric currency id like its text', () => {
    // String(7) gives '7', so both forms of the id meet the same entry.
    expect(currencySymbol(7)).toBe('₹');
  });

  it.each([
    ['doc', 'document-outline'],
    ['jpg', 'image-outline'],
    ['pdf', 'document-text-outline'],
    ['png', null],
    ['PDF', null],
    [undefined, null],
  ])('a %j bill has the icon %j', (ext, icon) => {
    expect(billIcon(ext)).toBe(icon);
  });

  it.each([
    ['Start', 'running'],
    ['', 'statement'],
    ['End', 'statement'],
    ['start', 'statement'],
    [undefined, 'statement'],
  ])('a tour with status %j shows the %s view', (eTourStatus, view) => {
    expect(tourView({ eTourStatus })).toBe(view);
  });

  it('has no view without a held tour', () => {
    expect(tourView(null)).toBeNull();
    expect(tourView(undefined)).toBeNull();
  });
});
