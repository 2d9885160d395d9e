/*
 * Runs the project's colour module and the color package on the same inputs and compares their
 * answers, so hardly any expected value is written down here. Parsing and simple operations are
 * crossed in one table; darkening, mixing and refused texts have tests of their own, darkening
 * with a tolerance.
 */
import Color, { type ColorValue } from '../color';

// The package itself, as the navigation libraries get it outside the browser build (it ships no
// types of its own here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Package = require('color') as (text: string) => ColorValue;

// The stand-in answers as the package it replaces in the browser build does.
const inputs = [
  '#000',
  '#fff',
  '#1a2B3c',
  '#1a2b3c80',
  '#abcd',
  'rgb(0, 122, 255)',
  'rgb(242,242,242)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(10 20 30 / 0.25)',
  'rgb(50%, 20%, 100%)',
  'black',
  'white',
  'transparent',
  '#ABC',
];

/**
 * Each function runs on both implementations and ends in a plain string, number or boolean, so
 * toEqual never compares two colour objects of different classes.
 */
const operations: [string, (c: ColorValue) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['string()', (c) => c.string()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['hex()', (c) => c.hex()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
];

describe('the colour stand-in', () => {
  // Each input meets each operation: 14 inputs and 8 operations make 112 tests, and a new entry in
  // either list is crossed by itself.
  it.each(inputs.flatMap((input) => operations.map(([name, op]) => [input, name, op] as const)))(
    '%s: %s as the package gives it',
    (input, _name, op) => {
      expect(op(Color(input))).toEqual(op(Package(input)));
    },
  );

  it.each(inputs)('darkens %s as the package does, to within a unit of each channel', (input) => {
    const own = Color(input).darken(0.71);
    const theirs = Package(input).darken(0.71).rgb();
    for (const channel of ['red', 'green', 'blue'] as const) {
      // A channel of 12 against 13 passes, 12 against 14 fails; alpha, below, must match exactly.
      expect(Math.abs(own[channel]() - theirs[channel]())).toBeLessThanOrEqual(1);
    }
    expect(own.alpha()).toBe(theirs.alpha());
  });

  it.each([
    ['rgb(28, 28, 30)', 'rgb(255, 255, 255)', 0.5],
    ['rgba(0, 122, 255, 0.4)', '#f2f2f2', 0.25],
    ['#000', 'transparent', 0.5],
  ] as const)('mixes %s with %s (%s) as the package does', (a, b, weight) => {
    expect(Color(a).mix(Color(b), weight).string()).toBe(
      Package(a).mix(Package(b), weight).string(),
    );
    expect(Color(a).mix(Color(b), weight).hex()).toBe(Package(a).mix(Package(b), weight).hex());
  });

  it.each(['nonsense', '#12', 'rgb(1, 2)', ' #abc'])('refuses %s, as the package does', (text) => {
    // Proves first that the package refuses the text too, so the list cannot drift from it. The
    // leading space in the last entry shows that input is not trimmed.
    expect(() => Package(text)).toThrow();
    expect(() => Color(text)).toThrow(/Unable to parse color/);
  });
});
