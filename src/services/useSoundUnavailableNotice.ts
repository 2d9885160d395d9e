import { useEffect } from 'react';
import { Platform } from 'react-native';

import { translate } from '../localization/i18n';
import { showAlert } from '../platform/alert';
import { onAudioUnavailable } from '../native/audioContext';

/**
 * Tells the user once, when the platform turns out to have no working audio,
 * that the app cannot sound; everything else goes on as before.
 */
export function useSoundUnavailableNotice(): void {
  useEffect(() => {
    let mounted = true;
    onAudioUnavailable(() => {
      if (!mounted) return;
      showAlert(
        translate('sound-unavailable-title'),
        translate(Platform.OS === 'web' ? 'sound-unavailable-browser' : 'sound-unavailable-device'),
        [{ text: translate('ok') }],
      );
    });
    return () => {
      mounted = false;
    };
  }, []);
}
