/*
 * Checks how whistle cues survive being read from storage, edited through the reducer and written
 * back. A stored value goes through parseStoredRecord, which yields the state to run with, the
 * extras to carry along and the names of rejected fields; serializeState then needs both state and
 * extras to rebuild the record. Later groups fold actions over the default state and look at the
 * resulting cue list and choice. The last group applies the same keep-until-replaced rule to a
 * speaker check.
 */
import { reducer } from '../whistleReducer';
import { parseStoredRecord, serializeState } from '../whistleStorage';
import {
  CUE_LIMITS,
  MAX_CUES,
  cueInForce,
  cueValueInRange,
  defaultCueSettings,
  type Cue,
  type CueSettings,
} from '../cues';
import { cueName } from '../cueNames';
import { defaultWhistleState, type WhistleAction, type WhistleState } from '../whistleTypes';

/**
 * These three are written out by hand, so a change to the shipped defaults fails here. A null name
 * means the cue has no name of its own and cueName supplies the text to show.
 */
const stop = { id: 'stop', name: null, blasts: 1, blast: 1, gap: 0.5 };
const turn = { id: 'turn', name: null, blasts: 2, blast: 0.3, gap: 0.3 };
const recall = { id: 'recall', name: null, blasts: 5, blast: 0.12, gap: 0.08 };
/**
 * Every value lies within the ranges and the name has no outer spaces, so a read must give this
 * cue back unchanged.
 */
const mine = { id: 'cue-7', name: 'Down', blasts: 3, blast: 0.2, gap: 0.2 };

/**
 * The frequency of 4500 is there so that a test can see the rest of the record survive when the
 * cues are refused.
 */
const read = (cues: unknown) => parseStoredRecord({ frequency: 4500, cues });

