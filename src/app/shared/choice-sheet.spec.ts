/*
 * Tests the drop-down sheet against a fake action sheet controller that records the options it is
 * given and stays open until the test taps. `setup` registers the fake under the real controller's
 * token, which is what the sheet looks up after its lazy import. A test starts `choose`, waits for
 * the sheet to be created, taps, and then awaits the answer.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core';
import { ChoiceSheet } from './choice-sheet';

/** An action sheet that the test answers by tapping one of its buttons, or none. */
function setup() {
  const shown: ActionSheetOptions[] = [];
  let tap: (button: ActionSheetButton | undefined) => void = () => undefined;
  const sheets = {
    create: async (options: ActionSheetOptions) => {
      shown.push(options);
      const dismissed = new Promise<void>((resolve) => {
        // The handler must run before the dismissal resolves, because `choose` returns what the
        // handler stored as soon as the sheet is gone.
        tap = (button) => {
          button?.handler?.();
          resolve();
        };
      });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: sheets }] });
  const buttons = () => (shown.at(-1)?.buttons ?? []) as ActionSheetButton[];
  // `tap` is wrapped so that the current function is looked up at call time; handing it out
  // directly would fix the initial one that does nothing.
  return { sheet: TestBed.inject(ChoiceSheet), shown, buttons, tap: (b?: ActionSheetButton) => tap(b) };
}

const BANKS = [
  { text: 'ICICI Bank', value: '3' },
  { text: 'Bank of Maharashtra', value: '4' },
];

describe('the drop-down sheet', () => {
  it('shows a button per entry, the current one marked, then "Cancel"; a tap gives its value', async () => {
    const { sheet, shown, buttons, tap } = setup();
    const chosen = sheet.choose(BANKS, '3');
    // The controller is loaded by a dynamic import, so no sheet exists yet when `choose` returns
    // its promise.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]!.cssClass).toBe('select-action-sheet');
    expect(buttons().map((b) => [b.text, b.role])).toEqual([
      ['ICICI Bank', 'selected'],
      ['Bank of Maharashtra', ''],
      ['Cancel', 'cancel'],
    ]);
    tap(buttons()[1]);
    expect(await chosen).toBe('4');
  });

  it.each([
    ['"Cancel"', (b: ActionSheetButton[]) => b.at(-1)],
    ['a tap beside the sheet', () => undefined],
  ])('gives nothing on %s', async (_name, which) => {
    const { sheet, shown, buttons, tap } = setup();
    const chosen = sheet.choose(BANKS, '');
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    tap(which(buttons()));
    expect(await chosen).toBeNull();
  });
});
