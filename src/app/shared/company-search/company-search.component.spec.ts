/*
 * Tests the pick list in two layers: the pure filter function, then the component's searching,
 * picking and closing. `open` builds the component without rendering its template and records what
 * it passes to the modal's `dismiss`, so the tests drive the public methods directly and read the
 * signals.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { filterItems, type PickItem, type PickKind } from './company-search';
import { CompanySearchComponent } from './company-search.component';

const companies: PickItem[] = [
  { id: '501', company: 'Apex Packaging', address: 'Pune' },
  { id: '502', company: 'Sunrise Foods' },
  { id: '503', company: '' },
  { id: '504' },
];
const models: PickItem[] = [
  { id: 801, product_name: 'FlowWrap FW-300' },
  { id: 802, product_name: 'Cartoner CT-120' },
];
const callTypes: PickItem[] = [
  { id: '1', status: 'Breakdown' },
  { id: '3', status: 'Preventive Maintenance' },
];

describe('pick list search', () => {
  // A search of '' returns the list untouched, while blanks trim to an empty term and still go
  // through the filter. That drops 503 and 504, whose company is empty or absent, and keeps 501
  // and 502.
  it.each<[PickKind, readonly PickItem[], string, (string | number)[]]>([
    ['company', companies, '', ['501', '502', '503', '504']],
    ['company', companies, '   ', ['501', '502']],
    ['company', companies, '  apex ', ['501']],
    ['company', companies, 'zzz', []],
    ['model', models, 'ct-1', [802]],
    ['model', models, 'FLOW', [801]],
    ['callType', callTypes, 'main', ['3']],
    ['callType', callTypes, 'apex', []],
  ])('%s list searched for %j', (kind, list, text, ids) => {
    expect(filterItems(list, kind, text).map((i) => i.id)).toEqual(ids);
  });

  it('keeps every field of an item', () => {
    // `toBe` asks for the same object, so fields the filter knows nothing of, such as the address,
    // cannot get lost.
    expect(filterItems(companies, 'company', 'apex')[0]).toBe(companies[0]);
  });
});

function open(props: Partial<Pick<CompanySearchComponent, 'viewType' | 'data' | 'value'>>) {
  const dismissed: unknown[][] = [];
  // The whole argument list is stored per call, which tells `dismiss()` (recorded as []) from a
  // call with a result.
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => dismissed.push(args) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CompanySearchComponent());
  Object.assign(page, props);
  // `ngOnInit` copies the list and the value into the signals, so the inputs have to be assigned
  // first.
  page.ngOnInit();
  return { page, dismissed };
}

describe('CompanySearchComponent', () => {
  it('searches from the given list every time, and shows it whole again when cleared', () => {
    const { page } = open({ viewType: 'company', data: companies, value: '' });
    page.search('apex');
    // After "apex" just 501 is shown; finding 502 now proves that the search did not run on that
    // remainder.
    page.search('sun');
    expect(page.filterData()?.map((i) => i.id)).toEqual(['502']);
    page.search('nothing here');
    expect(page.filterData()).toEqual([]);
    page.search('');
    expect(page.filterData()).toHaveLength(4);
  });

  it('a first tap on the marked row clears the mark, a second one picks it with its kind', async () => {
    const { page, dismissed } = open({ viewType: 'callType', data: callTypes, value: '3' });
    expect(page.selectedItem()).toBe('3');
    // The row's id equals the mark '3', so this tap empties the mark and returns before `dismiss`.
    // With the mark gone, the next tap on the same row counts as a pick.
    await page.choose(callTypes[1]!);
    expect(page.selectedItem()).toBe('');
    expect(dismissed).toEqual([]);
    await page.choose(callTypes[1]!);
    expect(dismissed).toEqual([[{ viewType: 'callType', value: callTypes[1] }]]);
  });

  it('with no selection a tap picks at once; a row without id does nothing', async () => {
    const { page, dismissed } = open({
      viewType: 'model',
      data: [{ product_name: 'No id' }, ...models],
      value: '',
    });
    await page.choose({ product_name: 'No id' });
    // `hasId` treats an empty id like a missing one. Without that guard this id would equal the
    // empty mark.
    await page.choose({ id: '', product_name: 'Empty id' });
    expect(dismissed).toEqual([]);
    await page.choose(models[0]!);
    expect(dismissed).toEqual([[{ viewType: 'model', value: models[0] }]]);
  });

  it('compares ids without converting between number and text', async () => {
    // The mark is the text '801' and the row's id the number 801. Strict comparison finds them
    // different, so the first tap picks instead of clearing a mark.
    const { page, dismissed } = open({ viewType: 'model', data: models, value: '801' });
    await page.choose(models[0]!);
    expect(dismissed).toHaveLength(1);
  });

  it('opened without a list shows nothing, ignores typing and still closes', async () => {
    const { page, dismissed } = open({ viewType: 'model', data: undefined, value: '' });
    page.search('flow');
    // Null stands for "no list given", as distinct from the empty array of a search without
    // matches.
    expect(page.filterData()).toBeNull();
    await page.close();
    expect(dismissed).toEqual([[]]);
  });
});
