/*
 * Lays out the controls beneath the clicker: a delay note when the caller passes `late`, the gap
 * nudge, then a row with the haptic switch and the training log link. The switch reads its value
 * through a hook and writes it to `clickerHaptics`, so this row holds no state itself.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Switch, View } from 'react-native';

import { translate } from '../localization/i18n';
import type { ClickerStackParamList } from '../navigation/types';
import { clickerHaptics, hapticTickOffered, useHapticTickOn } from '../services/clickerHaptics';
import { GapNudgeChooser } from './SessionGoal';
import { TextLink } from './TextLink';
import { Text } from './ui/text';

/**
 * A component of its own, so that its hook runs only where `hapticTickOffered` is true.
 */
function HapticTickSwitch() {
  // The switch shows this value, not its own last position, so a change appears once the hook
  // returns it.
  const on = useHapticTickOn();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.label}>{translate('haptic-tick')}</Text>
      <Switch
        value={on}
        onValueChange={(next) => clickerHaptics.setOn(next)}
        accessibilityLabel={translate('haptic-tick')}
      />
    </View>
  );
}

/**
 * Below the clicker: the note that the output adds delay, the gap nudge, the haptic tick
 * switch (devices) and the way to the training log, opened within the Clicker tab.
 */
export function ClickerTimingRow({ late }: { late: boolean }) {
  // Needs a navigator above it, as `useNavigation` throws without one; the type lets only the
  // clicker stack's route names compile.
  const navigation = useNavigation<NavigationProp<ClickerStackParamList>>();
  return (
    <View style={styles.box}>
      {late ? (
        <Text style={styles.note} accessibilityRole="alert" testID="output-delay-note">
          {translate('output-delay-warning')}
        </Text>
      ) : null}
      <GapNudgeChooser />
      <View style={styles.row}>
        {hapticTickOffered ? <HapticTickSwitch /> : <View />}
        <TextLink
          label={translate('training-log')}
          onPress={() => navigation.navigate('TrainingLog')}
          style={styles.link}
          pressedStyle={styles.pressed}
        >
          <Text style={styles.linkText}>{translate('training-log')} ›</Text>
        </TextLink>
      </View>
    </View>
  );
}

/**
 * `space-between` puts a lone child at the start, so the empty `View` drawn in place of the switch
 * keeps the link at the right edge.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginBottom: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: 'white', fontSize: 16 },
  note: { color: '#ffd54f', fontSize: 15, textAlign: 'center' },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { color: 'white', fontSize: 17, textDecorationLine: 'underline' },
  pressed: { opacity: 0.5 },
});
