import { translate } from '../localization/i18n';
import { patternRows, type PatternKey } from './patternRows';
import { isUnrecognised, type Unrecognised, type WhistlePattern } from './whistleTypes';

// Built once, when first imported: the translation setup has run by then.
export const whistlePatterns: readonly WhistlePattern[] = Object.freeze(
  patternRows.map(
    ([key, titleKey, beepDuration, frequencyDeviation, modulatedFrequency, beep, noise]) =>
      Object.freeze({
        key,
        title: translate(titleKey),
        beepDuration,
        frequencyDeviation,
        modulatedFrequency,
        beep,
        noise,
      }),
  ),
);

type PatternTable = Record<PatternKey, WhistlePattern>;

function hasEveryKey(table: Partial<PatternTable>): table is PatternTable {
  return patternRows.every(([key]) => table[key] !== undefined);
}

function byKey(patterns: readonly WhistlePattern[]): PatternTable {
  const table: Partial<PatternTable> = {};
  for (const pattern of patterns) table[pattern.key] = pattern;
  if (!hasEveryKey(table)) throw new Error('A pattern key has no row');
  return table;
}

const patternTable = byKey(whistlePatterns);

/** The pattern of `key`. */
export function getPattern(key: PatternKey): WhistlePattern {
  return patternTable[key];
}

/** The pattern that sounds: none for a stored key the app does not know (a plain tone). */
export function patternInForce(pattern: PatternKey | Unrecognised): WhistlePattern | undefined {
  return isUnrecognised(pattern) ? undefined : getPattern(pattern);
}
