import { Injectable, Injector, inject } from '@angular/core';

/** One entry of a drop-down: the text shown and the value it stands for. */
export interface SheetChoice {
  text: string;
  value: string;
}

/**
 * A drop-down as Ionic's select shows it with its action-sheet interface: a button per entry
 * (the current one marked), then "Cancel". The action sheet's code loads with the first
 * opening, so that a screen with one drop-down does not carry every kind of select overlay.
 */
@Injectable({ providedIn: 'root' })
export class ChoiceSheet {
  private readonly injector = inject(Injector);

  /** The value chosen, or null when the sheet was cancelled or dismissed. */
  async choose(choices: readonly SheetChoice[], current: string): Promise<string | null> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    let chosen: string | null = null;
    const sheet = await this.injector.get(ActionSheetController).create({
      cssClass: 'select-action-sheet',
      buttons: [
        ...choices.map(({ text, value }) => ({
          text,
          role: value === current ? 'selected' : '',
          cssClass: 'select-interface-option',
          htmlAttributes: { role: 'radio', 'aria-checked': String(value === current) },
          handler: () => {
            chosen = value;
          },
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  }
}
