import type { TranslationKey } from '../localization/en';
import { translate } from '../localization/i18n';
import { ownValue } from '../core/records';
import type { Cue } from './cues';

const DEFAULT_NAMES: Readonly<Record<string, TranslationKey>> = {
  stop: 'cue-stop',
  turn: 'cue-turn',
  recall: 'cue-recall',
};

/** The name shown for `cue`: the user's, else the one it came with, else a plain "Cue". */
export function cueName(cue: Pick<Cue, 'id' | 'name'>): string {
  if (cue.name !== null) return cue.name;
  return translate(ownValue(DEFAULT_NAMES, cue.id) ?? 'cue-unnamed');
}
