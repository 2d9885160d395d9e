/*
 * Draws one chip that keeps no state of its own: `chosen` decides both its colours and what a
 * screen reader hears, and a press only calls `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './ui/text';

/** One choice of a radio group drawn as a row of chips: `label` shown and heard. */
export function ChoiceChip({
  label,
  chosen,
  onPress,
}: {
  label: string;
  /**
   * The caller must pass true to one chip of the group at a time; nothing here unchecks the
   * others.
   */
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipChosen]}
    >
      <Text
        style={[styles.chipText, chosen && styles.chipTextChosen]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, 22 of 44, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    minWidth: 44,
    maxWidth: '100%',
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#767676',
  },
  chipChosen: { backgroundColor: 'black', borderColor: 'black' },
  chipText: { fontSize: 15, color: 'black' },
  chipTextChosen: { color: 'white' },
});