describe('stored cues', () => {
  it('come with Stop, Turn and Recall, none chosen', () => {
    expect(defaultCueSettings()).toEqual({ list: [stop, turn, recall], chosen: null });
    expect(defaultCueSettings().list.map(cueName)).toEqual(['Stop', 'Turn', 'Recall']);
  });

  // The last column says whether the cues pass without being reported. Held times count as a
  // repair: 40 blasts become 10, a blast of 0.001 becomes 0.05 and a gap of 9 becomes 2. A missing
  // choice or name is filled in silently.
  it.each<[string, unknown, CueSettings, boolean]>([
    [
      'a record as written',
      { list: [stop, mine], chosen: 'cue-7' },
      { list: [stop, mine], chosen: 'cue-7' },
      true,
    ],
    ['no chosen member', { list: [turn] }, { list: [turn], chosen: null }, true],
    [
      'a chosen id not in the list',
      { list: [turn], chosen: 'recall' },
      { list: [turn], chosen: null },
      false,
    ],
    [
      'a chosen value that is no id',
      { list: [turn], chosen: 3 },
      { list: [turn], chosen: null },
      false,
    ],
    [
      'times beyond the ranges, held to them',
      { list: [{ ...mine, blasts: 40, blast: 0.001, gap: 9 }], chosen: null },
      { list: [{ ...mine, blasts: 10, blast: 0.05, gap: 2 }], chosen: null },
      false,
    ],
    [
      'a name with spaces around it, trimmed',
      { list: [{ ...mine, name: '  Down  ' }], chosen: null },
      { list: [mine], chosen: null },
      false,
    ],
    [
      'an empty name: the name it came with',
      { list: [{ ...stop, name: '' }] },
      { list: [stop], chosen: null },
      false,
    ],
    [
      'no name member at all',
      { list: [{ ...recall, name: undefined }] },
      { list: [recall], chosen: null },
      true,
    ],
    [
      'more than the editor adds, all kept',
      { list: manyCues(10) },
      { list: manyCues(10), chosen: null },
      true,
    ],
  ])('%s', (_label, stored, expected, clean) => {
    const { state, rejected } = read(stored);
    expect(state.cues).toEqual(expected);
    expect(rejected.includes('cues')).toBe(!clean);
  });

  // Without a usable list nothing of the value is used: in the third case the choice of 'stop'
  // goes too, although the default list has a cue with that id.
  it.each<[string, unknown]>([
    ['a text', 'recall'],
    ['a list', [stop]],
    ['no list', { chosen: 'stop' }],
    ['an empty list', { list: [] }],
  ])('%s falls back to the defaults, the rest of the record untouched', (_label, stored) => {
    const { state, rejected } = read(stored);
    expect(state.cues).toEqual(defaultCueSettings());
    expect(state.frequency).toBe(4500);
    expect(rejected).toEqual(['cues']);
  });

  // The 0.5 times equal those a newly added cue gets, while 2 blasts differ from the usual 3, so a
  // blast count replaced by its default shows up in the comparison.
  const own = (n: number) => ({
    id: `cue-${n}`,
    name: `Mine ${n}`,
    blasts: 2,
    blast: 0.5,
    gap: 0.5,
  });
  const cue2 = own(2);
  // The last column is the cue as mended, or undefined when it has to be left out. A bad name or
  // time can be replaced, but a cue without a unique, non-empty id is dropped.
  it.each<[string, unknown, Cue | undefined]>([
    ['a name that is no text', { ...cue2, name: 123 }, { ...cue2, name: null }],
    ['a time given as text', { ...cue2, blast: '0.5' }, cue2],
    ['a time that is no number', { ...cue2, gap: 'long' }, { ...cue2, gap: 0.5 }],
    ['blasts that are not finite', { ...cue2, blasts: null }, { ...cue2, blasts: 3 }],
    ['a time missing', { id: 'cue-2', name: 'Mine 2', blasts: 2, blast: 0.5 }, cue2],
    ['no id', { name: 'Mine 2', blasts: 2, blast: 0.5, gap: 0.5 }, undefined],
    ['an empty id', { ...cue2, id: '' }, undefined],
    ['an id already taken', { ...cue2, id: 'cue-1' }, undefined],
    ['no record at all', 'cue-2', undefined],
  ])(
    'one cue with %s: the others and the choice stay, and it is written back as stored',
    (_label, bad, mended) => {
      // The bad cue sits between two good ones, so its place is tested as well. Since cue-1 comes
      // before it, the duplicate id is the later one, and the earlier cue keeps the id.
      const stored = { list: [stop, turn, recall, own(1), bad, own(3)], chosen: 'cue-3' };
      const { state, extras, rejected } = read(stored);
      const good = [stop, turn, recall, own(1), ...(mended ? [mended] : []), own(3)];
      expect(state.cues.list).toEqual(good);
      expect(state.cues.chosen).toBe('cue-3');
      expect(rejected).toEqual(['cues']);
      const written = JSON.parse(serializeState(state, extras)) as { cues: unknown };
      // The state holds the mended cue or none at all, yet the written list has the damaged entry
      // at its old position. That works only because the extras from the same read are passed
      // along.
      expect(written.cues).toEqual(stored);
      // Still kept after a change elsewhere among the cues.
      const next = reducer(state, { type: 'CHOOSE_CUE', payload: 'cue-1' });
      expect(JSON.parse(serializeState(next, extras)).cues).toEqual({ ...stored, chosen: 'cue-1' });
    },
  );

  it('a mended cue chosen stays chosen; once edited it is written as edited', () => {
    // Text that holds a number is read as that number: '0.2' gives 0.2, not the 0.5 that stands in
    // for an unusable time.
    const stored = { list: [stop, { ...mine, blast: '0.2' }], chosen: 'cue-7' };
    const { state, extras } = read(stored);
    expect(cueInForce(state.cues)).toEqual(mine);
    const edited = reducer(state, {
      type: 'UPDATE_CUE',
      payload: { id: 'cue-7', changes: { gap: 0.4 } },
    });
    // Editing the gap gives up the stored form of the whole cue, so the untouched blast is now
    // written as the number 0.2 instead of the text.
    expect(JSON.parse(serializeState(edited, extras)).cues).toEqual({
      list: [stop, { ...mine, gap: 0.4 }],
      chosen: 'cue-7',
    });
  });

  it('a list of nothing but damaged cues uses the defaults and keeps what was stored', () => {
    // Neither entry has an id, so neither can be mended. With no cue left the defaults step in,
    // and the written list holds five entries: the two damaged ones first, then the three
    // defaults.
    const stored = { list: ['a', { name: 'b' }], chosen: null };
    const { state, extras } = read(stored);
    expect(state.cues.list).toEqual(defaultCueSettings().list);
    const written = JSON.parse(serializeState(state, extras)) as { cues: { list: unknown[] } };
    expect(written.cues.list).toEqual(['a', { name: 'b' }, stop, turn, recall]);
  });

  it('keeps unknown members of the record and of each cue, and writes them back after the known ones', () => {
    // Unknown members stand at both levels, sync on the record and colour or tags on single cues.
    // The key __proto__x is an ordinary name that only begins like the special one.
    const stored = {
      list: [
        { ...stop, colour: 'red', __proto__x: 1 },
        { ...mine, tags: ['sit'] },
      ],
      chosen: 'stop',
      sync: { at: 5 },
    };
    const { state, extras } = read(stored);
    expect(cueInForce(state.cues)).toMatchObject(stop);
    const written = JSON.parse(serializeState(state, extras)) as Record<string, unknown>;
    expect(written.cues).toEqual(stored);
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys((written.cues as { list: object[] }).list[0] ?? {})).toEqual([
      'id',
      'name',
      'blasts',
      'blast',
      'gap',
      'colour',
      '__proto__x',
    ]);
  });

  it('a stored "__proto__" member of a cue stays data', () => {
    // This has to be JSON text: in an object literal __proto__ would set the prototype, whereas
    // JSON.parse makes it an own member.
    const text = `{"cues":{"list":[{"id":"stop","name":null,"blasts":1,"blast":1,"gap":0.5,"__proto__":{"polluted":true}}]}}`;
    const { state, extras } = parseStoredRecord(JSON.parse(text) as Record<string, unknown>);
    // A careless copy of that member could reach Object.prototype, and then a fresh empty object
    // would show it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(serializeState(state, extras)).toContain('"__proto__":{"polluted":true}');
  });
});

