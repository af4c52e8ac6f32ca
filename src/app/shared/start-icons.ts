import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';

/**
 * The icons of the root and sign-in screens: all that the first download carries. The screens'
 * icons register with `SharedModule`.
 */
export function registerStartIcons(): void {
  addIcons({
    'person-outline': personOutline,
    'lock-closed-outline': lockClosedOutline,
    'eye-outline': eyeOutline,
    'eye-off-outline': eyeOffOutline,
  });
}
