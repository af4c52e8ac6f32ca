import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { registerAppIcons } from '../icons';
import { PickListModule } from '../pick-list.module';
import type { PickListItem } from './pick-list';
import { SearchModalComponent } from './search-modal.component';

const cities: PickListItem[] = [
  { id: 1, name: 'Ahmedabad' },
  { id: 2, name: 'Bangalore' },
  { id: '3', name: 'Chennai' },
  { id: 4, name: 'Hyderabad' },
];

// jsdom lays nothing out: give the list's viewport a phone's height so that it builds rows.
beforeAll(() => {
  registerAppIcons();
  // Configurable, or the `delete` after the tests would fail.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // At the row height of 48, a height of 480 has room for ten rows; the long list test relies
      // on this.
      return this.tagName === 'CDK-VIRTUAL-SCROLL-VIEWPORT' ? 480 : 0;
    },
  });
});
afterAll(() => {
  // The DOM's own `clientHeight` sits on `Element.prototype`, so removing this one uncovers it
  // again.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

/**
 * Waits 20 ms of real time, longer than one animation frame at 60 Hz, for work that the viewport
 * puts off to a frame.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 20));

async function open(values: PickListItem[] | undefined, selectedItem?: unknown) {
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [PickListModule],
    providers: [
      { provide: ModalController, useValue: { dismiss: async (value: unknown) => dismissed.push(value) } },
    ],
  });
  const fixture = TestBed.createComponent(SearchModalComponent);
  // Both inputs must be set before `settle` first detects changes: `ngOnInit` reads them once, and
  // a later change would not reach the rows.
  fixture.componentInstance.values = values;
  fixture.componentInstance.selectedItem = selectedItem;
  const settle = async () => {
    // Rows drawn in a frame after one round may need another change detection to show their
    // content, hence several rounds.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await frames();
    }
  };
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => [...el.querySelectorAll<HTMLButtonElement>('button.row')];
  const type = async (text: string) => {
    el.querySelector('ion-searchbar')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: text } }),
    );
    await settle();
  };
  return { el, rows, type, dismissed, fixture };
}

describe('SearchModalComponent', () => {
  it('filters the rows as the user types and closes with the tapped entry itself', async () => {
    const { rows, type, dismissed } = await open(cities);
    expect(rows().map((r) => r.textContent!.trim())).toEqual([
      'Ahmedabad',
      'Bangalore',
      'Chennai',
      'Hyderabad',
    ]);

    // Trimmed and in lower case this is 'abad', which leaves the first and the fourth city; the
    // second row is therefore `cities[3]`.
    await type(' ABAD ');
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['Ahmedabad', 'Hyderabad']);

    rows()[1]!.click();
    expect(dismissed).toHaveLength(1);
    expect(dismissed[0]).toBe(cities[3]);
  });

  it('shows "No data found." for an empty list and while nothing matches', async () => {
    const empty = await open(undefined);
    expect(empty.el.textContent).toContain('No data found.');
    // Typing and clearing filter the empty list anew, and the message has to survive both.
    await empty.type('a');
    await empty.type('');
    expect(empty.el.textContent).toContain('No data found.');

    TestBed.resetTestingModule();
    const { el, rows, type } = await open(cities);
    await type('zz');
    expect(el.textContent).toContain('No data found.');
    await type('');
    expect(rows()).toHaveLength(4);
    expect(el.textContent).not.toContain('No data found.');
  });

  it('marks the row of the selected id, of the same type only, and keeps it while searching', async () => {
    const { rows, type } = await open(cities, { id: 2, name: 'Bangalore' });
    expect(
      rows()
        .filter((r) => r.classList.contains('active'))
        .map((r) => r.textContent!.trim()),
    ).toEqual(['Bangalore']);
    // 'an' leaves only Bangalore. `onSearch` replaces the shown rows but not the selected id, so
    // the mark stays.
    await type('an');
    expect(
      rows()
        .filter((r) => r.classList.contains('active'))
        .map((r) => r.textContent!.trim()),
    ).toEqual(['Bangalore']);

    TestBed.resetTestingModule();
    // The text '2' is not the number 2, so Bangalore stays unmarked.
    const byText = await open(cities, '2');
    expect(byText.rows().filter((r) => r.classList.contains('active'))).toEqual([]);
  });

  it('builds only the rows on screen for a long list, and filters all of it', async () => {
    const long = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `City ${i}` }));
    const { rows, type } = await open(long);
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(40);
    // This entry lies far below the drawn rows, so finding it shows that the search runs over the
    // data and not over the rendered buttons.
    await type('city 1999');
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['City 1999']);
  });

  it('closes with null from the close button', async () => {
    const { el, dismissed } = await open(cities, 3);
    el.querySelector<HTMLElement>('ion-button.close')!.click();
    expect(dismissed).toEqual([null]);
  });
});
