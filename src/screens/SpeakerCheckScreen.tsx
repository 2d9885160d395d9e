/*
 * Runs a speaker check from one screen, and what is drawn follows the `phase` that
 * `useSpeakerCheck` reports. Pressing the button calls `start`; while the phase is 'running' a
 * progress block takes the button's place, and afterwards `Outcome` turns the phase into a
 * refusal, a failure message or a plot with its verdict. The last stored record comes from the
 * whistle state and is shown only while the phase is 'idle', so it does not stand beside a fresh
 * outcome.
 */
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { ResponsePlot } from '../components/ResponsePlot';
import { SimpleButton } from '../components/SimpleButton';
import { i18nInstance, translate } from '../localization/i18n';
import type { TranslationKey } from '../localization/en';
import { microphone } from '../platform/microphone';
import { useWhistleSelector, type SpeakerCheckRecord } from '../state';
import { formatKilohertz } from '../components/frequencyText';
import { resultMessages, type Message } from './speakerCheck/speakerCheckMessages';
import { useSpeakerCheck, type SpeakerCheckPhase } from './speakerCheck/useSpeakerCheck';
import { Text } from '../components/ui/text';

/**
 * Chosen once when the module loads, since the platform cannot change while the app runs. Whatever
 * is neither iOS nor Android gets the web wording.
 */
const allowKey: TranslationKey =
  Platform.OS === 'ios'
    ? 'speaker-check-allow-ios'
    : Platform.OS === 'android'
      ? 'speaker-check-allow-android'
      : 'speaker-check-allow-web';

const say = (message: Message) => translate(message.key, message.values);

/**
 * Words the stored record in the current language. A record whose `limitHz` is null still has a
 * date but no limit to name, so it gets a sentence of its own; having no record at all is handled
 * by the caller.
 */
function lastCheckText(record: SpeakerCheckRecord): string {
  const language = i18nInstance.language;
  let date: string;
  try {
    // Date formatting can throw, for instance a RangeError on a malformed language tag, and an
    // error here would break the whole screen's render.
    date = new Date(record.date).toLocaleDateString(language, { dateStyle: 'medium' });
  } catch {
    // Falls back to the first ten characters of the stored text, which for an ISO timestamp
    // (YYYY-MM-DDTHH:mm…) are just YYYY-MM-DD.
    date = record.date.slice(0, 10);
  }
  return record.limitHz === null
    ? translate('speaker-check-last-none', { date })
    : translate('speaker-check-last', { date, limit: formatKilohertz(record.limitHz, language) });
}

/** Plays a stepped tone sequence, listens with the microphone and shows how high the speaker goes. */
export function SpeakerCheckScreen() {
  const lastCheck = useWhistleSelector((state) => state.speakerCheck);
  const { phase, start } = useSpeakerCheck();
  // Decides between the progress block and the start button, so there is no button to start a
  // second check during the first. After any phase other than 'idle' the button reads "try again".
  const running = phase.kind === 'running';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.text}>{translate('speaker-check-intro')}</Text>
      <Text style={styles.text}>{translate('speaker-check-intro-listen')}</Text>
      <Text style={[styles.text, styles.quiet]}>{translate('speaker-check-tips')}</Text>

      <Outcome phase={phase} />

      {running ? (
        <View
          style={styles.running}
          accessibilityLiveRegion="polite"
          accessibilityRole="progressbar"
          accessibilityLabel={translate('speaker-check-running')}
        >
          <ActivityIndicator size="large" color="black" />
          <Text style={styles.text}>{translate('speaker-check-running')}</Text>
        </View>
      ) : (
        <SimpleButton
          testID="speaker-check-start"
          title={translate(
            phase.kind === 'idle' ? 'speaker-check-start' : 'speaker-check-try-again',
          )}
          onPress={start}
        />
      )}
      {phase.kind === 'denied' && microphone.canOpenSettings ? (
        <SimpleButton
          title={translate('speaker-check-open-settings')}
          onPress={() => void microphone.openMicrophoneSettings()}
          style={styles.secondButton}
        />
      ) : null}

      {lastCheck && phase.kind === 'idle' ? (
        <Text style={[styles.text, styles.quiet]} testID="speaker-check-last">
          {lastCheckText(lastCheck)}
        </Text>
      ) : null}
      <Text style={[styles.text, styles.privacy]}>{translate('speaker-check-privacy')}</Text>
    </ScrollView>
  );
}

