import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import { textScale } from '../platform/textScaling';
import { Text } from './ui/text';

export interface SimpleButtonProps {
  title: string;
  onPress: () => void;
  width?: number | `${number}%`;
  height?: number;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  /** The button itself, to give it focus. */
  ref?: Ref<View>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** The app's text button: white, rounded, a one-pixel black border, a bold black centred title. */
export const SimpleButton = memo(function SimpleButton({
  title,
  onPress,
  width = '100%',
  height = 44,
  testID,
  accessibilityLabel,
  accessibilityHint,
  style,
  ref,
  onFocus,
  onBlur,
}: SimpleButtonProps) {
  // Text grown with the browser's font size takes the room it needs.
  const size =
    textScale() > 1
      ? { minWidth: width, minHeight: height, paddingHorizontal: 4 }
      : { width, height };
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      // A button drawn lower than 44 still takes a touch 44 high.
      hitSlop={height < MIN_TARGET ? (MIN_TARGET - height) / 2 : undefined}
      style={({ pressed }) => [styles.button, size, pressed && styles.pressed, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
});

const MIN_TARGET = 44;

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: 'black',
    // The corners of the mode control beside it and of the sounding bar's Stop.
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  title: { color: 'black', fontWeight: 'bold', textAlign: 'center' },
});
