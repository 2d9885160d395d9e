/*
 * Draws a cue's rhythm as bars on a track and labels the picture with the same rhythm in words.
 * The bars are placed by shares of the cue's length, turned into percentages, so the drawing fits
 * a track of any width without measuring it.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../localization/i18n';
import { cueLength } from '../../native/cuePlan';
import type { Cue } from '../../state';
import { cueSummary, secondsText } from './cueText';
import { cueTimeline } from './cueTimeline';

/** The rhythm's words: "Rhythm: 2 × 0.3 s, gap 0.3 s, 0.9 s in all". */
export function cueRhythmText(cue: Pick<Cue, 'blasts' | 'blast' | 'gap'>): string {
  // Rounds to whole milliseconds, because adding decimals leaves tiny errors: 0.3 + 0.3 + 0.3
  // gives 0.8999999999999999, which becomes 0.9 here.
  const total = Math.round(cueLength(cue) * 1000) / 1000;
  return translate('cue-rhythm', { summary: cueSummary(cue), total: secondsText(total) });
}

/** The cue's blasts drawn along its length, one picture named by its rhythm in words. */
export function CueTimeline({ cue }: { cue: Pick<Cue, 'blasts' | 'blast' | 'gap'> }) {
  return (
    <View
      testID="cue-timeline"
      style={styles.track}
      accessible
      role="img"
      accessibilityLabel={cueRhythmText(cue)}
    >
      {cueTimeline(cue).map(({ start, width }, index) => (
        <View
          key={index}
          testID="cue-timeline-blast"
          style={[styles.blast, { left: percent(start), width: percent(width) }]}
        />
      ))}
    </View>
  );
}

/**
 * Keeps three decimals, and `Number` drops trailing zeros: a third becomes "33.333%", and 0.5
 * becomes "50%" instead of "50.000%".
 */
const percent = (share: number): `${number}%` => `${Number((share * 100).toFixed(3))}%`;

const styles = StyleSheet.create({
  track: {
    height: 28,
    borderRadius: 6,
    backgroundColor: '#e8eef8',
    overflow: 'hidden',
  },
  blast: { position: 'absolute', top: 4, bottom: 4, borderRadius: 3, backgroundColor: '#0a5bd8' },
});
