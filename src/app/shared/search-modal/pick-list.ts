/** An entry of the pick list: its id and the texts it shows and is searched by. */
export interface PickListItem {
  id: unknown;
  name?: string;
  status?: string;
  vTourRefNo?: string;
  StateName?: string;
  [other: string]: unknown;
}

const SEARCHED = ['name', 'status', 'vTourRefNo', 'StateName'] as const;

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The entries whose texts contain the search text, trimmed and without regard to letter case,
 * in their own order. An empty search text shows every entry.
 */
export function filterPickList(
  items: readonly PickListItem[],
  search: string | null | undefined,
): PickListItem[] {
  if (!search) return [...items];
  const term = search.trim().toLowerCase();
  return items.filter((item) =>
    SEARCHED.some((key) => textOf(item[key])?.toLowerCase().includes(term) ?? false),
  );
}

/** An entry's id as a form holds it: its text, '' for none. */
export const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

/** The id a selection stands for: an entry's own `id`, else the value itself. */
export function selectedIdOf(selected: unknown): unknown {
  if (typeof selected === 'object' && selected !== null && Object.hasOwn(selected, 'id')) {
    return (selected as { id: unknown }).id;
  }
  return selected;
}

/** What a row shows: name, a blank, status, then the tour number, a blank, the state. */
export function rowText(item: PickListItem): string {
  const t = (key: (typeof SEARCHED)[number]) => textOf(item[key]) ?? '';
  return `${t('name')} ${t('status')}${t('vTourRefNo')} ${t('StateName')}`;
}
