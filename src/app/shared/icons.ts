/*
 * Gives the imported ionicons drawings the names under which templates ask for them. The import
 * list and the map go together: a new icon needs an entry in both.
 */
import { addIcons } from 'ionicons';
import {
  arrowBack,
  calendarOutline,
  callOutline,
  cameraOutline,
  checkmarkCircle,
  closeCircle,
  closeOutline,
  downloadOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  logOutOutline,
  menuOutline,
  personOutline,
  refreshOutline,
  searchOutline,
  trashOutline,
} from 'ionicons/icons';

/** Ionicons the templates name; each must be registered once before it can show. */
export function registerAppIcons(): void {
  // The key is the exact text a template puts in an icon's name, so 'arrow-back' finds arrowBack;
  // renaming a key breaks the templates that use it.
  addIcons({
    'arrow-back': arrowBack,
    'calendar-outline': calendarOutline,
    'call-outline': callOutline,
    'camera-outline': cameraOutline,
    'checkmark-circle': checkmarkCircle,
    'close-circle': closeCircle,
    'close-outline': closeOutline,
    'download-outline': downloadOutline,
    'eye-off-outline': eyeOffOutline,
    'eye-outline': eyeOutline,
    'lock-closed-outline': lockClosedOutline,
    'log-out-outline': logOutOutline,
    'menu-outline': menuOutline,
    'person-outline': personOutline,
    'refresh-outline': refreshOutline,
    'search-outline': searchOutline,
    'trash-outline': trashOutline,
  });
}
