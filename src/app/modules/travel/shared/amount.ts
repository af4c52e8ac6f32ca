/**
 * An amount or limit as a number. The server writes some with thousands separators ("1,500"),
 * so separators are dropped first. Empty or absent is 0; any other unreadable text is NaN.
 */
export function amountOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.replace(/,/g, '').trim();
  return text === '' ? 0 : Number(text);
}
