/*
 * Checks that dogKey folds case, outer spaces and the two ways of typing an accent into one key,
 * while inner spaces and the accent itself still count, and that dogNameOf trims a name without
 * folding it.
 */
import { dogKey, dogNameOf } from '../dogKey';

describe('dogKey', () => {
  it.each([
    ['Rex', 'rex '],
    ['  Rex', 'REX'],
    ['Zoë', 'ZOË'],
    // The same letter typed composed or as a letter and its accent.
    ['Zoë', 'Zoe\u0308'],
  ])('matches %p with %p', (a, b) => {
    expect(dogKey(a)).toBe(dogKey(b));
  });

  it.each([
    ['Rex', 'Rexy'],
    ['Rex', 'R ex'],
    ['Zoë', 'Zoe'],
  ])('tells %p from %p', (a, b) => {
    expect(dogKey(a)).not.toBe(dogKey(b));
  });

  it.each(['', '   ', '\t'])('gives no key for %p', (name) => {
    expect(dogKey(name)).toBe('');
  });
});

describe('dogNameOf', () => {
  it('keeps the name as typed, less the spaces around it', () => {
    expect(dogNameOf('  McFly the 2nd ')).toBe('McFly the 2nd');
  });
});