/**
 * Goes through the phases by elimination: a refused microphone first, then the three failures,
 * then a result. 'idle' and 'running' reach the null return and draw nothing.
 */
function Outcome({ phase }: { phase: SpeakerCheckPhase }) {
  if (phase.kind === 'denied') {
    return (
      <View accessibilityLiveRegion="polite" testID="speaker-check-outcome">
        <Text style={[styles.text, styles.strong]}>{translate('speaker-check-denied')}</Text>
        <Text style={styles.text}>{translate(allowKey)}</Text>
      </View>
    );
  }
  if (phase.kind === 'unavailable' || phase.kind === 'no-sound' || phase.kind === 'no-answer') {
    // Only 'no-sound' is left for the last branch, and its message depends on whether the app runs
    // in a browser or on a device.
    const key: TranslationKey =
      phase.kind === 'no-answer'
        ? 'speaker-check-no-answer'
        : phase.kind === 'unavailable'
          ? 'speaker-check-unavailable'
          : Platform.OS === 'web'
            ? 'sound-unavailable-browser'
            : 'sound-unavailable-device';
    return (
      <Text
        style={[styles.text, styles.strong]}
        accessibilityLiveRegion="polite"
        testID="speaker-check-outcome"
      >
        {translate(key)}
      </Text>
    );
  }
  if (phase.kind !== 'result') return null;
  const { analysis } = phase;
  // The first message is the verdict, set larger, and the rest follow as plain notes in the order
  // given. With an empty list `first` is undefined and no verdict is drawn. The notes use their
  // message key as React key, so two notes in one result must not share one.
  const [first, ...notes] = resultMessages(analysis, i18nInstance.language);
  // Not every kind of analysis carries steps. The empty array stands in for those, which leaves
  // the plot out below.
  const steps = 'steps' in analysis ? analysis.steps : [];
  // The plot's spoken label sums it up in two numbers: with 12 steps of which 9 passed, `played`
  // is 9 and `total` 12. A limit is handed to the plot only for a 'measured' analysis.
  return (
    <View accessibilityLiveRegion="polite" testID="speaker-check-outcome">
      {steps.length > 0 ? (
        <ResponsePlot
          steps={steps}
          limitHz={analysis.status === 'measured' ? analysis.limitHz : undefined}
          accessibilityLabel={translate('speaker-check-plot', {
            played: steps.filter((s) => s.passed).length,
            total: steps.length,
          })}
          labels={{
            played: translate('speaker-check-legend-played'),
            weak: translate('speaker-check-legend-weak'),
            floor: translate('speaker-check-legend-floor'),
            khz: translate('speaker-check-khz'),
            db: translate('speaker-check-db'),
          }}
        />
      ) : null}
      {first ? (
        <Text style={[styles.text, styles.verdict]} testID="speaker-check-verdict">
          {say(first)}
        </Text>
      ) : null}
      {notes.map((note) => (
        <Text key={note.key} style={styles.text}>
          {say(note)}
        </Text>
      ))}
    </View>
  );
}

/**
 * The screen combines these in arrays where the later style wins: `[text, verdict]` takes the size
 * 18 of `verdict` over the 16 of `text` but keeps its line height of 22.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, gap: 12 },
  text: { fontSize: 16, color: 'black', lineHeight: 22 },
  quiet: { color: '#555' },
  strong: { fontWeight: 'bold' },
  verdict: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  running: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  secondButton: { marginTop: 0 },
  privacy: { fontSize: 13, color: '#555', marginTop: 8 },
});
