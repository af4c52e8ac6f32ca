import type { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export type AlertAnswer = 'confirm' | 'cancel';

/**
 * Alerts as the screens open them: `shown` lists each one; it is answered at once with `answer`,
 * or held until `reply` when `answer` is null.
 */
export class FakeAlerts {
  readonly shown: { header?: string; message?: string; buttons: string[] }[] = [];
  answer: AlertAnswer | null = 'confirm';
  private held: ((role: AlertAnswer) => void)[] = [];

  create = async (options: {
    header?: string;
    message?: string;
    buttons?: ({ text: string } | string)[];
  }) => {
    this.shown.push({
      header: options.header,
      message: options.message,
      buttons: (options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text)),
    });
    const answered =
      this.answer === null
        ? new Promise<AlertAnswer>((resolve) => this.held.push(resolve))
        : Promise.resolve(this.answer);
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ role: await answered }),
    };
  };

  /** Answers the alerts held so far. */
  reply(role: AlertAnswer): void {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve(role);
  }

  provider(): Provider {
    return { provide: AlertController, useValue: this };
  }
}
