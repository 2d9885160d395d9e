import { translate } from '../localization/i18n';
import type { CueCount } from '../services/trainingLog/cuesPlayed';

/** The cues a session played as the log shows them: "Sit ×3, Come ×1". */
export function cuesPlayedText(cues: readonly CueCount[]): string {
  return cues.map(({ name, count }) => translate('session-cue-count', { name, count })).join(', ');
}

/** The same, read out in words: "Cues played: Sit 3 times, Come once". */
export function cuesPlayedLabel(cues: readonly CueCount[]): string {
  const each = cues.map(({ name, count }) =>
    translate(count === 1 ? 'session-cue-once' : 'session-cue-times', { name, count }),
  );
  return translate('session-cues-played', { cues: each.join(', ') });
}
