import { Image, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { images } from '../platform/images';
import { Slider } from '../platform/slider';
import { stepDown, stepUp } from './frequencySteps';

export interface SliderBarProps {
  value: number;
  onValueChange: (value: number) => void;
  minimumValue: number;
  maximumValue: number;
}

/** The frequency slider between the coarse step-down and step-up buttons. */
export function SliderBar({ value, onValueChange, minimumValue, maximumValue }: SliderBarProps) {
  return (
    <View style={styles.row}>
      <Pressable
        testID="step-down"
        accessibilityRole="button"
        accessibilityLabel={`${translate('frequency')} −`}
        onPress={() => onValueChange(stepDown(value, minimumValue))}
        style={({ pressed }) => [styles.step, pressed && styles.pressed]}
      >
        <Image source={images.decrement} style={styles.stepImage} />
      </Pressable>
      <Slider
        testID="frequency-slider"
        accessibilityLabel={translate('frequency')}
        style={styles.slider}
        value={value}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={1}
        onValueChange={onValueChange}
        minimumTrackTintColor="black"
        maximumTrackTintColor="white"
        thumbTintColor="white"
      />
      <Pressable
        testID="step-up"
        accessibilityRole="button"
        accessibilityLabel={`${translate('frequency')} +`}
        onPress={() => onValueChange(stepUp(value, maximumValue))}
        style={({ pressed }) => [styles.step, pressed && styles.pressed]}
      >
        <Image source={images.increment} style={styles.stepImage} />
      </Pressable>
    </View>
  );
}

const STEP_SIZE = 48;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: { margin: 8 },
  pressed: { opacity: 0.6 },
  stepImage: { width: STEP_SIZE, height: STEP_SIZE },
  slider: { flex: 1, minWidth: 120, height: 40 },
});
