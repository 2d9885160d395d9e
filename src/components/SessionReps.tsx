import { memo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type TextStyle,
} from 'react-native';

import { translate } from '../localization/i18n';
import { announceWhereNoLiveRegion } from '../platform/announce';
import { clickerHaptics } from '../services/clickerHaptics';
import type { RunningSession } from '../services/trainingLog/sessions';
import { MAX_SET_SIZE, MIN_SET_SIZE, setProgress } from '../services/trainingLog/setVerdict';
import { setSizeSetting, useSetSize } from '../services/trainingLog/setSizeSetting';
import {
  runningSession,
  scoreRep,
  undoRep,
  useRunningSessionPart,
} from '../services/trainingLog/trainingSession';
import { Text } from './ui/text';

/** The text for where the set stands: the latest set's verdict, else the reps so far. */
export function repsStatus(session: Pick<RunningSession, 'reps' | 'setSize'>): string {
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

function score(success: boolean) {
  scoreRep(success);
  // A set just filled: its verdict felt as well as said, when the haptic tick is on.
  const session = runningSession();
  const scored = session?.reps?.length ?? 0;
  if (!session || scored === 0 || scored % (session.setSize ?? 5) !== 0) return;
  clickerHaptics.tickWithClick();
  announceWhereNoLiveRegion(repsStatus(session));
}

const scoreRight = () => score(true);
const scoreWrong = () => score(false);
const takeBack = () => void undoRep();
const selectReps = (session: RunningSession | undefined) => session?.reps;
const selectScored = (session: RunningSession | undefined) => (session?.reps?.length ?? 0) > 0;
const rightStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.big,
  styles.right,
  pressed && styles.pressed,
];
const wrongStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.big,
  styles.wrong,
  pressed && styles.pressed,
];
const undoStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.undo,
  pressed && styles.pressed,
];
const undoOffStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.undo,
  styles.off,
  pressed && styles.pressed,
];

/** The undo of the latest rep: drawn again only when there comes to be one, or none. */
function UndoRep() {
  const scored = useRunningSessionPart(selectScored);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('rep-undo')}
      accessibilityState={{ disabled: !scored }}
      disabled={!scored}
      onPress={takeBack}
      style={scored ? undoStyle : undoOffStyle}
    >
      <Text style={styles.undoMark}>↶</Text>
    </Pressable>
  );
}

/** Where the set stands, the one part drawn again on every rep. */
function RepsStatusText({ setSize }: { setSize: number | undefined }) {
  const reps = useRunningSessionPart(selectReps);
  return (
    <Text style={styles.status} numberOfLines={1} testID="reps-status">
      {repsStatus({ reps, setSize })}
    </Text>
  );
}

/**
 * Two large buttons that score each rep of the running session right or wrong, an undo, and
 * where the set stands.
 */
export const SessionReps = memo(function SessionReps({
  setSize,
  height,
}: {
  setSize: number | undefined;
  height: number;
}) {
  return (
    <View style={[styles.column, { height }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('rep-right')}
          onPress={scoreRight}
          style={rightStyle}
          testID="rep-right"
        >
          <Text style={styles.mark}>✓</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('rep-wrong')}
          onPress={scoreWrong}
          style={wrongStyle}
          testID="rep-wrong"
        >
          <Text style={styles.mark}>✗</Text>
        </Pressable>
        <UndoRep />
      </View>
      {/* Announced as it changes: the verdict after each set. */}
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.statusLine}>
        <RepsStatusText setSize={setSize} />
      </View>
    </View>
  );
});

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

const STATUS_LINE = 20;
/** Layout and size containment in the browser; a phone lays out natively, without it. */
const layoutOnItsOwn = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as TextStyle;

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
  // The one line that changes on a rep, laid out on its own: the page around it is not.
  statusLine: { height: STATUS_LINE },
  status: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: STATUS_LINE,
    ...layoutOnItsOwn,
    color: 'white',
    fontSize: 15,
    lineHeight: STATUS_LINE,
    textAlign: 'center',
  },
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
