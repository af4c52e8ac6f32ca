import type { DvrVisit } from '../dvr.service';

const PAYMENT_COLOURS: Readonly<Record<string, string>> = {
  Pending: '#F7941D',
  Approved: '#00C0EF',
  Disapproved: '#F35957',
  'Cheque Issued': '#0073B7',
  'Cheque Deposited': '#8AAF0B',
  Paid: '#00A65A',
};

/** The payment badge's background; null keeps the badge's plain grey. */
export function getBgColor(paymentStatus: string): string | null {
  return PAYMENT_COLOURS[paymentStatus] ?? null;
}

/** Every visit needs a type before the day can end. */
export function checkVisitsRunning(visits: readonly DvrVisit[] | undefined): boolean {
  return (visits ?? []).every((visit) => !!visit.iVisitTypeName);
}
