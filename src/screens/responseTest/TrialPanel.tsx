import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SimpleButton } from '../../components/SimpleButton';
import { useScreenFocused } from '../../components/useScreenFocused';
import { Text } from '../../components/ui/text';
import { translate } from '../../localization/i18n';
import { hasLetterKeys, onLetterKeys } from '../../platform/letterKey';
import type { ResponseRun } from './useResponseRun';

type Answer = 'reacted' | 'none';

const keyHint = (key: string) =>
  hasLetterKeys ? translate('find-frequency-key-hint', { key }) : undefined;

/**
 * The run under way: the two answers while a trial waits for one, else the
 * countdown to the next trial with its Pause; Stop throughout. With a
 * keyboard, R and N answer, the arrows choose an answer for Enter, and P
 * pauses and resumes.
 */
export function TrialPanel({ run }: { run: ResponseRun }) {
  const { phase, trials } = run.state;
  const { answer, pause, resume } = run;
  const answering = phase.kind === 'answering';
  const trialIndex = phase.kind === 'done' ? -1 : phase.index;

  const reacted = useRef<View>(null);
  const noReaction = useRef<View>(null);
  const [focused, setFocused] = useState<Answer | undefined>(undefined);
  // The answer that held the focus when the last trial was answered: the next trial gives it
  // back, so a keyboard goes on from where it was rather than from the top of the page.
  const restore = useRef<Answer | undefined>(undefined);
  const answerWith = useCallback(
    (which: Answer) => {
      restore.current = focused;
      answer(which === 'reacted');
    },
    [answer, focused],
  );

  // Keys belong to the screen in front: not to this one while another tab is shown.
  const inFront = useScreenFocused();
  useEffect(() => {
    if (!inFront) return;
    if (phase.kind === 'answering') {
      const toReacted = () => reacted.current?.focus();
      const toNone = () => noReaction.current?.focus();
      return onLetterKeys({
        r: () => answerWith('reacted'),
        n: () => answerWith('none'),
        arrowleft: toReacted,
        arrowup: toReacted,
        arrowright: toNone,
        arrowdown: toNone,
      });
    }
    if (phase.kind === 'pausing') return onLetterKeys({ p: pause });
    if (phase.kind === 'paused') return onLetterKeys({ p: resume });
  }, [inFront, phase.kind, answerWith, pause, resume]);

  useEffect(() => {
    if (!answering || !hasLetterKeys || !restore.current) return;
    (restore.current === 'reacted' ? reacted : noReaction).current?.focus();
  }, [answering, trialIndex]);

  if (phase.kind === 'done') return null;
  const seconds =
    phase.kind === 'pausing'
      ? Math.max(0, Math.ceil((phase.until - run.now) / 1000))
      : phase.kind === 'paused'
        ? Math.ceil(phase.left / 1000)
        : 0;
  return (
    <View style={styles.trial}>
      {/* Read out as each trial opens; a pause changes nothing here. */}
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {translate('find-frequency-trial', {
          number: answering ? trialIndex + 1 : trialIndex,
          total: trials.length,
        })}
      </Text>
      {answering ? (
        <View style={styles.answers}>
          <SimpleButton
            ref={reacted}
            title={translate('find-frequency-reacted')}
            accessibilityHint={keyHint('R')}
            height={96}
            onPress={() => answerWith('reacted')}
            onFocus={() => setFocused('reacted')}
            onBlur={() => setFocused((f) => (f === 'reacted' ? undefined : f))}
          />
          <SimpleButton
            ref={noReaction}
            title={translate('find-frequency-no-reaction')}
            accessibilityHint={keyHint('N')}
            height={96}
            onPress={() => answerWith('none')}
            onFocus={() => setFocused('none')}
            onBlur={() => setFocused((f) => (f === 'none' ? undefined : f))}
          />
          {hasLetterKeys ? (
            <Text style={[styles.text, styles.quiet]}>
              {translate('find-frequency-answer-keys')}
            </Text>
          ) : null}
        </View>
      ) : (
        <>
          {/* A timer is not read out as it counts: it is there to be looked at. */}
          <Text style={styles.countdown} role="timer">
            {translate('find-frequency-next-in', { seconds })}
          </Text>
          <SimpleButton
            title={translate(
              phase.kind === 'paused' ? 'find-frequency-resume' : 'find-frequency-pause',
            )}
            accessibilityHint={keyHint('P')}
            onPress={phase.kind === 'paused' ? resume : pause}
          />
          {hasLetterKeys ? (
            <Text style={[styles.text, styles.quiet]}>
              {translate('find-frequency-pause-keys')}
            </Text>
          ) : null}
        </>
      )}
      <SimpleButton title={translate('find-frequency-stop')} onPress={run.stop} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: 'black', lineHeight: 22 },
  quiet: { color: '#555' },
  trial: { gap: 16 },
  answers: { gap: 16 },
  countdown: { fontSize: 28, fontWeight: 'bold', color: 'black', textAlign: 'center' },
});
