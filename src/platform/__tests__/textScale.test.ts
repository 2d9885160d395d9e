/*
 * Checks the scale taken from the root font size and how it is applied to a text style.
 */
import { scaleForRootSize, scaledFont } from '../textScale';

describe('text that grows with the browser font size', () => {
  // The scale is the size over 16, held between 1 and 3: 20 gives 1.25, 12 would give 0.75 but
  // stays at 1, and 80 would give 5 but stops at 3.
  it.each([
    [16, 1],
    [12, 1],
    [20, 1.25],
    [32, 2],
    [80, 3],
    [Number.NaN, 1],
  ])('a %s px root size draws text %s times its set size', (root, expected) => {
    expect(scaleForRootSize(root)).toBe(expected);
  });

  it.each([
    [
      'a set size and line height grow',
      { fontSize: 31, lineHeight: 44 },
      false,
      { fontSize: 62, lineHeight: 88 },
    ],
    ['a label without a size grows from the default', {}, false, { fontSize: 28 }],
    ['nested text without a size keeps the outer size', {}, true, undefined],
    ['nested text with its own size grows', { fontSize: 10 }, true, { fontSize: 20 }],
  ] as const)('%s', (_, style, nested, expected) => {
    // At scale 2, an outer text without a size becomes 28, so the default is 14.
    expect(scaledFont(style, 2, nested)).toEqual(expected);
  });

  it('changes nothing at the default size', () => {
    expect(scaledFont({ fontSize: 14 }, 1, false)).toBeUndefined();
  });
});
