import { Platform } from 'react-native';

import { showNotice } from '../core/notice';
import { translate } from '../localization/i18n';

export function settingsNotSavedText(): string {
  return translate(
    Platform.OS === 'web' ? 'settings-not-saved-browser' : 'settings-not-saved-device',
  );
}

/** A notice that shows its text the first time it is called and never again. */
export function onceNotice(show: (text: string) => void, text: () => string): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    show(text());
  };
}

/** Tells the user, once per run, that the settings cannot be kept on this device. */
export const tellSettingsNotSaved = onceNotice(showNotice, settingsNotSavedText);
