import { StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { analytics } from '../platform/analytics';
import { showAlert } from '../platform/alert';
import { useWhistle } from '../state';
import { BoneButton } from './BoneButton';
import { usePresetSheet } from './usePresetSheet';

const TITLES = ['1', '2', '3', '4'] as const;

/** The four preset buttons: a tap recalls, a long press opens the preset sheet. */
export function PresetBar() {
  const { state, actions } = useWhistle();
  const { presetSheet, showPresetSheet } = usePresetSheet();

  const onPress = (index: number) => {
    const preset = state.presets[index];
    analytics.logEvent('preset_pressed', { index, frequency: preset }).catch(() => {});
    if (state.info.presetShown === true) {
      if (preset !== undefined) actions.setFrequency(preset);
      return;
    }
    // Set before the hint is answered, so it shows once in the life of the stored state.
    actions.setInfo({ presetShown: true });
    showAlert(translate('more-information'), translate('push-preset-message'), [
      { text: translate('no-thanks'), style: 'cancel' },
      { text: translate('show-me'), onPress: () => showPresetSheet(index) },
    ]);
  };

  return (
    <View style={styles.bar}>
      {TITLES.map((title, index) => (
        <BoneButton
          key={title}
          title={title}
          testID={`preset-${title}`}
          onPress={() => onPress(index)}
          onLongPress={() => showPresetSheet(index)}
        />
      ))}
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
});
