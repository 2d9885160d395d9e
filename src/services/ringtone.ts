import { useCallback, useState } from 'react';

import { translate } from '../localization/i18n';
import type { CueTiming } from '../native/cuePlan';
import { RingtoneGenerator } from '../native/RingtoneGenerator';
import { analytics } from '../platform/analytics';
import { debugLog } from '../platform/log';
import { shareFile } from '../platform/share';

/** A cue to render in place of the plain tone, with the name its file carries. */
export interface RingtoneCue {
  timing: CueTiming;
  name: string;
}

/**
 * Renders the frequency as a ringtone (the cue, when one is given) and hands
 * it to the share sheet, with the busy overlay up from the render until the
 * share sheet has answered.
 */
export async function createRingtone(
  frequency: number,
  setBusy: (busy: boolean) => void,
  cue?: RingtoneCue,
): Promise<void> {
  // A refusal here ends the attempt before anything shows.
  try {
    await analytics.logEvent('create_ringtone_pressed', {});
  } catch {
    return;
  }
  setBusy(true);
  try {
    const url = cue
      ? await RingtoneGenerator.generateRingtoneForCue(frequency, cue.timing, cue.name)
      : await RingtoneGenerator.generateRingtoneForFrequency(frequency);
    const result = await shareFile({
      url,
      mimeType: 'audio/mpeg',
      title: translate('share-ringtone-title'),
      message: translate('share-ringtone-message'),
      dialogTitle: translate('share-ringtone-dialogTitle'),
      subject: translate('share-ringtone-subject'),
    });
    analytics
      .logEvent('share', {
        source: 'share_ringtone',
        content_type: 'ringtone',
        action: result.action,
        ...(result.activityType ? { activityType: result.activityType } : {}),
      })
      .catch(() => {});
  } catch (error) {
    debugLog('err', error);
  } finally {
    setBusy(false);
  }
}

/** The home screen's ringtone creation: its busy flag and the button's handler. */
export function useRingtoneCreation() {
  const [busy, setBusy] = useState(false);
  const createRingtoneHandler = useCallback(
    (frequency: number, cue?: RingtoneCue) => void createRingtone(frequency, setBusy, cue),
    [],
  );
  return { busy, createRingtoneHandler };
}
