/* eslint-disable @typescript-eslint/no-require-imports -- reads the live export */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { scaleForRootSize, scaledFont } from '../textScale';
import { setUpTextScaling } from '../textScaling';

describe('text-size scaling', () => {
  // Runs before the first render, because the tests in this block share the one module-wide setup
  // and nothing undoes it between them.
  beforeAll(() => setUpTextScaling());

  it('is off for labels that do not set it', () => {
    render(<Text>Label</Text>);
    expect(screen.getByText('Label')).toHaveProp('allowFontScaling', false);
  });

  it('is kept where a label sets it', () => {
    render(<Text allowFontScaling>Big</Text>);
    expect(screen.getByText('Big')).toHaveProp('allowFontScaling', true);
  });

  it('leaves text inputs alone', () => {
    render(<TextInput testID="field" />);
    // Passes when the prop is absent as well as when it is true; only an explicit false fails.
    expect(screen.getByTestId('field')).not.toHaveProp('allowFontScaling', false);
  });

  it('is applied once however often it is called', () => {
    setUpTextScaling();
    // Read afresh on both sides of the second call: wrapping Text again would give a new component
    // and fail the identity check.
    const first = require('react-native').Text;
    setUpTextScaling();
    expect(require('react-native').Text).toBe(first);
  });
});

describe('text that grows with the browser font size', () => {
  // The factor is the root size over 16, held between 1 and 3: 20 / 16 = 1.25, 12 stays at 1, 80 /
  // 16 = 5 is cut to 3, and NaN falls back to 1.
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
    // With factor 2, an unsized label gets 14 * 2 = 28, while unsized nested text gets undefined,
    // since a size there would override the outer one.
    expect(scaledFont(style, 2, nested)).toEqual(expected);
  });

  it('changes nothing at the default size', () => {
    expect(scaledFont({ fontSize: 14 }, 1, false)).toBeUndefined();
  });
});
