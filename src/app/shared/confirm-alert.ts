import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * Asks with an alert of "Cancel" and "Ok"; true only for "Ok". The answer comes from the alert's
 * dismissal, so a double tap on a button still gives one answer.
 */
export async function confirmWithAlert(
  alerts: Pick<AlertController, 'create'>,
  header: string,
  message: string,
): Promise<boolean> {
  const alert = await alerts.create({
    header,
    message,
    backdropDismiss: false,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Ok', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
