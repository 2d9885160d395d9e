import { Pressable, StyleSheet } from 'react-native';
import { Text } from './ui/text';

export interface ClickerButtonProps {
  label: string;
  /** The sound of this button is the selected one. */
  active: boolean;
  onPress: () => void;
  testID?: string;
  /** What it sounds like, heard after the number. */
  accessibilityLabel?: string;
}

/**
 * One sound selector of the clicker, a choice of the group of four: the red
 * border marks the selected sound, and screen readers hear it as checked.
 */
export function ClickerButton({
  label,
  active,
  onPress,
  testID,
  accessibilityLabel,
}: ClickerButtonProps) {
  return (
    <Pressable
      role="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={active}
      accessibilityState={{ checked: active }}
      testID={testID}
      onPress={onPress}
      style={[styles.button, active ? styles.active : styles.inactive]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export const ACTIVE_BORDER_COLOR = '#ef4444';

const styles = StyleSheet.create({
  button: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { borderWidth: 4, borderColor: ACTIVE_BORDER_COLOR },
  inactive: { borderWidth: 1, borderColor: 'black' },
  label: { color: 'black', fontWeight: 'bold', fontSize: 24, textAlign: 'center' },
});
