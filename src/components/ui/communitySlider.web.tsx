import type Slider from '@react-native-community/slider';
import SliderView from '@react-native-community/slider/dist/RNCSliderNativeComponent.web';
import { useCallback, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

type ValueEvent = { nativeEvent: { value: number } };

const yes = () => true;
const no = () => false;

/**
 * The community slider's web view, set up as its own wrapper sets it up, less
 * the wrapper's work on each draw for step marks this app never shows (a list
 * of a thousand positions and a second state update per change).
 */
export function CommunitySlider({
  onValueChange,
  onSlidingStart,
  onSlidingComplete,
  value,
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  style,
  ...props
}: ComponentProps<typeof Slider>) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const onValue = useCallback(
    (event: ValueEvent) => onValueChange?.(event.nativeEvent.value),
    [onValueChange],
  );
  const onStart = useCallback(
    (event: ValueEvent) => onSlidingStart?.(event.nativeEvent.value),
    [onSlidingStart],
  );
  const onComplete = useCallback(
    (event: ValueEvent) => onSlidingComplete?.(event.nativeEvent.value),
    [onSlidingComplete],
  );
  return (
    <View onLayout={onLayout} style={[style, styles.outer]}>
      <SliderView
        {...props}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={step}
        inverted={false}
        value={value === undefined || Number.isNaN(value) || !value ? undefined : value}
        lowerLimit={minimumValue}
        upperLimit={maximumValue}
        disabled={props.disabled === true}
        style={[{ zIndex: 1, width }, styles.inner]}
        onRNCSliderValueChange={onValue}
        onRNCSliderSlidingStart={onStart}
        onRNCSliderSlidingComplete={onComplete}
        onStartShouldSetResponder={yes}
        onResponderTerminationRequest={no}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { justifyContent: 'center' },
  inner: { alignContent: 'center', alignItems: 'center' },
});
