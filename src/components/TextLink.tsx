import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void };

/**
 * A link that opens a screen of the app. In a browser the press handler leaves Enter on an
 * element with the link role to the browser, which acts only on a real anchor: Enter is
 * taken here, so the keyboard opens it as a tap does.
 */
export function TextLink({
  label,
  onPress,
  style,
  pressedStyle,
  testID,
  children,
}: {
  /** What a screen reader says for it. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const keys: object =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyEvent) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onPress();
          },
        }
      : {};
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      testID={testID}
      {...keys}
    >
      {children}
    </Pressable>
  );
}
