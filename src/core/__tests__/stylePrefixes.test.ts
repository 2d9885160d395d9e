/*
 * Holds the style prefixer to the results of react-native-web's own, first by comparing the two
 * prefix tables, then by passing the same styles through both. The last test differs: it states
 * its expected result itself, namely the input unchanged.
 */
import { BACKDROP_IMAGE_SET } from '../../platform/backdrop.web';
import prefixStyles, { PREFIXED } from '../stylePrefixes';

type Style = Record<string, unknown>;

// The library's own prefixer and its table, as the browser build had them before the stand-in
// (they ship no types of their own).
/* eslint-disable @typescript-eslint/no-require-imports */
const library = require('react-native-web/dist/modules/prefixStyles').default as (
  style: Style,
) => Style;
/**
 * Reaches into the library's internal folders, so an update that moves these modules stops the
 * whole suite at load.
 */
const libraryTable = require('react-native-web/dist/modules/prefixStyles/static').default as {
  prefixMap: Record<string, string[]>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the browser build’s style prefixer', () => {
  it('prefixes the properties the library prefixes, with the same prefixes', () => {
    // Fails on a missing property, an extra one, or the same prefixes in another order.
    expect(PREFIXED).toEqual(libraryTable.prefixMap);
  });

  it.each<[string, () => Style]>([
    ['a property with prefixed copies', () => ({ userSelect: 'none' })],
    ['a copy the style sets itself', () => ({ userSelect: 'none', WebkitUserSelect: 'text' })],
    ['properties with and without copies', () => ({ backdropFilter: 'blur(4px)', color: 'red' })],
    ['the picker’s own look', () => ({ appearance: 'none', cursor: 'pointer', fontSize: 18 })],
    ['the page’s text size', () => ({ textSizeAdjust: '100%' })],
    ['the backdrop picture', () => ({ backgroundImage: BACKDROP_IMAGE_SET })],
    ['a value already prefixed', () => ({ backgroundImage: '-webkit-image-set(url(a.png) 1x)' })],
    [
      'every property of the table',
      () => Object.fromEntries(Object.keys(PREFIXED).map((p) => [p, 'x'])),
    ],
  ])('writes %s as the library does', (_, style) => {
    // Each call of style builds a fresh object, so a prefixer that writes into its argument cannot
    // change what the other one receives.
    expect(prefixStyles(style())).toEqual(library(style()));
  });

  it('leaves standard logical properties, sticky position and fit-content as they are', () => {
    const style = { marginInlineStart: 4, position: 'sticky', width: 'fit-content' };
    // Passes a copy, so the expected object stays untouched even if the prefixer alters its
    // argument.
    expect(prefixStyles({ ...style })).toEqual(style);
  });
});
