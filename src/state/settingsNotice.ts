import { Platform } from 'react-native';

import { translate } from '../localization/i18n';
import { showShareToast } from '../components/ui/shareToast';

let told = false;

/** Tells the user, once per run, that the settings cannot be kept on this device. */
export function tellSettingsNotSaved(): void {
  if (told) return;
  told = true;
  showShareToast(
    translate(Platform.OS === 'web' ? 'settings-not-saved-browser' : 'settings-not-saved-device'),
  );
}
