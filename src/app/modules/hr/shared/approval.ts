/** An approval word's look: "Approved" as green text, the others on a coloured badge. */
export type ApprovalLook = 'approved' | 'pending' | 'refused' | 'plain';

export function approvalLook(word: unknown): ApprovalLook {
  switch (word) {
    case 'Approved':
      return 'approved';
    case 'Pending':
      return 'pending';
    case 'Disapproved':
    case 'Return':
      return 'refused';
    default:
      return 'plain';
  }
}

/** The number badge of the row at `index`: the list counts down from its length to 1. */
export function rowNumber(index: number, count: number): number {
  return count - index;
}

/** The number badge greys once the request was approved. */
export function greyBadge(word: unknown): boolean {
  return word === 'Approved';
}

/** A value the list shows only when it is not empty. */
export function present(value: unknown): value is string | number {
  return value !== null && value !== undefined && String(value).trim() !== '';
}
