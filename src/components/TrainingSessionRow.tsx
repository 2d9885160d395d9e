import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { chosenLanguage, translate } from '../localization/i18n';
import type { StoredSession } from '../services/trainingLog/sessions';
import { Text } from './ui/text';

const dateFormat = new Intl.DateTimeFormat(chosenLanguage ?? 'en', {
  dateStyle: 'medium',
  timeStyle: 'short',
});

export function minutesOf(session: StoredSession): string {
  return String(Math.max(0, Math.round((session.endedAt - session.startedAt) / 60_000)));
}

/** One session of the log: when, which dog, how long, clicks and cues, the note, Delete. */
export const TrainingSessionRow = memo(function TrainingSessionRow({
  session,
  onDelete,
}: {
  session: StoredSession;
  onDelete: (id: number) => void;
}) {
  const dog = session.dog || translate('training-log-no-dog');
  return (
    <View style={styles.row} testID="training-session">
      <View style={styles.text}>
        <Text style={styles.title}>
          {dateFormat.format(session.startedAt)} · {dog}
        </Text>
        <Text style={styles.figures}>
          {translate('training-log-minutes', { minutes: minutesOf(session) })} ·{' '}
          {translate('session-clicks')} {session.clicks} · {translate('session-cues')}{' '}
          {session.cues}
        </Text>
        {session.note ? <Text style={styles.note}>{session.note}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${translate('training-log-delete')}: ${dateFormat.format(session.startedAt)}`}
        onPress={() => onDelete(session.id)}
        hitSlop={8}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Text style={styles.deleteText}>{translate('training-log-delete')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  text: { flex: 1 },
  title: { fontSize: 17, color: 'black' },
  figures: { fontSize: 15, color: '#333', marginTop: 2 },
  // #666 on white: 5.7:1.
  note: { fontSize: 14, color: '#666', marginTop: 4 },
  delete: { paddingHorizontal: 10, paddingVertical: 8 },
  pressed: { opacity: 0.5 },
  deleteText: { fontSize: 15, color: '#b71c1c' },
});
