import { translate } from '../localization/i18n';
import { patternRows } from './patternRows';
import type { WhistlePattern } from './whistleTypes';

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

/** The first pattern whose key equals `key` exactly, or undefined. */
export function getPattern(key: string): WhistlePattern | undefined {
  return whistlePatterns.find((p) => p.key === key);
}
