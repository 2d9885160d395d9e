import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { announceWhereNoLiveRegion } from '../platform/announce';
import { clickerHaptics } from '../services/clickerHaptics';
import type { RunningSession } from '../services/trainingLog/sessions';
import { MAX_SET_SIZE, MIN_SET_SIZE, setProgress } from '../services/trainingLog/setVerdict';
import { setSizeSetting, useSetSize } from '../services/trainingLog/setSizeSetting';
import { runningSession, scoreRep, undoRep } from '../services/trainingLog/trainingSession';
import { Text } from './ui/text';

/** The text for where the set stands: the latest set's verdict, else the reps so far. */
export function repsStatus(session: RunningSession): string {
  const size = session.setSize ?? 5;
  const { inSet, lastSet } = setProgress(
    (session.reps ?? []).map((rep) => rep.success),
    size,
  );
  if (lastSet && inSet === 0) {
    return translate(`set-verdict-${lastSet.verdict}`, {
      set: lastSet.set,
      right: lastSet.successes,
      size,
    });
  }
  return translate('reps-in-set', { count: inSet, size });
}

function score(session: RunningSession, success: boolean) {
  scoreRep(success);
  // A set just filled: its verdict felt as well as said, when the haptic tick is on.
  const size = session.setSize ?? 5;
  if (((session.reps?.length ?? 0) + 1) % size !== 0) return;
  clickerHaptics.tickWithClick();
  const scored = runningSession();
  if (scored) announceWhereNoLiveRegion(repsStatus(scored));
}

/** Two large buttons that score each rep right or wrong, an undo, and where the set stands. */
export function SessionReps({ session, height }: { session: RunningSession; height: number }) {
  const scored = (session.reps?.length ?? 0) > 0;
  return (
    <View style={[styles.column, { height }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('rep-right')}
          onPress={() => score(session, true)}
          style={({ pressed }) => [styles.big, styles.right, pressed && styles.pressed]}
          testID="rep-right"
        >
          <Text style={styles.mark}>✓</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('rep-wrong')}
          onPress={() => score(session, false)}
          style={({ pressed }) => [styles.big, styles.wrong, pressed && styles.pressed]}
          testID="rep-wrong"
        >
          <Text style={styles.mark}>✗</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('rep-undo')}
          accessibilityState={{ disabled: !scored }}
          disabled={!scored}
          onPress={() => undoRep()}
          style={({ pressed }) => [styles.undo, !scored && styles.off, pressed && styles.pressed]}
        >
          <Text style={styles.undoMark}>↶</Text>
        </Pressable>
      </View>
      {/* Announced as it changes: the verdict after each set. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        <Text style={styles.status} numberOfLines={1} testID="reps-status">
          {repsStatus(session)}
        </Text>
      </View>
    </View>
  );
}

/** The set size chosen before a session: fewer, the size, more. */
export function SetSizeStepper({ height }: { height: number }) {
  const size = useSetSize();
  // Round buttons as tall as the row, which grows with the text.
  const step = { width: height, height, borderRadius: height / 2 };
  return (
    <View style={[styles.stepper, { height }]}>
      <Text style={styles.stepLabel}>{translate('set-size')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('set-size-fewer')}
        accessibilityState={{ disabled: size <= MIN_SET_SIZE }}
        disabled={size <= MIN_SET_SIZE}
        onPress={() => setSizeSetting.set(size - 1)}
        style={[styles.step, step, size <= MIN_SET_SIZE && styles.off]}
      >
        <Text style={styles.stepMark}>−</Text>
      </Pressable>
      <Text style={styles.stepValue} accessibilityLabel={`${translate('set-size')}: ${size}`}>
        {size}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('set-size-more')}
        accessibilityState={{ disabled: size >= MAX_SET_SIZE }}
        disabled={size >= MAX_SET_SIZE}
        onPress={() => setSizeSetting.set(size + 1)}
        style={[styles.step, step, size >= MAX_SET_SIZE && styles.off]}
      >
        <Text style={styles.stepMark}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  row: { flex: 1, flexDirection: 'row', gap: 8 },
  big: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'white',
  },
  right: { backgroundColor: '#166534' },
  wrong: { backgroundColor: '#991b1b' },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.4 },
  mark: { color: 'white', fontSize: 30, fontWeight: 'bold' },
  undo: {
    width: 56,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  undoMark: { color: 'white', fontSize: 24 },
  status: { color: 'white', fontSize: 15, lineHeight: 20, textAlign: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepLabel: { color: 'white', fontSize: 15, flex: 1 },
  step: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  stepMark: { color: 'white', fontSize: 22 },
  stepValue: {
    color: 'white',
    fontSize: 20,
    fontWeight: 'bold',
    minWidth: 28,
    textAlign: 'center',
  },
});
