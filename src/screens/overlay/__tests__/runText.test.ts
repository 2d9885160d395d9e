/*
 * Pins the two helpers behind the run's texts: the font size at which a text fits on one line, and
 * which phases count as active.
 */
import { supportedLanguages } from '../../../localization/detectLanguage';
import { catalogue } from '../../../localization/catalogue';
import { fitFontSize, runActive } from '../runText';

describe('the run texts fitted to their width', () => {
  // The size is the width over 0.62 em a character, rounded down and then clamped: 224 / (11 ×
  // 0.62) gives 32. Empty text counts as one character, so it reaches the largest size.
  it.each([
    ['short text: the largest size', '5 s left', 300, 56, 56],
    ['longer text: smaller, to fit', 'Quedan 30 s', 224, 56, 32],
    ['no room: never below the smallest', 'Tra una ripetizione e l’altra', 100, 34, 20],
    ['empty text: the largest size', '', 200, 40, 40],
  ])('%s', (_label, text, width, largest, expected) => {
    expect(fitFontSize(text, width, largest, 20)).toBe(expected);
  });

  // The panel's text width in a 320 px window: the window less the screen's and the panel's padding.
  const NARROWEST = 320 - 48 - 48;

  it.each(supportedLanguages)(
    '"%s": the longest time left fits one line at 320 px above the smallest size',
    (code) => {
      const text = catalogue[code]['timed-run-seconds-left'].replace('{{seconds}}', '3600');
      const size = fitFontSize(text, NARROWEST, 56, 20);
      // At 224 wide, 17 characters still give 21; an 18th gives 20 and fails here.
      expect(size).toBeGreaterThan(20);
    },
  );
});

describe('whether a run is active', () => {
  it.each([
    ['arming', true],
    ['delay', true],
    ['sounding', true],
    ['pause', true],
    ['finished', false],
    ['closed', false],
  ] as const)('%s → %p', (phase, active) => {
    expect(runActive(phase)).toBe(active);
  });
});
