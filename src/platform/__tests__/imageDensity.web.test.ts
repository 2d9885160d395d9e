/*
 * Checks which of three picture files a screen takes and how its address is built. A ratio of 1.5
 * still takes 1x, 1.75 takes 2x, and 4 stays at 3x; the suffix goes before the extension, ahead of
 * any query.
 */
import { densityFor, uriAtDensity } from '../imageDensity.web';

describe('pictures at the screen density', () => {
  it.each([
    [0.75, 1],
    [1, 1],
    [1.5, 1],
    [1.75, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a screen of %p device pixels per point takes the %px file', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });

  it.each([
    ['/assets/src/assets/images/whistle.6c7e.png', 1, '/assets/src/assets/images/whistle.6c7e.png'],
    [
      '/assets/src/assets/images/whistle.6c7e.png',
      3,
      '/assets/src/assets/images/whistle.6c7e@3x.png',
    ],
    ['/assets/images/bone.png?platform=web', 2, '/assets/images/bone@2x.png?platform=web'],
  ])('%s at %px is %s', (uri, density, expected) => {
    expect(uriAtDensity(uri, density)).toBe(expected);
  });
});
