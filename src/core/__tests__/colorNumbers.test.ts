import normalizeColor from '../colorNumbers';

// The library the stand-in replaces in the browser build (it ships no types of its own here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('react-native-web/node_modules/@react-native/normalize-colors') as (
  color: unknown,
) => number | null;

/**
 * A canvas context as a browser has it: a fill style set to a colour reads back as `#rrggbb`, or
 * `rgba(r, g, b, a)` when not opaque; one set to anything else is ignored. (The test environment
 * has no canvas; the colours are read here as the library reads them.)
 */
let writes = 0;
function fakeContext() {
  let style = '#000000';
  return {
    get fillStyle() {
      return style;
    },
    set fillStyle(text: string) {
      writes += 1;
      const value = library(text);
      if (value === null) return;
      const [r, g, b, a] = [24, 16, 8, 0].map((shift) => (value >>> shift) & 255);
      style =
        a === 255
          ? `#${[r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('')}`
          : `rgba(${r}, ${g}, ${b}, ${Number((a! / 255).toFixed(3))})`;
    },
  };
}

// The browser's document, as far as the parser uses it (the test environment has none).
const createElement = jest.fn(() => {
  const context = fakeContext();
  return { getContext: () => context };
});
beforeAll(() => {
  (globalThis as { document?: unknown }).document = { createElement };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('the browser build’s colour parser', () => {
  it.each([
    '#1a2b3c',
    '#ABC',
    '#abcd',
    '#1a2b3c80',
    'rgb(0, 122, 255)',
    'rgba(28, 28, 30, 0.5)',
    'rgba(0, 0, 0, 0)',
    'hsl(120, 50%, 50%)',
    'hsla(0, 100%, 50%, 0.25)',
    'black',
    'white',
    'transparent',
    'rebeccapurple',
    'lightgoldenrodyellow',
    0xff0000ff,
    0,
    -1,
    1.5,
    'no-such-colour',
    'inherit',
    '',
    null,
    undefined,
    {},
  ])('reads %p as the library does', (color) => {
    expect(normalizeColor(color)).toBe(library(color));
  });

  it('reads a text again from what it read before', () => {
    expect(normalizeColor('tomato')).toBe(library('tomato'));
    const before = writes;
    expect(normalizeColor('tomato')).toBe(library('tomato'));
    expect(writes).toBe(before);
  });
});
