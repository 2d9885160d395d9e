import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { SimpleButton } from '../components/SimpleButton';
import { TrainingChart } from '../components/TrainingChart';
import { TrainingSessionRow } from '../components/TrainingSessionRow';
import type { TranslationKey } from '../localization/en';
import { translate } from '../localization/i18n';
import { debugLog } from '../platform/log';
import { exportTextFile } from '../platform/textFile';
import { showNotice } from '../core/notice';
import { sessionsCsv } from '../services/trainingLog/csv';
import { localDateTimeText, utcOffsetMinutesAt } from '../services/trainingLog/days';
import { allSessions, deleteSession, restoreSession } from '../services/trainingLog/sessions';
import {
  logChanged,
  trainingLogDatabase,
  useTrainingLog,
  type TrainingLogStatus,
} from '../services/trainingLog/trainingLog';
import { useDogNames, useTrainingLogData } from '../services/trainingLog/useTrainingLogData';
import { Text } from '../components/ui/text';

/** How long the undo of a deletion stays offered. */
export const UNDO_MS = 8_000;

async function exportLog(): Promise<void> {
  const db = await trainingLogDatabase();
  if (!db) throw new Error('the training log is unavailable');
  const now = Date.now();
  const day = localDateTimeText(now, utcOffsetMinutesAt(now)).slice(0, 10);
  await exportTextFile({
    fileName: `yelvane-training-log-${day}.csv`,
    mimeType: 'text/csv',
    text: sessionsCsv(await allSessions(db)),
    dialogTitle: translate('training-log-export-title'),
  });
}

function DogFilter({ dog, onChange }: { dog?: string; onChange: (dog?: string) => void }) {
  const dogs = useDogNames();
  if (dogs.length === 0) return null;
  const choices: { label: string; value?: string }[] = [
    { label: translate('training-log-all-dogs') },
    ...dogs.map((name) => ({ label: name, value: name })),
  ];
  return (
    <View style={styles.filter} role="radiogroup" aria-label={translate('session-dog')}>
      {choices.map(({ label, value }) => {
        const chosen = value === dog;
        return (
          <Pressable
            key={value ?? ''}
            role="radio"
            aria-checked={chosen}
            accessibilityState={{ checked: chosen }}
            onPress={() => onChange(value)}
            style={[styles.chip, chosen && styles.chipChosen]}
          >
            <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function useUndo() {
  const [deleted, setDeleted] = useState<number | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const remove = useCallback(async (id: number) => {
    const db = await trainingLogDatabase();
    if (!db) return;
    try {
      if (!(await deleteSession(db, id, Date.now()))) return;
    } catch (error) {
      debugLog('Error deleting a session:', error);
      return;
    }
    logChanged();
    clearTimeout(timer.current);
    setDeleted(id);
    timer.current = setTimeout(() => setDeleted(undefined), UNDO_MS);
  }, []);

  const undo = useCallback(async () => {
    if (deleted === undefined) return;
    clearTimeout(timer.current);
    setDeleted(undefined);
    const db = await trainingLogDatabase();
    if (!db) return;
    try {
      if (await restoreSession(db, deleted)) logChanged();
    } catch (error) {
      debugLog('Error restoring a session:', error);
    }
  }, [deleted]);

  return { deleted, remove, undo };
}

/** What the screen says in place of the log when it cannot open it. */
const LOG_PROBLEMS: Partial<Record<TrainingLogStatus, TranslationKey>> = {
  busy: 'training-log-busy',
  newer: 'training-log-newer',
  unavailable: 'training-log-unavailable',
};

/** The training log: the last 30 days' chart, the sessions newest first, export and delete. */
export function TrainingLogScreen() {
  const { status } = useTrainingLog();
  const [dog, setDog] = useState<string | undefined>();
  const { loaded, sessions, days, loadMore } = useTrainingLogData(dog);
  const { deleted, remove, undo } = useUndo();
  const onDelete = useCallback((id: number) => void remove(id), [remove]);

  const problem = LOG_PROBLEMS[status];
  if (problem) {
    return (
      <View style={styles.screen}>
        <Text style={styles.message} accessibilityRole="alert">
          {translate(problem)}
        </Text>
      </View>
    );
  }

  const header = (
    <View>
      <DogFilter dog={dog} onChange={setDog} />
      {loaded ? <TrainingChart days={days} /> : null}
      <View style={styles.export}>
        <SimpleButton
          title={translate('training-log-export')}
          onPress={() =>
            void exportLog().catch((error: unknown) => {
              debugLog('Error exporting the training log:', error);
              showNotice(translate('training-log-export-failed'));
            })
          }
        />
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={sessions}
        keyExtractor={(session) => String(session.id)}
        renderItem={({ item }) => <TrainingSessionRow session={item} onDelete={onDelete} />}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loaded ? (
            <Text style={styles.message}>{translate('training-log-empty')}</Text>
          ) : (
            <ActivityIndicator style={styles.busy} color="#333" />
          )
        }
        onEndReached={loadMore}
        initialNumToRender={12}
      />
      {deleted !== undefined ? (
        <View style={styles.undoBar} accessibilityLiveRegion="polite">
          <Text style={styles.undoText}>{translate('training-log-deleted')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void undo()}
            style={({ pressed }) => [styles.undoButton, pressed && styles.pressed]}
          >
            <Text style={styles.undoAction}>{translate('training-log-undo')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  message: { fontSize: 17, color: '#333', padding: 20, textAlign: 'center' },
  filter: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#999',
  },
  chipChosen: { backgroundColor: 'black', borderColor: 'black' },
  chipText: { fontSize: 15, color: 'black' },
  chipTextChosen: { color: 'white' },
  export: { paddingHorizontal: 12, paddingBottom: 12 },
  separator: { height: 1, backgroundColor: '#ccc' },
  busy: { padding: 20 },
  undoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#222',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  undoText: { color: 'white', fontSize: 16 },
  undoButton: { paddingHorizontal: 12, paddingVertical: 10 },
  undoAction: { color: '#8fd16a', fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.5 },
});
