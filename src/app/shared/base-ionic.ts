import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The Ionic components of the root screen and the sign-in screens: all that the first download
 * carries. They come from Ionic's per-component entry points: a file that the first download
 * reaches must never import the '@ionic/angular' barrel, or every Ionic component that any lazy
 * module uses is pulled into the first download.
 */
export const BASE_IONIC = [IonApp, IonMenu, IonRouterOutlet, IonContent, IonButton, IonIcon, IonSpinner];
