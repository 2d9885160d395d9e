/*
 * Holds the sound patterns as literal rows and derives from their first column both the
 * compile-time key type and the runtime set behind the key check. The pattern objects and the list
 * of keys recognised in a stored record are built from the same rows, so a new row reaches them
 * all.
 */
import type { TranslationKey } from '../localization/en';

/**
 * Consumers unpack rows by position, so swapping two number columns would still type-check but
 * change the sound.
 */
type Row = readonly [
  key: string,
  titleKey: TranslationKey,
  beepDuration: number,
  deviation: number,
  rate: number,
  beep: boolean,
  noise: boolean,
];

/** The sixteen sound patterns, in the order the pattern list shows them. */
// prettier-ignore
export const patternRows = [
  ['tone', 'tone', 0, 0, 0, false, false],
  ['short_beep', 'short-beeps', 100, 0, 0, true, false],
  ['long_beep', 'long-beeps', 500, 0, 0, true, false],
  ['slow_500_oscillation', 'slow-500-oscillation', 0, 500, 0.5, false, false],
  ['500_oscillation', '500-oscillation', 0, 500, 1, false, false],
  ['fast_500_oscillation', 'fast-500-oscillation', 0, 500, 2.5, false, false],
  ['slow_1k_oscillation', 'slow-1000-oscillation', 0, 1000, 0.5, false, false],
  ['1k_oscillation', '1000-oscillation', 0, 1000, 1, false, false],
  ['fast_1k_oscillation', 'fast-1000-oscillation', 0, 1000, 2.5, false, false],
  ['slow_2.5k_oscillation', 'slow-2500-oscillation', 0, 2500, 0.5, false, false],
  ['2.5k_oscillation', '2500-oscillation', 0, 2500, 1, false, false],
  ['fast_2.5k_oscillation', 'fast-2500-oscillation', 0, 2500, 2.5, false, false],
  ['static', 'static', 0, 0, 0, false, true],
  ['slow_5k_oscillation', 'slow-5000-oscillation', 0, 5000, 0.5, false, false],
  ['5k_oscillation', '5000-oscillation', 0, 5000, 1, false, false],
  ['fast_5k_oscillation', 'fast-5000-oscillation', 0, 5000, 2.5, false, false],
] as const satisfies readonly Row[];

/**
 * The union of literal keys survives only through `as const`; annotating the table as `readonly
 * Row[]` would widen this to `string`.
 */
export type PatternKey = (typeof patternRows)[number][0];

/**
 * Typed by `string` so that `has` accepts an unchecked string.
 */
const patternKeys: ReadonlySet<string> = new Set(patternRows.map((row) => row[0]));

/**
 * Matches the first column exactly: 'short_beep' passes, its title key 'short-beeps' does not.
 */
export function isPatternKey(value: unknown): value is PatternKey {
  return typeof value === 'string' && patternKeys.has(value);
}
