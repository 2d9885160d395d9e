import { useEffect } from 'react';
import { Platform } from 'react-native';

import { translate } from '../localization/i18n';
import { showAlert } from '../platform/alert';
import { useSoundController } from '../native/SoundControllerContext';

/**
 * Tells the user that the app cannot sound: once, when the platform turns out
 * to have no working audio, and each time the platform refuses a sound (a
 * call holds the audio); everything else goes on as before.
 */
export function useSoundUnavailableNotice(): void {
  const sound = useSoundController();
  useEffect(
    () =>
      sound.onUnavailable(() => {
        showAlert(
          translate('sound-unavailable-title'),
          translate(
            Platform.OS === 'web' ? 'sound-unavailable-browser' : 'sound-unavailable-device',
          ),
          [{ text: translate('ok') }],
        );
      }),
    [sound],
  );
}
