import { useCallback, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { analytics } from '../platform/analytics';
import { showAlert } from '../platform/alert';
import { formatNumber } from '../localization/formatNumber';
import {
  useWhistleActions,
  useWhistleSelector,
  useWhistleSnapshot,
  type WhistleState,
} from '../state';
import { BoneButton, PRESET_HINT_ID } from './BoneButton';
import { usePresetSheet } from './usePresetSheet';
import { Text } from './ui/text';

const TITLES = ['1', '2', '3', '4'] as const;
const selectPresets = (state: WhistleState) => state.presets;

/** A bone's caption, short enough for four side by side at any text size: "440 Hz", "12.3 kHz". */
export function presetCaption(hz: number): string {
  return hz < 1000 ? `${formatNumber(hz)} Hz` : `${formatNumber(Math.round(hz / 100) / 10)} kHz`;
}

/** The four preset buttons: a tap recalls; a long press (or its keyboard and screen reader ways) opens the preset sheet. */
export function PresetBar() {
  const actions = useWhistleActions();
  // Read at the tap: the bar redraws only when the presets it shows change.
  const readState = useWhistleSnapshot();
  const { presetSheet, showPresetSheet } = usePresetSheet();
  const presets = useWhistleSelector(selectPresets);
  const captions = useMemo(() => presets.map(presetCaption), [presets]);

  const onPress = useCallback(
    (index: number) => {
      const { presets, info } = readState();
      const preset = presets[index];
      analytics.logEvent('preset_pressed', { index, frequency: preset }).catch(() => {});
      if (info.presetShown === true) {
        if (preset !== undefined) actions.setFrequency(preset);
        return;
      }
      // Set before the hint is answered, so it shows once in the life of the stored state.
      actions.setInfo({ presetShown: true });
      showAlert(translate('more-information'), translate('push-preset-message'), [
        { text: translate('no-thanks'), style: 'cancel' },
        { text: translate('show-me'), onPress: () => showPresetSheet(index) },
      ]);
    },
    [actions, readState, showPresetSheet],
  );

  return (
    <View style={styles.bar}>
      {TITLES.map((title, index) => (
        <BoneButton
          key={title}
          title={title}
          caption={captions[index]}
          index={index}
          testID={`preset-${title}`}
          onPress={onPress}
          onLongPress={showPresetSheet}
        />
      ))}
      {Platform.OS === 'web' ? (
        // Read out as each button's description; never shown.
        <Text nativeID={PRESET_HINT_ID} style={styles.hidden}>
          {translate('preset-button-hint-web')}
        </Text>
      ) : null}
      {presetSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 8,
  },
  hidden: { display: 'none' },
});
