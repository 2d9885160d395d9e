/*
 * Draws two steppers, one for each end of a frequency range, and hands the caller a new range when
 * one is stepped. No state is kept here: the range comes in as a prop, `stepRangeEnd` works out
 * the neighbouring ranges, and a press passes one of them to `onChange`. The new value shows once
 * the caller renders again with it.
 */
import { Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { formatKilohertz } from '../../components/frequencyText';
import { Text } from '../../components/ui/text';
import { i18nInstance, translate } from '../../localization/i18n';
import { stepRangeEnd, type RangeEnd, type TrialRange } from '../../native/responseTest/trialPlan';
import { textScale } from '../../platform/textScaling';

const TEXTS = {
  from: {
    label: 'find-frequency-from',
    lower: 'find-frequency-from-lower',
    higher: 'find-frequency-from-higher',
  },
  to: {
    label: 'find-frequency-to',
    lower: 'find-frequency-to-lower',
    higher: 'find-frequency-to-higher',
  },
} as const;

/** The frequencies a run covers: its lowest and highest, each stepped within what `cap` allows. */
export function RangeSetting({
  range,
  cap,
  onChange,
}: {
  /** The range as it will run, already fitted under `cap`. */
  range: TrialRange;
  cap: number | undefined;
  onChange: (range: TrialRange) => void;
}) {
  return (
    <View style={styles.range}>
      {(['from', 'to'] as const).map((end) => (
        <EndStepper key={end} end={end} range={range} cap={cap} onChange={onChange} />
      ))}
    </View>
  );
}

/**
 * Both neighbouring ranges are worked out on every render, since they decide which buttons are
 * enabled as well as what a press hands on. A step that leaves this end's value unchanged means
 * the limit is reached, and its button is disabled.
 */
function EndStepper({
  end,
  range,
  cap,
  onChange,
}: {
  end: RangeEnd;
  range: TrialRange;
  cap: number | undefined;
  onChange: (range: TrialRange) => void;
}) {
  const texts = TEXTS[end];
  const label = translate(texts.label);
  const value = range[end];
  const lower = stepRangeEnd(range, end, -1, cap);
  const higher = stepRangeEnd(range, end, 1, cap);
  const text = translate('find-frequency-khz', {
    frequency: formatKilohertz(value, i18nInstance.language),
  });
  const step = (direction: 1 | -1) => {
    const next = direction > 0 ? higher : lower;
    // The buttons are disabled at a limit, but the screen reader's increment and decrement actions
    // are offered regardless, so this check keeps them from reporting a range whose value has not
    // moved.
    if (next[end] !== value) onChange(next);
  };
  return (
    <View role="group" aria-label={label} style={styles.end}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.stepper}>
        <StepButton
          sign="−"
          label={translate(texts.lower)}
          disabled={lower[end] === value}
          onPress={() => step(-1)}
        />
        <View
          style={styles.value}
          // Browsers reach the value through the buttons; screen readers on devices adjust it in place.
          {...(Platform.OS === 'web'
            ? {}
            : {
                accessible: true,
                accessibilityRole: 'adjustable' as const,
                accessibilityLabel: label,
                accessibilityValue: { text },
                accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
                // Two actions are declared above, so whatever is not an increment is a decrement.
                onAccessibilityAction: (event: AccessibilityActionEvent) =>
                  step(event.nativeEvent.actionName === 'increment' ? 1 : -1),
              })}
        >
          <Text style={styles.valueText} aria-live="polite">
            {text}
          </Text>
        </View>
        <StepButton
          sign="+"
          label={translate(texts.higher)}
          disabled={higher[end] === value}
          onPress={() => step(1)}
        />
      </View>
    </View>
  );
}

/**
 * The sign looks the same for both ends of the range, so the spoken label has to say which end the
 * button moves and in which direction.
 */
function StepButton({
  sign,
  label,
  disabled,
  onPress,
}: {
  sign: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={styles.stepText}>{sign}</Text>
    </Pressable>
  );
}

/** The step buttons grow with the browser's font size, as their signs do. */
const STEP_SIZE = 48 * textScale();

/**
 * A step button's radius is half its size, which keeps it round at any text scale: 48 with radius
 * 24 at scale 1, 72 with 36 at 1.5. `tabular-nums` gives digits equal width, so the value does not
 * jitter as it is stepped. `StepButton` lists `disabled` after `pressed`, so its opacity of 0.4
 * wins when both apply.
 */
const styles = StyleSheet.create({
  // Side by side where there is room; a narrow or zoomed window stacks them.
  range: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  end: { gap: 8, flexGrow: 1, flexShrink: 1 },
  label: { fontSize: 15, fontWeight: '600', color: '#222' },
  stepper: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    borderWidth: 1,
    borderColor: '#0a5bd8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  stepText: { fontSize: 24, color: '#0a5bd8', fontWeight: '600' },
  disabled: { opacity: 0.4 },
  value: { minWidth: 72, alignItems: 'center' },
  valueText: { fontSize: 20, color: 'black', fontVariant: ['tabular-nums'] },
});
