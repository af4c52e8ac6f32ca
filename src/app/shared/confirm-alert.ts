import type { AlertController } from '@ionic/angular/alert-controller';

export interface ConfirmOptions {
  /** The confirming button's text; "Ok" unless told. */
  ok?: string;
  /** A tap beside the alert cancels it; off unless told. */
  backdropDismiss?: boolean;
  /** Style classes of the "Cancel" and the confirming button; none unless told. */
  buttonClasses?: readonly [cancel: string, ok: string];
}

/**
 * Asks with an alert of "Cancel" and a confirming button; true only for the latter. The answer
 * comes from the alert's dismissal, so a double tap on a button still gives one answer.
 */
export async function confirmWithAlert(
  alerts: Pick<AlertController, 'create'>,
  header: string,
  message: string,
  { ok = 'Ok', backdropDismiss = false, buttonClasses }: ConfirmOptions = {},
): Promise<boolean> {
  const styled = (cssClass: string | undefined) => (cssClass ? { cssClass } : {});
  const alert = await alerts.create({
    header,
    message,
    backdropDismiss,
    buttons: [
      { text: 'Cancel', role: 'cancel', ...styled(buttonClasses?.[0]) },
      { text: ok, role: 'confirm', ...styled(buttonClasses?.[1]) },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
