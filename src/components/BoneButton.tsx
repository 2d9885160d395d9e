import { memo } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';

import { noTouchCallout } from './touchHold';

export interface BoneButtonProps {
  title: string;
  /** Shown beneath the bone (the preset's frequency). */
  caption?: string;
  /** Passed back to the handlers, so that one pair of handlers serves every button. */
  index: number;
  onPress: (index: number) => void;
  onLongPress: (index: number) => void;
  testID?: string;
}

/** A preset button: the dog bone with its number. A long press is not also a tap. */
export const BoneButton = memo(function BoneButton({
  title,
  caption,
  index,
  onPress,
  onLongPress,
  testID,
}: BoneButtonProps) {
  // The caption lies beneath the button, outside it: the button is named by its number alone.
  return (
    <View style={styles.column}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => onPress(index)}
        onLongPress={() => onLongPress(index)}
        style={({ pressed }) => [noTouchCallout, pressed && styles.pressed]}
      >
        <ImageBackground source={images.dogbone} style={styles.bone} resizeMode="contain">
          <Text style={styles.title} selectable={false}>
            {title}
          </Text>
        </ImageBackground>
      </Pressable>
      {caption === undefined ? null : (
        <Text style={styles.caption} numberOfLines={1} selectable={false}>
          {caption}
        </Text>
      )}
    </View>
  );
});

const SIZE = 44;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
  bone: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  // No text selection on a long press in a browser.
  title: { color: 'black', fontWeight: 'bold', fontSize: 31, lineHeight: SIZE, userSelect: 'none' },
  caption: { color: 'white', fontSize: 12, marginTop: 2, userSelect: 'none' },
});
