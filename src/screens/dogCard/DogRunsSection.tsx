/*
 * Shows one dog's frequency test runs with the latest suggestion, a button that starts a new test
 * for the dog, and an undo bar for deletions. A deletion first goes to `usePendingDeletions`,
 * whose pending list feeds both the query for the runs and the undo bar. An undo comes back as
 * `restored`, the id of the row that should take the focus. The runs are looked up by the dog's
 * name, not by its id.
 */
import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatKilohertz } from '../../components/frequencyText';
import { SimpleButton } from '../../components/SimpleButton';
import { UndoBar } from '../../components/UndoBar';
import { focusControl } from '../../components/ui/focusControl';
import { Text } from '../../components/ui/text';
import { useScreenFocused } from '../../components/useScreenFocused';
import { dateTimeText } from '../../localization/formatTime';
import { i18nInstance, translate } from '../../localization/i18n';
import {
  answeredCount,
  deleteResponseRuns,
  type StoredResponseRun,
} from '../../services/trainingLog/responseRuns';
import type { Dog } from '../../services/trainingLog/dogs';
import { useDogRuns } from '../../services/trainingLog/useResponseRunsData';
import { usePendingDeletions } from '../trainingLog/usePendingDeletions';

/**
 * The language is read on each call, so a text drawn after a language change uses the new one.
 */
const khz = (hz: number) => formatKilohertz(hz, i18nInstance.language);

/** What a run suggested, and whether to trust it. */
function suggestionText(run: StoredResponseRun): string {
  // Compares with undefined, so only a run that truly has no suggestion gets this text.
  if (run.suggestion === undefined) return translate('find-frequency-runs-no-suggestion');
  // The frequency and the verdict are translated apart and joined with a dot. A run with
  // suggestion 12000 and `reliable` false shows 12000 Hz in kilohertz, followed by the not
  // reliable text.
  const frequency = translate('find-frequency-runs-suggested', { frequency: khz(run.suggestion) });
  return `${frequency} · ${translate(run.reliable ? 'find-frequency-runs-reliable' : 'find-frequency-runs-unreliable')}`;
}

/**
 * `memo` skips a row whose three props are unchanged, so a change to one run need not redraw the
 * whole list. That holds only as long as `onDelete` and the run objects keep their identity
 * between renders.
 */
const RunRow = memo(function RunRow({
  run,
  onDelete,
  focused,
}: {
  run: StoredResponseRun;
  onDelete: (id: number) => void;
  /** Gives the row's Delete the focus (the row an undo brought back). */
  focused: boolean;
}) {
  // Used as the title and also in the Delete button's label. Without it each button would be
  // announced alike, with no hint of which run it deletes.
  const when = dateTimeText(run.startedAt);
  const deleteButton = useRef<View>(null);
  // Effects run after mounting, when the ref is already set, so a row that comes back with
  // `focused` true takes the focus at once. Later renders leave the focus alone until the value
  // changes, so it is not pulled away from where the user has moved.
  useEffect(() => {
    if (focused) focusControl(deleteButton.current);
  }, [focused]);
  return (
    <View style={styles.row} role="listitem" testID="dog-run">
      <View style={styles.rowText}>
        <Text style={styles.title}>{when}</Text>
        <Text style={styles.text}>{suggestionText(run)}</Text>
        <Text style={styles.quiet}>
          {translate('find-frequency-runs-answered', {
            answered: answeredCount(run),
            total: run.trials.length,
          })}
        </Text>
      </View>
      <Pressable
        ref={deleteButton}
        accessibilityRole="button"
        accessibilityLabel={`${translate('training-log-delete')}: ${when}`}
        onPress={() => onDelete(run.id)}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Text style={styles.deleteText}>{translate('training-log-delete')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * A dog's Find Frequency runs on its card: the latest suggestion, a way to test the dog again,
 * and every run kept, each deletable with an undo until the card is left.
 */
export function DogRunsSection({ dog: { name: dog } }: { dog: Dog }) {
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw. The section can then still be drawn, and the test button does nothing because of
  // `navigation?.`.
  const navigation = useContext(NavigationContext);
  const focused = useScreenFocused();
  // The hook gets the screen's focus along with the function that deletes for good, because a
  // deletion can be undone only until the card is left. Rows call `remove` with an id and never
  // delete directly.
  const {
    pending,
    remove: onDelete,
    undo: onUndo,
    restored,
  } = usePendingDeletions(focused, deleteResponseRuns);
  // `pending` goes into the query because nothing below filters the runs by it. Until `loaded` is
  // true the summary line is left out, so "none" does not show for a dog whose runs are still
  // being read. After that there are three cases: a latest suggestion, runs without a suggestion,
  // and no runs.
  const { loaded, runs, latest } = useDogRuns(dog, pending);

  return (
    <View style={styles.section} testID="dog-runs">
      <Text style={styles.heading} role="heading" aria-level={2}>
        {translate('find-frequency')}
      </Text>
      {loaded ? (
        <Text style={styles.text} testID="dog-runs-latest">
          {latest
            ? `${translate('find-frequency-runs-latest', {
                frequency: khz(latest.suggestion ?? 0),
                date: dateTimeText(latest.startedAt),
              })}${latest.reliable ? '' : ` · ${translate('find-frequency-runs-unreliable')}`}`
            : translate(
                runs.length > 0
                  ? 'find-frequency-runs-no-suggestion-yet'
                  : 'find-frequency-runs-none',
              )}
        </Text>
      ) : null}
      <SimpleButton
        title={translate('find-frequency-runs-test')}
        onPress={() =>
          navigation?.navigate('Whistle', {
            screen: 'FindFrequency',
            params: { dog },
            initial: false,
          })
        }
      />
      {runs.length > 0 ? (
        <View role="list" aria-label={translate('find-frequency-runs-list')}>
          {runs.map((run) => (
            <RunRow key={run.id} run={run} onDelete={onDelete} focused={run.id === restored} />
          ))}
        </View>
      ) : null}
      {pending.length > 0 ? (
        <UndoBar
          count={pending.length}
          message={
            pending.length === 1
              ? translate('find-frequency-runs-deleted')
              : translate('find-frequency-runs-deleted-count', { count: pending.length })
          }
          onUndo={onUndo}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, paddingVertical: 12 },
  heading: { fontSize: 19, fontWeight: 'bold', color: 'black' },
  text: { fontSize: 16, color: 'black', lineHeight: 22 },
  quiet: { fontSize: 15, color: '#555', lineHeight: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: '#ccc',
  },
  rowText: { flex: 1, flexShrink: 1 },
  title: { fontSize: 16, fontWeight: '600', color: 'black' },
  delete: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  deleteText: { fontSize: 16, color: '#b00020', textAlign: 'center' },
  pressed: { opacity: 0.5 },
});
