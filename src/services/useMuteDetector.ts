import { useCallback, useEffect, useState } from 'react';

import { translate } from '../localization/i18n';
import { MuteDetector } from '../native/MuteDetector';
import { showAlert } from '../platform/alert';

export interface MuteDetectorState {
  /** The warning has been shown in this life of the owner. */
  shown: boolean;
  /** The last mute state the module reported. */
  isMuted: boolean;
  /** Marks the warning shown and opens it; the caller decides when. */
  show: () => void;
}

/** Follows the device's mute state and offers the warning that asks to unmute. */
export function useMuteDetector(): MuteDetectorState {
  const [isMuted, setIsMuted] = useState(false);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let active = true;
    // Until the first answer the device counts as not muted; a failed query leaves it so.
    MuteDetector.isMuted().then(
      (muted) => {
        if (active) setIsMuted(muted);
      },
      () => {},
    );
    const subscription = MuteDetector.addListener('MuteDetector', (event) =>
      setIsMuted(event.isMuted),
    );
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  const show = useCallback(() => {
    setShown(true);
    showAlert(
      translate('sound-warning-title'),
      translate('sound-warning-message'),
      [{ text: translate('ok') }],
      { cancelable: false },
    );
  }, []);

  return { shown, isMuted, show };
}
