/*
 * Shows a message about a deletion beside an Undo button and moves the focus to that button as the
 * count changes. It holds no state: the parent owns the count, the wording and the undo itself.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { undoShortcut } from '../platform/undoKey';
import { focusControl } from './ui/focusControl';
import { Text } from './ui/text';

/** What was deleted, and Undo, which takes the keyboard after each deletion. */
export function UndoBar({
  count,
  message,
  onUndo,
}: {
  /**
   * Acts as the focus trigger and isn't displayed. Going from 1 to 2 focuses Undo again, while a
   * new message with the same count leaves the focus alone.
   */
  count: number;
  message: string;
  onUndo: () => void;
}) {
  const button = useRef<View>(null);
  // Each deletion hands the keyboard to Undo, so one key press brings it back.
  useEffect(() => {
    // A count of 0 takes no focus, so a bar drawn before any deletion doesn't disturb the user.
    if (count > 0) focusControl(button.current);
  }, [count]);
  return (
    <View style={styles.undoBar}>
      <Text style={styles.undoText} accessibilityLiveRegion="polite" role="status">
        {message}
      </Text>
      <Pressable
        ref={button}
        accessibilityRole="button"
        aria-keyshortcuts={undoShortcut}
        onPress={onUndo}
        style={({ pressed }) => [styles.undoButton, pressed && styles.pressed]}
      >
        <Text style={styles.undoAction}>{translate('training-log-undo')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  undoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#222',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  undoText: { color: 'white', fontSize: 16, flexShrink: 1 },
  undoButton: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  undoAction: { color: '#8fd16a', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  pressed: { opacity: 0.5 },
});
