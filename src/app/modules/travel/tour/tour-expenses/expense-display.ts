/** The symbol shown before an expense's amount, by the currency id the server gives. */
const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  '1': '€',
  '2': '$',
  '3': '€',
  '5': '£',
  '6': '¥',
  '7': '₹',
};

export function currencySymbol(iCurrencyId: unknown): string {
  return typeof iCurrencyId === 'string' || typeof iCurrencyId === 'number'
    ? (CURRENCY_SYMBOLS[String(iCurrencyId)] ?? '')
    : '';
}

/** The icon of a bill's line, by its extension; none for other kinds. */
const BILL_ICONS: Readonly<Record<string, string>> = {
  doc: 'document-outline',
  jpg: 'image-outline',
  pdf: 'document-text-outline',
};

export function billIcon(vExtention: unknown): string | null {
  return typeof vExtention === 'string' ? (BILL_ICONS[vExtention] ?? null) : null;
}

/**
 * How the expense list shows the held tour: its running form with the editing buttons, or the
 * read-only statement of an ended tour; `null` when no tour is held (a reload or a deep link).
 */
export type TourView = 'running' | 'statement';

export function tourView(tour: { eTourStatus?: unknown } | null | undefined): TourView | null {
  if (!tour) return null;
  return tour.eTourStatus === 'Start' ? 'running' : 'statement';
}
