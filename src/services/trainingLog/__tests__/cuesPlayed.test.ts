/*
 * Covers the life of a session's cue counts: adding a cue as it is played, tidying the list for
 * storage and checking what is read back. Names are compared without their outer spaces but with
 * their case.
 */
import { cueCountsOf, cueCountsToStore, withCuePlayed, type CueCount } from '../cuesPlayed';

describe('withCuePlayed', () => {
  it('counts each name, in the order first played, as shown less its spaces', () => {
    // `reduce` also passes the index and the array, so an optional third parameter on
    // withCuePlayed would be filled by accident here. The two spaced and plain repeats bring Sit
    // to 3, while "come" stays apart from "Come".
    const played = ['Sit', 'Come', ' Sit ', 'Sit', 'come'].reduce<CueCount[]>(withCuePlayed, []);
    expect(played).toEqual([
      { name: 'Sit', count: 3 },
      { name: 'Come', count: 1 },
      { name: 'come', count: 1 },
    ]);
  });

  it('leaves the counts given as they were', () => {
    const before = [{ name: 'Sit', count: 1 }];
    // The result is dropped on purpose: only the list passed in is looked at, which must not be
    // changed in place.
    withCuePlayed(before, 'Sit');
    expect(before).toEqual([{ name: 'Sit', count: 1 }]);
  });

  it.each(['', '   '])('counts a cue without a name (%p) in no entry', (name) => {
    expect(withCuePlayed([{ name: 'Sit', count: 1 }], name)).toEqual([{ name: 'Sit', count: 1 }]);
  });
});

describe('cueCountsToStore', () => {
  // 2.6 is rounded to 3. The merged Sit, 1 + 2, keeps the place of its first entry, ahead of Come.
  it.each([
    ['whole counts above zero', [{ name: 'Sit', count: 2.6 }], [{ name: 'Sit', count: 3 }]],
    [
      'no empty or uncounted entries',
      [
        { name: ' ', count: 2 },
        { name: 'Come', count: 0 },
        { name: 'Down', count: Number.NaN },
        { name: 'Heel', count: -1 },
      ],
      [],
    ],
    [
      'a name met twice once, its counts added',
      [
        { name: 'Sit', count: 1 },
        { name: 'Come', count: 1 },
        { name: ' Sit', count: 2 },
      ],
      [
        { name: 'Sit', count: 3 },
        { name: 'Come', count: 1 },
      ],
    ],
  ])('keeps %s', (_, given: CueCount[], stored) => {
    expect(cueCountsToStore(given)).toEqual(stored);
  });
});

describe('cueCountsOf', () => {
  // One malformed entry makes the whole list undefined instead of being skipped, while an empty
  // list is valid and stays a list. Unknown properties are dropped.
  it.each([
    [[{ name: 'Sit', count: 2 }], [{ name: 'Sit', count: 2 }]],
    [[{ name: 'Sit', count: 2, extra: true }], [{ name: 'Sit', count: 2 }]],
    [[], []],
    [[{ name: 'Sit', count: '2' }], undefined],
    [[{ name: 'Sit', count: 2 }, null], undefined],
    [{ name: 'Sit', count: 2 }, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (kept, read) => {
    expect(cueCountsOf(kept)).toEqual(read);
  });
});
