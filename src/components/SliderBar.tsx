import { memo, useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { formatNumber } from '../localization/formatNumber';
import { translate, translateTemplate } from '../localization/i18n';
import { images } from '../assets/images';
import { Slider } from '../components/ui/slider';
import type { LiveValue } from '../state';
import { stepDown, stepUp } from './frequencySteps';

const FREQUENCY_LABEL = translate('frequency');
/**
 * Prepared once as the module loads, so each slider value only has to be formatted and filled in.
 */
const VALUE_TEXT = translateTemplate('frequency-value', 'frequency');
const valueText = (value: number) => VALUE_TEXT(formatNumber(value));

export interface SliderBarProps {
  /** The frequency shown, followed as it changes. */
  value: LiveValue<number>;
  /**
   * The next press steps from `value.get()`, so it moves on only if the number reported here has
   * reached `value`.
   */
  onValueChange: (value: number) => void;
  minimumValue: number;
  /**
   * Must lie above `minimumValue` when a mark is given, as the mark's fraction divides by the
   * difference.
   */
  maximumValue: number;
  /** A frequency marked on the track: the speaker's measured limit. */
  mark?: number | null;
}

/** The frequency slider between the coarse step-down and step-up buttons. */
export function SliderBar({
  value,
  onValueChange,
  minimumValue,
  maximumValue,
  mark,
}: SliderBarProps) {
  // Read at the press, so the step buttons are not redrawn while the slider moves.
  const onStepDown = useCallback(
    () => onValueChange(stepDown(value.get(), minimumValue)),
    [onValueChange, value, minimumValue],
  );
  const onStepUp = useCallback(
    () => onValueChange(stepUp(value.get(), maximumValue)),
    [onValueChange, value, maximumValue],
  );

  // Kept as one object until a bound changes. Unlike the button handlers, these take the value the
  // slider passes in.
  const coarseSteps = useMemo(
    () => ({
      up: (v: number) => stepUp(v, maximumValue),
      down: (v: number) => stepDown(v, minimumValue),
    }),
    [minimumValue, maximumValue],
  );

  // The mark is drawn only for a number within the bounds, ends included. With bounds 100 and 300,
  // a mark of 250 gives the fraction 0.75.
  return (
    <View style={styles.row}>
      <StepButton
        testID="step-down"
        label={`${FREQUENCY_LABEL} −`}
        image={images.decrement}
        onPress={onStepDown}
      />
      <View style={styles.slider}>
        <Slider
          testID="frequency-slider"
          accessibilityLabel={FREQUENCY_LABEL}
          style={styles.sliderTrack}
          value={value}
          minimumValue={minimumValue}
          maximumValue={maximumValue}
          step={1}
          coarseStep={coarseSteps}
          accessibilityValueText={valueText}
          onValueChange={onValueChange}
          minimumTrackTintColor="black"
          maximumTrackTintColor="white"
          thumbTintColor="white"
        />
        {typeof mark === 'number' && mark >= minimumValue && mark <= maximumValue ? (
          <LimitMark fraction={(mark - minimumValue) / (maximumValue - minimumValue)} />
        ) : null}
      </View>
      <StepButton
        testID="step-up"
        label={`${FREQUENCY_LABEL} +`}
        image={images.increment}
        onPress={onStepUp}
      />
    </View>
  );
}

/** Half the thumb: the track's ends sit this far in from the slider's edges. */
const THUMB_INSET = 10;

/** A tick under the track; the link beside the slider says what it marks. */
function LimitMark({ fraction }: { fraction: number }) {
  // Zero until the first layout, and the tick waits for it. At width 220 and fraction 0.75, `left`
  // is 10 + 0.75 × 200 − 1 = 159; the 1 roughly centres the 3-wide tick.
  const [width, setWidth] = useState(0);
  // The layer covers the whole slider, so it must let touches through.
  return (
    <View
      testID="speaker-limit-track"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <View
          testID="speaker-limit-mark"
          style={[styles.mark, { left: THUMB_INSET + fraction * (width - 2 * THUMB_INSET) - 1 }]}
        />
      ) : null}
    </View>
  );
}

/** One press, one step: holding the button does not repeat. */
const StepButton = memo(function StepButton({
  testID,
  label,
  image,
  onPress,
}: {
  testID: string;
  label: string;
  image: ImageSourcePropType;
  /**
   * Needs a stable identity, or `memo` redraws the button with each render of the row.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.stepImage} />
    </Pressable>
  );
});

const STEP_SIZE = 48;

const styles = StyleSheet.create({
  // The steps stay either side of the slider in any window; a narrow one (a zoomed page)
  // narrows the slider, down to a width a thumb can still drag along.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: { marginVertical: 8, marginHorizontal: 4 },
  pressed: { opacity: 0.6 },
  stepImage: { width: STEP_SIZE, height: STEP_SIZE },
  slider: { flex: 1, minWidth: 64, height: 40, marginHorizontal: 4 },
  sliderTrack: { width: '100%', height: 40 },
  mark: {
    position: 'absolute',
    bottom: 2,
    width: 3,
    height: 10,
    borderRadius: 1.5,
    backgroundColor: 'rgb(119, 225, 72)',
  },
});
