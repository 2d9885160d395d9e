import { memo } from 'react';
import {
  ImageBackground,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { images } from '../assets/images';
import { translate } from '../localization/i18n';
import { textScale } from '../platform/textScaling';

import { noTouchCallout } from './touchHold';
import { Text } from './ui/text';

/** The `nativeID` of the text that tells how to reach a preset's options in a browser. */
export const PRESET_HINT_ID = 'preset-options-hint';

// A screen reader's long press (TalkBack's double tap and hold) and its actions list.
const OPTIONS_ACTION = 'longpress';
const optionsActions = [{ name: OPTIONS_ACTION, label: translate('preset-options-action') }];

type ContextMenuEvent = { defaultPrevented: boolean; preventDefault(): void };

export interface BoneButtonProps {
  title: string;
  /** Shown beneath the bone (the preset's frequency). */
  caption?: string;
  /** Passed back to the handlers, so that one pair of handlers serves every button. */
  index: number;
  onPress: (index: number) => void;
  /** The long press, and every other way to the preset's options. */
  onLongPress: (index: number) => void;
  testID?: string;
}

/**
 * A preset button: the dog bone with its number. A long press is not also a tap.
 * The options also open from a screen reader's action and, in a browser, from the
 * context menu key, Shift+F10 or a right click.
 */
export const BoneButton = memo(function BoneButton({
  title,
  caption,
  index,
  onPress,
  onLongPress,
  testID,
}: BoneButtonProps) {
  // react-native-web has already claimed a long touch's menu for the long press.
  const webProps: object =
    Platform.OS === 'web'
      ? {
          'aria-describedby': PRESET_HINT_ID,
          'aria-keyshortcuts': 'Shift+F10 ContextMenu',
          onContextMenu: (event: ContextMenuEvent) => {
            if (event.defaultPrevented) return;
            event.preventDefault();
            onLongPress(index);
          },
        }
      : { accessibilityHint: translate('preset-button-hint') };
  // The caption lies beneath the button, outside it; the button's name carries both.
  const name =
    caption === undefined ? title : translate('preset-name', { number: title, frequency: caption });
  return (
    <View style={styles.column}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityActions={optionsActions}
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === OPTIONS_ACTION) onLongPress(index);
        }}
        {...webProps}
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
// The bone grows with its number when the browser's font size is larger (the
// number's own size and line height grow by themselves).
const BONE = SIZE * textScale();

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
  bone: { width: BONE, height: BONE, alignItems: 'center', justifyContent: 'center' },
  // No text selection on a long press in a browser.
  title: { color: 'black', fontWeight: 'bold', fontSize: 31, lineHeight: SIZE, userSelect: 'none' },
  caption: { color: 'white', fontSize: 12, marginTop: 2, userSelect: 'none' },
});
