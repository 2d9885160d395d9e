import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { i18nInstance, translate } from '../localization/i18n';
import {
  mapLiveValue,
  useLiveValue,
  useWhistleLiveValue,
  useWhistleSelector,
  type WhistleState,
} from '../state';
import { formatKilohertz } from './frequencyText';
import { Text } from './ui/text';

const selectFrequency = (state: WhistleState) => state.frequency;
const selectLimit = (state: WhistleState) => state.speakerCheck?.limitHz;

/**
 * Beside the frequency: a note when it lies above what the speaker check
 * measured this phone to play. Redrawn only when the frequency crosses the limit.
 */
export function SpeakerLimitNote() {
  const limitHz = useWhistleSelector(selectLimit);
  const frequency = useWhistleLiveValue(selectFrequency);
  const above = useLiveValue(
    useMemo(
      () => mapLiveValue(frequency, (hz) => limitHz != null && hz > limitHz),
      [frequency, limitHz],
    ),
  );
  if (!above || limitHz == null) return null;
  return (
    <Text testID="speaker-limit-note" style={styles.note} numberOfLines={1}>
      {translate('speaker-check-limit-note', {
        limit: formatKilohertz(limitHz, i18nInstance.language),
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: 'rgb(255, 196, 92)', fontSize: 13, textAlign: 'center' },
});
