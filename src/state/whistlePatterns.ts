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

// A map, so that no text outside the keys (a "toString", a "__proto__") finds a row.
const patternTable: ReadonlyMap<string, WhistlePattern> = new Map(
  whistlePatterns.map((pattern) => [pattern.key, pattern]),
);

/** The row whose key is `key` exactly (case counts); none when no row has it. */
export function getPattern(key: PatternKey): WhistlePattern;
export function getPattern(key: string): WhistlePattern | undefined;
export function getPattern(key: string): WhistlePattern | undefined {
  return patternTable.get(key);
}

/** The pattern that sounds: none for a stored key the app does not know (a plain tone). */
export function patternInForce(pattern: PatternKey | Unrecognised): WhistlePattern | undefined {
  return isUnrecognised(pattern) ? undefined : getPattern(pattern);
}
