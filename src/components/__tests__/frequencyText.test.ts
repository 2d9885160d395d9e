/*
 * Covers typed text being read as a frequency, then a frequency being written back as plain text.
 */
import { formatFrequency, parseFrequencyText } from '../frequencyText';

describe('parseFrequencyText', () => {
  it.each([
    ['440', 440],
    ['80', 80],
    ['20000', 20000],
    ['440.5', 440.5],
    [' 440 ', 440],
    ['440,5', 440.5],
    ['440.', 440],
  ] satisfies [string, number][])('takes %j as %d', (text, value) => {
    expect(parseFrequencyText(text)).toBe(value);
  });

  // Number would read '1e3' as 1000 and '0x1F4' as 500, both in range, so only the digit pattern
  // keeps them out.
  it.each(['79', '20001', '1.2.3', 'abc', '', '   ', '-440', '1e3', '0x1F4', 'Infinity', '44 0'])(
    'rejects %j',
    (text) => {
      expect(parseFrequencyText(text)).toBeUndefined();
    },
  );
});

it('writes a frequency without grouping', () => {
  expect([80, 440.5, 20000].map(formatFrequency)).toEqual(['80', '440.5', '20000']);
});