describe('editor ranges', () => {
  // Numbers are rounded as well as held: 2.6 blasts become 3, and 0.1 + 0.05, which is
  // 0.15000000000000002 in floating point, becomes exactly 0.15. Text gives undefined here, even
  // '0.5', unlike a time in a stored record.
  it.each<[keyof typeof CUE_LIMITS, unknown, number | undefined]>([
    ['blasts', 0, 1],
    ['blasts', 11, 10],
    ['blasts', 2.6, 3],
    ['blast', 0.01, 0.05],
    ['blast', 3.5, 3],
    ['blast', 0.1 + 0.05, 0.15],
    ['gap', 0, 0.05],
    ['gap', 2.01, 2],
    ['gap', Number.NaN, undefined],
    ['gap', '0.5', undefined],
  ])('%s %p → %p', (field, value, expected) => {
    expect(cueValueInRange(field, value)).toBe(expected);
  });
});

describe('choosing and editing cues', () => {
  // Runs the actions in order, each on the state the one before it returned. Array.reduce also
  // passes an index and the array, so a third reducer parameter would receive the index.
  const act = (state: WhistleState, ...actions: WhistleAction[]) => actions.reduce(reducer, state);
  const start = defaultWhistleState();

  it('a cue and a pattern take each other’s place', () => {
    const chosen = act(start, { type: 'CHOOSE_CUE', payload: 'recall' });
    expect(cueInForce(chosen.cues)?.id).toBe('recall');
    const patterned = act(chosen, { type: 'SET_PATTERN', payload: 'static' });
    expect(patterned.pattern).toBe('static');
    expect(cueInForce(patterned.cues)).toBeUndefined();
    // An unknown id returns the very same state object, so the pattern is not cleared for a cue
    // that does not exist.
    expect(act(patterned, { type: 'CHOOSE_CUE', payload: 'nothing' })).toBe(patterned);
  });

  it('edits hold the ranges, and a value that is no number changes nothing', () => {
    // Each change is judged by itself: 12 blasts are held to 10, the NaN leaves the blast at 0.3,
    // and the gap and the trimmed name still go through.
    const edited = act(start, {
      type: 'UPDATE_CUE',
      payload: {
        id: 'turn',
        changes: { blasts: 12, blast: Number.NaN, gap: 0.25, name: ' Left ' },
      },
    });
    expect(edited.cues.list[1]).toEqual({
      id: 'turn',
      name: 'Left',
      blasts: 10,
      blast: 0.3,
      gap: 0.25,
    });
    // Compared by identity: a cue that was not edited keeps its object.
    expect(edited.cues.list[0]).toBe(start.cues.list[0]);
  });

  it('adds up to eight cues, removes only the user’s own, and un-chooses a removed one', () => {
    // Three defaults and seven additions would make ten, so the last two requests are ignored at
    // the limit of eight.
    const ids = Array.from({ length: 7 }, (_, i) => `cue-${i}`);
    const full = act(
      start,
      ...ids.map((id): WhistleAction => ({ type: 'ADD_CUE', payload: { id } })),
    );
    expect(full.cues.list).toHaveLength(MAX_CUES);
    expect(full.cues.list[3]).toEqual({ id: 'cue-0', name: null, blasts: 3, blast: 0.5, gap: 0.5 });
    expect(cueName({ id: 'cue-0', name: null })).toBe('Cue');
    const chosen = act(
      full,
      { type: 'CHOOSE_CUE', payload: 'cue-0' },
      { type: 'REMOVE_CUE', payload: 'stop' },
    );
    // Still eight, because a request to remove a cue the app came with has no effect.
    expect(chosen.cues.list).toHaveLength(MAX_CUES);
    const removed = act(chosen, { type: 'REMOVE_CUE', payload: 'cue-0' });
    expect(removed.cues.list.map((cue) => cue.id)).not.toContain('cue-0');
    expect(removed.cues.chosen).toBeNull();
  });

  it('a reset puts the three cues back as they came and keeps the user’s own and the choice', () => {
    const edited = act(
      start,
      { type: 'ADD_CUE', payload: { id: 'cue-1' } },
      { type: 'UPDATE_CUE', payload: { id: 'recall', changes: { blasts: 2, name: 'Here' } } },
      { type: 'CHOOSE_CUE', payload: 'cue-1' },
      { type: 'RESET_CUES' },
    );
    expect(edited.cues.list.map((cue) => cue.id)).toEqual(['stop', 'turn', 'recall', 'cue-1']);
    expect(edited.cues.list[2]).toEqual(recall);
    expect(edited.cues.chosen).toBe('cue-1');
  });
});

/**
 * Must stay a function declaration: the case table above calls it before this line is reached,
 * which hoisting allows.
 */
function manyCues(count: number): Cue[] {
  return Array.from({ length: count }, (_, i) => ({ ...mine, id: `cue-${i}` }));
}

describe('a stored speaker check that cannot be read', () => {
  it('is kept as stored until a new check replaces it', () => {
    const unreadable = { date: 'yesterday', sampleRate: 48000, limitHz: 'none', mic: 'usb' };
    const { state, extras } = parseStoredRecord({ frequency: 4500, speakerCheck: unreadable });
    expect(state.speakerCheck).toBeUndefined();
    expect(JSON.parse(serializeState(state, extras)).speakerCheck).toEqual(unreadable);
    const check = { date: '2027-01-04T03:00:00.000Z', sampleRate: 44100, limitHz: 17000 };
    const next = reducer(state, { type: 'SET_SPEAKER_CHECK', payload: check });
    // The new check replaces the three known members, while the unknown mic is carried over from
    // the unreadable one.
    expect(JSON.parse(serializeState(next, extras)).speakerCheck).toEqual({ ...check, mic: 'usb' });
  });
});
