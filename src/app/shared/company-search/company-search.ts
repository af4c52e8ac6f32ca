/** The kinds of the field service's pick list, and the one text each kind shows and searches. */
export type PickKind = 'company' | 'model' | 'callType';

export const ITEM_TEXT: Readonly<Record<PickKind, 'company' | 'product_name' | 'status'>> = {
  company: 'company',
  model: 'product_name',
  callType: 'status',
};

/** A company, a machine model or a call type; every other field passes through untouched. */
export interface PickItem {
  id?: string | number | null;
  company?: string;
  product_name?: string;
  status?: string;
  [field: string]: unknown;
}

/** What the pick list closes with after a pick. */
export interface PickResult<T extends PickItem = PickItem> {
  viewType: PickKind;
  value: T;
}

export function itemText(item: PickItem, kind: PickKind): string {
  const text = item[ITEM_TEXT[kind]];
  return typeof text === 'string' ? text : '';
}

/**
 * The items whose text for the kind holds the search text (trimmed, any letter case), in list
 * order; an empty search text gives the whole list. Always filters the given list, never a
 * previous result.
 */
export function filterItems<T extends PickItem>(list: readonly T[], kind: PickKind, search: string): T[] {
  if (search === '') return [...list];
  const term = search.trim().toLowerCase();
  return list.filter((item) => {
    const text = itemText(item, kind);
    return text !== '' && text.toLowerCase().includes(term);
  });
}

export function hasId(item: PickItem): boolean {
  return item.id !== undefined && item.id !== null && item.id !== '';
}
