import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TranslationKey } from '../localization/en';
import { durationText } from '../localization/formatTime';
import { translate } from '../localization/i18n';
import { showNotice } from '../core/notice';
import {
  trainingLogDatabase,
  trainingLogSnapshot,
  useTrainingLog,
  type TrainingLogStatus,
} from '../services/trainingLog/trainingLog';
import {
  endSession,
  startSession,
  useRunningSession,
} from '../services/trainingLog/trainingSession';
import { useDogNames } from '../services/trainingLog/useTrainingLogData';
import type { RunningSession } from '../services/trainingLog/sessions';
import { SimpleButton } from './SimpleButton';
import { Text, TextInput } from './ui/text';

function useNow(intervalMs: number): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}

function Count({
  label,
  value,
  large,
  testID,
}: {
  label: string;
  value: string;
  large?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.count} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.countValue, large && styles.countValueLarge]} testID={testID}>
        {value}
      </Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

function Counters({ session }: { session: RunningSession }) {
  const now = useNow(1000);
  return (
    <View style={styles.counters}>
      <Count
        label={translate('session-clicks')}
        value={String(session.clicks)}
        large
        testID="session-clicks"
      />
      <Count
        label={translate('session-time')}
        value={durationText(now - session.startedAt)}
        testID="session-time"
      />
      <Count label={translate('session-cues')} value={String(session.cues)} testID="session-cues" />
      <Count
        label={translate('session-whistles')}
        value={String(session.whistles)}
        testID="session-whistles"
      />
    </View>
  );
}

/**
 * Starts a session once the log is known to keep it: open, or held by another tab (this
 * tab keeps it then). A log that cannot open says so in the panel instead.
 */
async function start(dog: string): Promise<void> {
  const db = await trainingLogDatabase();
  if (db || trainingLogSnapshot().status === 'busy') startSession(dog);
}

function StartRow() {
  const [dog, setDog] = useState('');
  // The names of earlier dogs are read once the user turns to the name.
  const [naming, setNaming] = useState(false);
  const dogs = useDogNames(naming);
  return (
    <View>
      <View style={styles.row}>
        <TextInput
          value={dog}
          onChangeText={setDog}
          onFocus={() => setNaming(true)}
          placeholder={translate('session-dog-placeholder')}
          placeholderTextColor="#9aa4b8"
          accessibilityLabel={translate('session-dog')}
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={60}
          returnKeyType="go"
          onSubmitEditing={() => void start(dog)}
          style={[styles.input, styles.grow]}
        />
        <SimpleButton
          title={translate('start-session')}
          width={150}
          onPress={() => void start(dog)}
        />
      </View>
      {dogs.length > 0 ? (
        <View style={styles.chips}>
          {dogs.slice(0, 5).map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityState={{ selected: name === dog.trim() }}
              onPress={() => setDog(name)}
              style={[styles.chip, name === dog.trim() && styles.chipChosen]}
            >
              <Text style={styles.chipText}>{name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function EndRow({ onBack }: { onBack: () => void }) {
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (saving) return;
    setSaving(true);
    const outcome = await endSession(note);
    setSaving(false);
    if (outcome === 'kept') {
      const busy = trainingLogSnapshot().status === 'busy';
      showNotice(translate(busy ? 'session-kept-busy' : 'session-kept'));
    } else if (outcome === 'failed') {
      showNotice(translate('session-not-saved'));
      onBack();
    }
  };
  return (
    <View>
      <TextInput
        value={note}
        onChangeText={setNote}
        placeholder={translate('session-note-placeholder')}
        placeholderTextColor="#9aa4b8"
        accessibilityLabel={translate('session-note')}
        multiline
        maxLength={2000}
        style={[styles.input, styles.note]}
      />
      <View style={styles.row}>
        <SimpleButton title={translate('keep-training')} width="48%" onPress={onBack} />
        <SimpleButton title={translate('save-session')} width="48%" onPress={() => void save()} />
      </View>
    </View>
  );
}

const LOG_MESSAGES: Partial<Record<TrainingLogStatus, TranslationKey>> = {
  busy: 'training-log-busy',
  newer: 'training-log-newer',
  unavailable: 'training-log-unavailable',
};

/**
 * The training session on the Clicker tab: start (with the dog's name), the counts while it
 * runs, and the end with a note. The clicker itself only reports its clicks here.
 */
export function TrainingSessionPanel() {
  const { status } = useTrainingLog({ open: false });
  const session = useRunningSession();
  // The note is asked for the session whose End was pressed, and for no later one.
  const [endingStart, setEndingStart] = useState<number | undefined>();
  const ending = session !== undefined && endingStart === session.startedAt;

  // Without its database a session cannot be kept: the clicker goes on, the panel says so.
  // While another tab holds it, sessions are kept in this tab until it is free.
  const message = LOG_MESSAGES[status];
  const note = message ? (
    <Text style={styles.message} accessibilityRole="alert">
      {translate(message)}
    </Text>
  ) : null;
  if (!session) {
    // Nothing is started that could not be kept.
    if (status === 'unavailable' || status === 'newer') return note;
    return (
      <View style={styles.panel}>
        {note}
        <StartRow />
      </View>
    );
  }
  return (
    <View style={styles.panel}>
      {note}
      <Counters session={session} />
      {ending ? (
        <EndRow onBack={() => setEndingStart(undefined)} />
      ) : (
        <SimpleButton
          title={translate('end-session')}
          onPress={() => setEndingStart(session.startedAt)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: 16, marginTop: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  input: {
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    color: 'white',
    fontSize: 17,
  },
  note: { height: 64, paddingTop: 8, marginBottom: 8, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  chipChosen: { backgroundColor: 'rgba(255, 255, 255, 0.25)', borderColor: 'white' },
  chipText: { color: 'white', fontSize: 15 },
  counters: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  count: { alignItems: 'center', minWidth: 64 },
  countValue: { color: 'white', fontSize: 28, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  countValueLarge: { fontSize: 56 },
  countLabel: { color: '#d0d6e2', fontSize: 15 },
  message: {
    color: 'white',
    fontSize: 15,
    textAlign: 'center',
    marginHorizontal: 16,
    marginTop: 12,
  },
});
