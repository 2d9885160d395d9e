/*
 * Draws one row of the training log and reports back through callbacks, leaving deletion and
 * navigation to its parent. The start time is formatted once and shared by the title, the skill
 * line and the spoken name of Delete. The dog's name becomes a link only when the parent supplies
 * what opening a card needs. The row keeps no state of its own; its one effect moves the focus to
 * Delete when the parent asks for it.
 */
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dateTimeText, durationText } from '../localization/formatTime';
import { translate } from '../localization/i18n';
import type { StoredSession } from '../services/trainingLog/sessions';
import { TextLink } from './TextLink';
import { cuesPlayedLabel, cuesPlayedText } from './cuesPlayedText';
import { SessionSkillLine } from './SessionSkillLine';
import { focusControl } from './ui/focusControl';
import { Text } from './ui/text';

/** A session's length as the log shows it: "0:15", "12:30". */
export const sessionDuration = (session: StoredSession) =>
  durationText(session.endedAt - session.startedAt);

/**
 * One session of the log: when, which dog, how long, clicks and cues (each cue played by
 * name), the skill with its edit, the note, Delete.
 */
export const TrainingSessionRow = memo(function TrainingSessionRow({
  session,
  onDelete,
  focused = false,
  dogId,
  onOpenDog,
}: {
  session: StoredSession;
  /**
   * Called with the session's id. The row is memoized and compares props by reference, so a
   * function created anew on each parent render would redraw the row each time.
   */
  onDelete: (id: number) => void;
  /** Gives the row's Delete the focus (the row an undo brought back). */
  focused?: boolean;
  /** The session's dog, whose card the dog's name opens. */
  dogId?: number;
  /**
   * Needed together with `dogId` for the link; if either is missing the name is plain text. The id
   * is tested against undefined, so an id of 0 still gives a link.
   */
  onOpenDog?: (id: number) => void;
}) {
  // `||` rather than `??`, so an empty name also gets the "no dog" text.
  const dog = session.dog || translate('training-log-no-dog');
  // Also part of Delete's accessibility label, which lets a screen reader user tell one row's
  // Delete from another's.
  const when = dateTimeText(session.startedAt);
  const deleteButton = useRef<View>(null);
  // Runs after mount, when the ref is already filled, and again only when `focused` changes. A
  // redraw of a row that stays focused therefore doesn't pull the focus back from wherever the
  // user has moved it.
  useEffect(() => {
    if (focused) focusControl(deleteButton.current);
  }, [focused]);
  return (
    <View style={styles.row} testID="training-session">
      <View style={styles.text}>
        {dogId !== undefined && onOpenDog ? (
          <View style={styles.titleRow}>
            <Text style={styles.title}>{when} · </Text>
            <TextLink
              label={translate('dog-card-open', { dog: session.dog })}
              onPress={() => onOpenDog(dogId)}
              style={styles.dogPress}
              pressedStyle={styles.pressed}
            >
              <Text style={[styles.title, styles.dogLink]}>{dog}</Text>
            </TextLink>
          </View>
        ) : (
          <Text style={styles.title}>
            {when} · {dog}
          </Text>
        )}
        <Text style={styles.figures}>
          {translate('session-time')} {sessionDuration(session)} · {translate('session-clicks')}{' '}
          {session.clicks} · {translate('session-cues')} {session.cues}
        </Text>
        {session.cuesPlayed.length > 0 ? (
          <Text
            style={styles.figures}
            accessibilityLabel={cuesPlayedLabel(session.cuesPlayed)}
            testID="session-cues-played"
          >
            {cuesPlayedText(session.cuesPlayed)}
          </Text>
        ) : null}
        <SessionSkillLine id={session.id} skill={session.skill} when={when} />
        {session.note ? <Text style={styles.note}>{session.note}</Text> : null}
      </View>
      <Pressable
        ref={deleteButton}
        accessibilityRole="button"
        accessibilityLabel={`${translate('training-log-delete')}: ${when}`}
        onPress={() => onDelete(session.id)}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Text style={styles.deleteText}>{translate('training-log-delete')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `flex: 1` on the text column takes the spare width, which keeps Delete at the row's end and
 * makes long notes wrap.
 */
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
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  dogLink: { color: '#1565c0', textDecorationLine: 'underline' },
  dogPress: { minHeight: 32, justifyContent: 'center' },
  figures: { fontSize: 15, color: '#333', marginTop: 2 },
  // #666 on white: 5.7:1.
  note: { fontSize: 14, color: '#666', marginTop: 4 },
  delete: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  deleteText: { fontSize: 15, color: '#b71c1c' },
});
