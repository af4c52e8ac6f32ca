/*
 * Checks how pick list entries are filtered, how a selection becomes an id and how a row's text is
 * joined. The shared entries keep their texts under different keys, so one table of search terms
 * covers each searched key.
 */
import { filterPickList, rowText, selectedIdOf, type PickListItem } from './pick-list';

const abc = { id: 1, name: 'Abc' };
const xaby = { id: 2, name: 'Xaby' };
const lab = { id: 3, status: 'Lab' };
const tour = { id: 4, vTourRefNo: 'TR-AB-9' };
const state = { id: 5, StateName: 'Maharashtra' };
/**
 * `vCode` is not a searched key, so 'ab' passes this entry over. Even three blanks, which trim to
 * an empty term, leave it out; only an empty, null or undefined search returns it.
 */
const bare = { id: 6, vCode: 'ab' };
const items: PickListItem[] = [abc, xaby, lab, tour, state, bare];

describe('filterPickList', () => {
  it.each<[string | null | undefined, PickListItem[]]>([
    ['ab', [abc, xaby, lab, tour]],
    ['  AB  ', [abc, xaby, lab, tour]],
    ['maha', [state]],
    ['b c', []],
    ['zzz', []],
    ['   ', [abc, xaby, lab, tour, state]],
    ['', items],
    [null, items],
    [undefined, items],
  ])('"%s" shows the expected entries in their order', (search, expected) => {
    expect(filterPickList(items, search)).toEqual(expected);
  });

  it('never finds an entry with none of the four texts by a non-empty term', () => {
    expect(filterPickList([bare], 'a')).toEqual([]);
  });

  it('gives the same objects that it was handed', () => {
    expect(filterPickList(items, 'abc')[0]).toBe(abc);
  });
});

describe('selectedIdOf', () => {
  // In the last row `id` is inherited, not the object's own, so the object itself comes back and
  // not 3.
  it.each<[unknown, unknown]>([
    [{ id: '7', name: 'x' }, '7'],
    [7, 7],
    ['7', '7'],
    [null, null],
    [undefined, undefined],
    [Object.create({ id: 3 }), Object.create({ id: 3 })],
  ])('%o stands for %o', (selected, id) => {
    expect(selectedIdOf(selected)).toEqual(id);
  });
});

describe('rowText', () => {
  it('joins the texts in their order, missing ones as nothing', () => {
    expect(rowText({ id: 1, name: 'Pune', status: 'Air', vTourRefNo: 'T1', StateName: 'MH' })).toBe(
      'Pune AirT1 MH',
    );
    expect(rowText({ id: 1, status: 'Air' })).toBe(' Air ');
  });
});
