import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { translate } from '../localization/i18n';
import { requestMotionPermission } from '../platform/accelerometer';
import { ChevronIcon } from '../components/ChevronIcon';
import { SelectPicker } from '../components/ui/picker';
import { useWhistleActions, useWhistleSelector, type WhistleState } from '../state';
import { timerItems } from './timer/timerItems';
import { Text } from '../components/ui/text';

/** The timer mode's settings: delay, duration, motion arming and repeat. */
export function TimerScreen() {
  const { delay, duration, motionActivated, repeat } = useWhistleSelector(selectTimerOptions);
  const actions = useWhistleActions();

  const onMotionChange = (on: boolean) => {
    if (on) {
      // Browsers that ask before sharing motion allow asking only inside a gesture.
      requestMotionPermission();
      actions.setTimerOptions({ motionActivated: true });
      actions.setTimerOptions({ repeat: false });
    } else {
      actions.setTimerOptions({ motionActivated: false });
    }
  };

  return (
    <View style={styles.screen}>
      <PickerRow label={translate('delay')}>
        <SelectPicker
          testID="delay-picker"
          accessibilityLabel={translate('delay')}
          items={timerItems('delay', delay)}
          selectedValue={delay}
          onValueChange={(value) => actions.setTimerOptions({ delay: value })}
          style={styles.picker}
        />
      </PickerRow>
      <PickerRow label={translate('duration')}>
        <SelectPicker
          testID="duration-picker"
          accessibilityLabel={translate('duration')}
          items={timerItems('duration', duration)}
          selectedValue={duration}
          onValueChange={(value) => actions.setTimerOptions({ duration: value })}
          style={styles.picker}
        />
      </PickerRow>
      <SwitchRow
        label={translate('motion-activated')}
        testID="motion-switch"
        value={motionActivated}
        onChange={onMotionChange}
        style={styles.tall}
      />
      <SwitchRow
        label={translate('repeat')}
        testID="repeat-switch"
        value={repeat}
        disabled={motionActivated}
        onChange={(on) => actions.setTimerOptions({ repeat: on })}
        style={styles.short}
      />
      <View style={styles.warning}>
        <Text style={styles.warningTitle}>{translate('warning')}</Text>
        <Text style={styles.warningText}>{translate('warning-message')}</Text>
      </View>
    </View>
  );
}

/**
 * Defined at module level so that the same function is passed on each render. It sits below the
 * component without harm, because it is read only when the component renders, after the module has
 * loaded.
 */
const selectTimerOptions = (state: WhistleState) => state.timerOptions;

/**
 * A label and its switch. The whole row takes a tap, so the target is as big as the row; the
 * switch alone is the control for the keyboard and screen readers.
 */
function SwitchRow({
  label,
  testID,
  value,
  disabled = false,
  onChange,
  style,
}: {
  label: string;
  testID: string;
  value: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
  style: ViewStyle;
}) {
  const control = useRef<Switch>(null);
  const onRowPress = (event: GestureResponderEvent) => {
    // The switch's own tap has turned it already (a browser's click reaches the row too).
    if ((event.target as unknown) === control.current) return;
    onChange(!value);
  };
  return (
    <Pressable
      accessible={false}
      focusable={false}
      disabled={disabled}
      onPress={onRowPress}
      style={[styles.row, styles.line, style]}
    >
      <Text style={[styles.label, styles.fill]}>{label}</Text>
      <Switch
        ref={control}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        accessibilityState={{ disabled }}
        onValueChange={onChange}
      />
    </Pressable>
  );
}

function PickerRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={[styles.row, styles.wrap, styles.tall]}>
      <Text style={styles.label}>{`${label}:`}</Text>
      {/* A narrow window puts the picker below its label rather than cut it off. */}
      <View style={styles.pickerWithChevron}>
        {children}
        <ChevronIcon />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  // Rows at least this high; larger text makes them taller.
  tall: { minHeight: 64 },
  short: { minHeight: 44 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#cccccc' },
  label: { color: '#666', fontSize: 18 },
  fill: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
  pickerWithChevron: {
    flexGrow: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  picker: { flex: 1, marginHorizontal: 8 },
  warning: { marginTop: 20, paddingHorizontal: 15 },
  warningTitle: { fontSize: 24, fontWeight: 'bold', marginBottom: 8 },
  warningText: { fontSize: 16, lineHeight: 22 },
});
