/*
 * Checks that whistle settings are loaded, kept and saved correctly, first through the React
 * provider and then with the persistence object alone. Most tests put a text under the state key
 * of a memory store, start the app or the persistence, and compare the state in use with the text
 * left in the store. A start reads before it writes, and each recognised request after that is
 * written at once. A store that cannot be read must not be overwritten, and changes from another
 * tab are taken in without an echo. Fields the screens never see travel beside the state and
 * return on the next write.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { createMemoryStore, setup } from '../../../test/render';
import type { SyncStore } from '../../platform/syncStore';
import { WhistleProvider, useWhistleActions, useWhistleSelector } from '../WhistleProvider';
import { createWhistlePersistence } from '../whistlePersistence';
import { WHISTLE_STATE_KEY, serializeState } from '../whistleStorage';
import { createWhistleStore } from '../whistleStore';
import {
  defaultWhistleState,
  knownMode,
  unrecognised,
  type WhistleAction,
  type WhistleState,
} from '../whistleTypes';

/**
 * Written out by hand instead of built with serializeState, so a changed default, a new field or a
 * different field order fails the tests that compare exact text. There is no speaker check in it,
 * because the defaults have none.
 */
const DEFAULT_TEXT =
  '{"frequency":80,"presets":[1000,10000,15000,20000],"mode":"manual","pattern":"tone",' +
  '"timerOptions":{"delay":5,"duration":30,"motionActivated":false,"repeat":false},' +
  '"clicker":"clicker.mp3","info":{"presetShown":false},"onboardingShown":false,"ratingsShown":false,' +
  '"cues":{"list":[{"id":"stop","name":null,"blasts":1,"blast":1,"gap":0.5},' +
  '{"id":"turn","name":null,"blasts":2,"blast":0.3,"gap":0.3},' +
  '{"id":"recall","name":null,"blasts":5,"blast":0.12,"gap":0.08}],"chosen":null}}';

/** Shows the state of each draw and offers the handlers the tests press. */
function Probe({ draws }: { draws?: WhistleState[] }) {
  const state = useWhistleSelector(whole);
  const actions = useWhistleActions();
  // Recorded while rendering, not in an effect, so the list also holds the first draw, made before
  // the stored record was loaded.
  draws?.push(state);
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      <Text testID="state">{JSON.stringify(state)}</Text>
      {button('timer off', () => {
        // Two partial requests in one handler. The second must build on the result of the first,
        // or motionActivated would come back on when repeat is switched off.
        actions.setTimerOptions({ motionActivated: false });
        actions.setTimerOptions({ repeat: false });
      })}
      {button('many', () => {
        // Four requests to four different fields in one press. The preset index counts from 0, so
        // this replaces the second preset, 10000 in the defaults.
        actions.setFrequency(440);
        actions.setPreset(1, 440);
        actions.setMode('continuous');
        actions.setInfo({ presetShown: true });
      })}
      {button('same mode', () => actions.setMode(knownMode(state.mode) ?? 'manual'))}
      {button('440 Hz', () => actions.setFrequency(440))}
      {button('static', () => actions.setPattern('static'))}
      {button('clicker 2', () => actions.setClicker('clicker2.mp3'))}
      {button('reset', () => actions.resetState())}
    </>
  );
}

/**
 * Returns the state object itself, so a change to any field reaches Probe. It is defined outside
 * the component, which keeps the selector the same function on each draw.
 */
const whole = (state: WhistleState) => state;

/**
 * Used where a test needs the save failure callback, or passes a store it has altered itself, with
 * the provider mounted directly.
 */
function renderHolder(store: SyncStore, onSaveFailure?: () => void) {
  return render(
    <WhistleProvider store={store} onSaveFailure={onSaveFailure}>
      <Probe />
    </WhistleProvider>,
  );
}

/**
 * Reads the state back from the text Probe draws. JSON drops members that are undefined, so an
 * absent field and an undefined one look the same here.
 */
function shown(): WhistleState {
  return JSON.parse(String(screen.getByTestId('state').props.children)) as WhistleState;
}

/** A memory store that records every read and write in order. */
function recordingStore(initial?: string) {
  // Compares with undefined rather than testing for truth, so that an empty text is really put in
  // the store instead of counting as no record.
  const store = createMemoryStore(initial === undefined ? {} : { [WHISTLE_STATE_KEY]: initial });
  const ops: string[] = [];
  // Shares the data map with the inner store, so tests can read or replace the stored text
  // directly without adding to the list of operations.
  const recorded: SyncStore & { data: Map<string, string> } = {
    data: store.data,
    getString: (key) => {
      // Noted before the call is passed on, so the list keeps the order in which calls were made.
      // The write entry includes the full text, which lets a test compare exactly what was saved.
      ops.push(`read ${key}`);
      return store.getString(key);
    },
    setString: (key, value) => {
      ops.push(`write ${key} ${value}`);
      store.setString(key, value);
    },
  };
  return { store: recorded, ops };
}

function storedText(store: { data: Map<string, string> }): string | undefined {
  return store.data.get(WHISTLE_STATE_KEY);
}

/**
 * A store without a record gives null rather than a parse error, since the fallback is the JSON
 * text 'null'.
 */
function stored(store: { data: Map<string, string> }): Record<string, unknown> {
  return JSON.parse(storedText(store) ?? 'null') as Record<string, unknown>;
}

/**
 * Depends on console.log being a jest mock. Its calls must be cleared between tests, or an
 * expectation that nothing was logged would see messages from earlier ones.
 */
function logged(prefix: string): boolean {
  return (console.log as jest.Mock).mock.calls.some((args: unknown[]) =>
    String(args[0]).startsWith(prefix),
  );
}

describe('whistle state persistence', () => {
  it('a fresh install runs with the defaults and stores them, in field order', () => {
    const { store, ops } = recordingStore();
    setup(<Probe />, { store });
    expect(shown()).toEqual(defaultWhistleState());
    // The whole list is compared, so a second read or a repeated write at start would fail as
    // well.
    expect(ops).toEqual([
      `read ${WHISTLE_STATE_KEY}`,
      `write ${WHISTLE_STATE_KEY} ${DEFAULT_TEXT}`,
    ]);
  });

  it('treats a stored empty text as none', () => {
    const { store, ops } = recordingStore('');
    setup(<Probe />, { store });
    expect(shown()).toEqual(defaultWhistleState());
    expect(ops.at(-1)).toBe(`write ${WHISTLE_STATE_KEY} ${DEFAULT_TEXT}`);
  });

  it('draws the defaults first, then the stored record, and writes it only once it took effect', () => {
    // The extra field is spread in last, after the known ones. That is where unknown fields are
    // written, so the text saved after loading can be expected to match the stored text character
    // for character.
    const record = { ...defaultWhistleState(), frequency: 15000, mode: 'timer', extra: [1, 2] };
    const text = JSON.stringify(record);
    const { store, ops } = recordingStore(text);
    const draws: WhistleState[] = [];
    setup(<Probe draws={draws} />, { store });
    // The first draw has the default 80 Hz, not the stored 15000, so the record is applied after
    // mounting.
    expect(draws[0]?.frequency).toBe(80);
    expect(draws.at(-1)).toEqual({ ...record, extra: undefined });
    // Needed beside the comparison above it, because toEqual treats a member that is undefined
    // like one that is missing.
    expect(draws.at(-1)).not.toHaveProperty('extra');
    // Read, then the loaded record written back; never the defaults over the stored text.
    expect(ops).toEqual([`read ${WHISTLE_STATE_KEY}`, `write ${WHISTLE_STATE_KEY} ${text}`]);
  });

  it('keeps a stored text under StrictMode, where effects run twice', () => {
    // In development StrictMode starts an effect, cleans it up and starts it again. If the second
    // start saved the defaults, 12345 would turn into 80, so both the screen and the store are
    // checked.
    const record = { ...defaultWhistleState(), frequency: 12345 };
    const store = createMemoryStore({ [WHISTLE_STATE_KEY]: JSON.stringify(record) });
    render(
      <StrictMode>
        <WhistleProvider store={store}>
          <Probe />
        </WhistleProvider>
      </StrictMode>,
    );
    expect(shown().frequency).toBe(12345);
    expect(stored(store).frequency).toBe(12345);
  });

  it('applies several requests of one handler in order and stores the result', () => {
    // The stored delay is 0 and both flags are on. The zero must survive as a real value, and the
    // flags can only end up false through the two requests.
    const { store } = recordingStore(
      JSON.stringify({
        ...defaultWhistleState(),
        timerOptions: { delay: 0, duration: 10, motionActivated: true, repeat: true },
      }),
    );
    setup(<Probe />, { store });
    fireEvent.press(screen.getByRole('button', { name: 'timer off' }));
    fireEvent.press(screen.getByRole('button', { name: 'many' }));
    // Of the timer options only the two flags change, delay 0 and duration 10 stay. The second
    // preset goes from 10000 to 440 and the others keep their values.
    const expected = {
      ...defaultWhistleState(),
      frequency: 440,
      presets: [1000, 440, 15000, 20000],
      mode: 'continuous',
      timerOptions: { delay: 0, duration: 10, motionActivated: false, repeat: false },
      info: { presetShown: true },
    };
    expect(shown()).toEqual(expected);
    expect(stored(store)).toEqual(expected);
  });

  it('writes after a request that changes no value', () => {
    const { store, ops } = recordingStore();
    setup(<Probe />, { store });
    const writes = () => ops.filter((op) => op.startsWith('write')).length;
    // Counted after mounting, because the first start already writes the defaults once.
    const before = writes();
    fireEvent.press(screen.getByRole('button', { name: 'same mode' }));
    // Choosing the mode that is already set leaves the state equal, yet it is saved. A check that
    // skips equal states would break this.
    expect(writes()).toBe(before + 1);
  });

  it('a reset stores every default again, extra fields dropped', () => {
    const { store } = recordingStore(
      JSON.stringify({
        ...defaultWhistleState(),
        frequency: 999,
        info: { presetShown: true },
        x: 1,
      }),
    );
    setup(<Probe />, { store });
    fireEvent.press(screen.getByRole('button', { name: 'reset' }));
    // Compared as text, so a leftover x or a changed field order would be noticed too.
    expect(storedText(store)).toBe(DEFAULT_TEXT);
  });

  it('never writes over a store that cannot be read, and tells once that settings are not saved', () => {
    const store = createMemoryStore({ [WHISTLE_STATE_KEY]: '{"frequency":5000}' });
    // Replaced before rendering, so the very first read fails. The text itself is still in the
    // data map, where the test can see whether it was touched.
    store.getString = () => {
      throw new Error('storage unavailable');
    };
    const onSaveFailure = jest.fn();
    renderHolder(store, onSaveFailure);
    expect(shown()).toEqual(defaultWhistleState());
    expect(logged('Error loading whistle state:')).toBe(true);
    // A failed read alone is logged but not reported to the user. The report comes once there are
    // changes that cannot be saved.
    expect(onSaveFailure).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'same mode' }));
    fireEvent.press(screen.getByRole('button', { name: 'many' }));
    // Saving now would put defaults over settings that are still there but could not be read, so
    // the stored text has to stay exactly as it was. The requests still work in memory, as the 440
    // Hz shows.
    expect(storedText(store)).toBe('{"frequency":5000}');
    expect(shown().frequency).toBe(440);
    expect(onSaveFailure).toHaveBeenCalled();
  });

  it('takes in a record read late, keeping what was changed meanwhile on top', () => {
    const record = { ...defaultWhistleState(), frequency: 5000, pattern: 'static', x: 1 };
    const store = createMemoryStore({ [WHISTLE_STATE_KEY]: JSON.stringify(record) });
    const read = store.getString;
    store.getString = () => {
      throw new Error('storage unavailable');
    };
    renderHolder(store);
    // The store can be read again before the first press, so the load is made up for when a
    // request arrives, without a new mount.
    store.getString = read;
    fireEvent.press(screen.getByRole('button', { name: 'timer off' }));
    fireEvent.press(screen.getByRole('button', { name: 'many' }));
    // The stored pattern and the unknown x come from the late read, while 440 Hz replaces the
    // stored 5000 because the user set it. The timer request sets values that were already false,
    // so it leaves no trace.
    const expected = {
      ...record,
      frequency: 440,
      presets: [1000, 440, 15000, 20000],
      mode: 'continuous',
      info: { presetShown: true },
    };
    expect(stored(store)).toEqual(expected);
    expect(shown()).toEqual({ ...expected, x: undefined });
  });

  it('a refused write tells that settings are not saved', () => {
    const store = createMemoryStore();
    store.setString = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const onSaveFailure = jest.fn();
    renderHolder(store, onSaveFailure);
    // The one call comes from the first write at start, when the defaults of a new install are to
    // be saved.
    expect(onSaveFailure).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'many' }));
    expect(shown().frequency).toBe(440);
    // The press sends four requests and each tries to save, so more calls follow. The exact number
    // is left open.
    expect(onSaveFailure.mock.calls.length).toBeGreaterThan(1);
  });

  it("takes in another tab's change instead of writing a stale record over it", () => {
    const store = createMemoryStore({
      [WHISTLE_STATE_KEY]: JSON.stringify({ ...defaultWhistleState(), frequency: 3000 }),
    });
    const listeners: (() => void)[] = [];
    // The spread copies the methods but keeps the same data map, so the store can still be
    // inspected through the original object.
    const shared: SyncStore = {
      ...store,
      subscribeToExternalChanges: (key, listener) => {
        expect(key).toBe(WHISTLE_STATE_KEY);
        listeners.push(listener);
        // Gives back a function that takes the listener out again, which is what the empty list
        // after unmounting relies on.
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const writes = jest.spyOn(shared, 'setString');
    const view = renderHolder(shared);
    // Forgets the write made at start, so that a count of zero further down refers to the other
    // tab's change alone.
    writes.mockClear();
    // The other tab sets 9000 Hz and the pattern, and carries a field of its own.
    const theirs = { ...defaultWhistleState(), frequency: 9000, pattern: 'static', tab: 2 };
    // Set straight in the map, as another tab would do it: neither the spy nor the provider
    // notices until the listeners are called.
    store.data.set(WHISTLE_STATE_KEY, JSON.stringify(theirs));
    // The listeners change state outside any event of the test library, so act is needed to have
    // the new draw finished before the next check.
    act(() => listeners.forEach((listener) => listener()));
    expect(shown()).toMatchObject({ frequency: 9000, pattern: 'static' });
    // Nothing is written back for a change taken in.
    expect(writes).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'timer off' }));
    // The request repeats values that are already set, so the saved record must equal the other
    // tab's, including its tab field. Had the unknown fields been kept from the first load only,
    // that field would be lost.
    expect(stored(store)).toEqual({ ...theirs });
    view.unmount();
    expect(listeners).toHaveLength(0);
  });

  it('a failing write is logged and the app goes on', () => {
    const store = createMemoryStore();
    store.setString = () => {
      throw new Error('disk full');
    };
    setup(<Probe />, { store });
    fireEvent.press(screen.getByRole('button', { name: 'many' }));
    expect(shown().frequency).toBe(440);
    // Unlike the tests above, no failure callback is passed here, so the log is the only sign of
    // the failed write.
    expect(logged('Error saving whistle state:')).toBe(true);
  });
});

// Damaged stored texts: never a crash. A text that is not a JSON object leaves the defaults
// (logged, and replaced by them); a field that is unusable falls back to its default (logged);
// a frequency is held within 80 to 20,000 Hz; a mode, pattern or click sound the app does not
// know is kept as stored; unknown fields never reach the screens and are written back after the
// known ones.
describe('damaged stored whistle state', () => {
  const defaults = defaultWhistleState();
  // The mode differs from the default 'manual' on purpose. A case that expects base proves that
  // only the damaged field fell back, while one that expects defaults proves that the whole record
  // was given up.
  const base = { ...defaults, mode: 'continuous' as const };
  // Builds a stored text from base with some fields replaced. JSON has no NaN and writes it as
  // null, which is why one frequency case uses null.
  const keep = (fields: Record<string, unknown>) => JSON.stringify({ ...base, ...fields });
  // The delay of 10 is not the default 5, so a case that loses the stored delay can be told from
  // one that keeps it.
  const fullTimer = { delay: 10, duration: 30, motionActivated: false, repeat: false };

  // The columns after the label are the stored text, the state expected, what the store holds
  // beyond that state, and whether a loading error is logged. Holding a number within its range is
  // not logged: 21144.5 becomes 20000 quietly. An unusable preset takes the default of its own
  // position, so [440, 5000, null, 30000] reads as [440, 5000, 15000, 20000] and is logged. A
  // delay of 1e9 falls back to 5 rather than to the nearest limit.
  it.each<[string, string, WhistleState, Record<string, unknown>, boolean]>([
    ['not JSON', '{"frequency": 500', defaults, {}, true],
    ['a JSON array', '[1000, 10000]', defaults, {}, true],
    ['a JSON number', '15000', defaults, {}, true],
    ['JSON null', 'null', defaults, {}, true],
    ['a JSON text', '"manual"', defaults, {}, true],
    ['a frequency "abc"', keep({ frequency: 'abc' }), base, {}, true],
    ['a frequency written from NaN', keep({ frequency: null }), base, {}, true],
    ['a frequency that is a list', keep({ frequency: [440] }), base, {}, true],
    ['a frequency of 1e308', keep({ frequency: 1e308 }), { ...base, frequency: 20000 }, {}, false],
    [
      'a frequency of 21144.5',
      keep({ frequency: 21144.5 }),
      { ...base, frequency: 20000 },
      {},
      false,
    ],
    ['a frequency of -5', keep({ frequency: -5 }), { ...base, frequency: 80 }, {}, false],
    ['a frequency of 0', keep({ frequency: 0 }), { ...base, frequency: 80 }, {}, false],
    [
      'presets out of range',
      keep({ presets: [1e308, 0, -5, 440.5] }),
      { ...base, presets: [20000, 80, 80, 440.5] },
      {},
      false,
    ],
    ['three presets', keep({ presets: [1, 2, 3] }), base, {}, true],
    ['five presets', keep({ presets: [1, 2, 3, 4, 5] }), base, {}, true],
    [
      'a preset that is text',
      keep({ presets: [1, '2', 3, 4] }),
      { ...base, presets: [80, 10000, 80, 80] },
      {},
      true,
    ],
    [
      'one preset null among four',
      keep({ presets: [440, 5000, null, 30000] }),
      { ...base, presets: [440, 5000, 15000, 20000] },
      {},
      true,
    ],
    [
      'four unusable presets',
      keep({ presets: [null, {}, [], 'x'] }),
      { ...base, presets: [1000, 10000, 15000, 20000] },
      {},
      true,
    ],
    ['presets that are a record', keep({ presets: { 0: 1 } }), base, {}, true],
    ['timerOptions that is a number', keep({ timerOptions: 5 }), base, {}, true],
    ['timerOptions that is a list', keep({ timerOptions: [5, 30] }), base, {}, true],
    ['timerOptions null', keep({ timerOptions: null }), base, {}, true],
    ['info that is text', keep({ info: 'shown' }), base, {}, true],
    ['a flag that is text', keep({ ratingsShown: 'yes' }), base, {}, true],
    [
      'a partial timerOptions, filled in',
      keep({ timerOptions: { delay: 10 } }),
      { ...base, timerOptions: fullTimer },
      {},
      false,
    ],
    [
      'timer options out of range',
      keep({ timerOptions: { delay: 1e9, duration: -1, motionActivated: 1, repeat: true } }),
      { ...base, timerOptions: { ...defaults.timerOptions, duration: -1, repeat: true } },
      {},
      false,
    ],
    [
      'a record without clicker',
      JSON.stringify({ frequency: 3000 }),
      { ...defaults, frequency: 3000 },
      {},
      false,
    ],
    [
      'a speaker check',
      keep({
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 19000 },
      }),
      {
        ...base,
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 19000 },
      },
      {},
      false,
    ],
    [
      'a speaker check without a limit',
      keep({
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 44100, limitHz: null },
      }),
      {
        ...base,
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 44100, limitHz: null },
      },
      {},
      false,
    ],
    [
      'a speaker check with unknown members',
      keep({
        speakerCheck: {
          date: '2026-12-23T22:00:00.000Z',
          sampleRate: 48000,
          limitHz: 19000,
          mic: 'usb',
          v: 2,
        },
      }),
      {
        ...base,
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 19000 },
      },
      {
        speakerCheck: {
          date: '2026-12-23T22:00:00.000Z',
          sampleRate: 48000,
          limitHz: 19000,
          mic: 'usb',
          v: 2,
        },
      },
      false,
    ],
    // Unreadable: not used, and kept in the store as it was.
    [
      'a speaker check with a limit that is text',
      keep({
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 'none' },
      }),
      base,
      { speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 'none' } },
      true,
    ],
    [
      'a speaker check without a date',
      keep({ speakerCheck: { sampleRate: 48000, limitHz: 19000 } }),
      base,
      { speakerCheck: { sampleRate: 48000, limitHz: 19000 } },
      true,
    ],
    [
      'a speaker check that is a text',
      keep({ speakerCheck: '19 kHz' }),
      base,
      { speakerCheck: '19 kHz' },
      true,
    ],
    [
      'an unknown extra field',
      keep({ theme: { dark: true } }),
      base,
      { theme: { dark: true } },
      false,
    ],
    [
      'unknown nested members',
      keep({ timerOptions: { ...fullTimer, fadeIn: 2 }, info: { presetShown: true, tipShown: 1 } }),
      { ...base, timerOptions: fullTimer, info: { presetShown: true } },
      {
        timerOptions: { ...fullTimer, fadeIn: 2 },
        info: { presetShown: true, tipShown: 1 },
      },
      false,
    ],
  ])('stored %s', (_label, text, expected, storedExtra, logs) => {
    const store = createMemoryStore({ [WHISTLE_STATE_KEY]: text });
    setup(<Probe />, { store });
    expect(shown()).toEqual(expected);
    // The extra column is spread last and replaces whole fields. For unknown nested members it
    // therefore repeats the complete timerOptions or info, not just the added member.
    expect(stored(store)).toEqual({ ...expected, ...storedExtra });
    expect(logged('Error loading whistle state:')).toBe(logs);
  });

  // Any finite duration stays (a negative one has no end); anything else takes the default.
  it.each<[unknown, number]>([
    [-1, -1],
    [-0.5, -0.5],
    [0, 0],
    [45, 45],
    [2 ** 31, 2 ** 31],
    ['10', 30],
    [null, 30],
    [{ seconds: 5 }, 30],
  ])('a stored duration of %j reads as %j', (duration, kept) => {
    // Unlike the times of a cue, a duration stored as the text '10' is not converted but becomes
    // the default 30. Zero and negative numbers are kept, so a test for truth or sign would be
    // wrong here.
    const store = createMemoryStore({
      [WHISTLE_STATE_KEY]: keep({ timerOptions: { ...fullTimer, duration } }),
    });
    setup(<Probe />, { store });
    expect(shown().timerOptions.duration).toBe(kept);
    // The mended duration is also what gets saved, and the other timer options keep their stored
    // values beside it.
    expect(stored(store).timerOptions).toEqual({ ...fullTimer, duration: kept });
  });

  it('writes an unknown extra field back on every write', () => {
    const store = createMemoryStore({
      [WHISTLE_STATE_KEY]: JSON.stringify({ ...defaults, legacyVolume: 7 }),
    });
    setup(<Probe />, { store });
    // Three presses in a row, the last of which changes no value, show that the field is not used
    // up by the first write.
    for (const name of ['many', 'timer off', 'same mode']) {
      act(() => fireEvent.press(screen.getByRole('button', { name })));
      expect(stored(store).legacyVolume).toBe(7);
    }
    const text = storedText(store) ?? '';
    // The position in the text proves the order: the unknown field comes after ratingsShown, one
    // of the known fields.
    expect(text.indexOf('"legacyVolume"')).toBeGreaterThan(text.indexOf('"ratingsShown"'));
  });
});

// A mode, pattern or click sound the app does not know (another version's, or damaged) stays in
// the record as stored, whatever its JSON type, and is written back unchanged until the user sets
// that field.
describe('stored values the app does not know', () => {
  // The frequency is neither the default nor the 440 that a button sets, so it shows both that the
  // record was loaded and that the later change was saved.
  const base = { ...defaultWhistleState(), frequency: 3000 };

  // Each row gives a field, a value the app does not know, the button that sets this field and the
  // result. Names are matched with their case, so 'Tone' is unknown although 'tone' is a pattern.
  // Even null is kept here, whereas a frequency of null falls back to its default.
  it.each<[keyof WhistleState, unknown, string, Partial<WhistleState>]>([
    ['mode', 'Whistle2', 'many', { mode: 'continuous' }],
    ['mode', 5, 'many', { mode: 'continuous' }],
    ['mode', null, 'many', { mode: 'continuous' }],
    ['pattern', 'Whistle2', 'static', { pattern: 'static' }],
    ['pattern', { name: 'warble', depth: 2 }, 'static', { pattern: 'static' }],
    ['pattern', 'Tone', 'static', { pattern: 'static' }],
    ['clicker', 'bell.mp3', 'clicker 2', { clicker: 'clicker2.mp3' }],
    ['clicker', ['clicker.mp3'], 'clicker 2', { clicker: 'clicker2.mp3' }],
  ])('a %s of %j is kept until the user sets it', (field, value, press, set) => {
    const text = JSON.stringify({ ...base, [field]: value });
    const { store, ops } = recordingStore(text);
    setup(<Probe />, { store });
    // In the state the value is wrapped by unrecognised, so code that reads the field can tell it
    // from a known one. The store gets the bare value again, as the next check shows.
    expect(shown()[field]).toEqual(unrecognised(value));
    // Written back as it was read, and again after a change to another field.
    expect(ops).toEqual([`read ${WHISTLE_STATE_KEY}`, `write ${WHISTLE_STATE_KEY} ${text}`]);
    fireEvent.press(screen.getByRole('button', { name: '440 Hz' }));
    expect(stored(store)).toEqual({ ...base, frequency: 440, [field]: value });
    // Keeping an unknown value is normal operation and must not be logged as a loading error,
    // unlike an unusable number.
    expect(logged('Error loading whistle state:')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: press }));
    // Once the user picks a known value, the wrapped one is gone from both the store and the
    // state.
    expect(stored(store)).toMatchObject(set);
    expect(shown()).toMatchObject(set);
  });

  it("is taken in from another tab's record the same way", () => {
    const store = createMemoryStore({ [WHISTLE_STATE_KEY]: JSON.stringify(base) });
    const listeners: (() => void)[] = [];
    const shared: SyncStore = {
      ...store,
      subscribeToExternalChanges: (_key, listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    renderHolder(shared);
    // One unknown value is text and the other a number, because the JSON type must not matter on
    // this path either.
    const theirs = { ...base, pattern: 'Whistle2', clicker: 9 };
    store.data.set(WHISTLE_STATE_KEY, JSON.stringify(theirs));
    act(() => listeners.forEach((listener) => listener()));
    expect(shown()).toMatchObject({ pattern: unrecognised('Whistle2'), clicker: unrecognised(9) });
    fireEvent.press(screen.getByRole('button', { name: '440 Hz' }));
    // The change made here goes on top of the other tab's record, and both unknown values are
    // saved bare.
    expect(stored(store)).toEqual({ ...theirs, frequency: 440 });
  });
});

// The persistence object on its own, with no React around it.
describe('createWhistlePersistence, stepped through', () => {
  // Sets everything up without starting it, so a test can first replace methods of the store. This
  // works because the persistence holds the same store object that is returned here.
  function open(initial?: string) {
    const { store, ops } = recordingStore(initial);
    const whistle = createWhistleStore(defaultWhistleState());
    const onSaveFailure = jest.fn();
    const persistence = createWhistlePersistence(store, whistle, onSaveFailure);
    return { store, ops, whistle, onSaveFailure, persistence };
  }
  // Has all known fields in their saved order, so writing it back gives the identical text.
  const stored440 = JSON.stringify({ ...defaultWhistleState(), frequency: 440 });

  it('loads on start, writes the loaded record, then each change', () => {
    const { store, ops, whistle, persistence } = open(stored440);
    // Creating the persistence must not touch the store. Reading begins with start.
    expect(ops).toEqual([]);
    persistence.start();
    expect(whistle.getState().frequency).toBe(440);
    expect(ops).toEqual([`read ${WHISTLE_STATE_KEY}`, `write ${WHISTLE_STATE_KEY} ${stored440}`]);
    whistle.dispatch({ type: 'SET_FREQUENCY', payload: 5000 });
    // Checked right after the dispatch, with nothing awaited, so the write has to happen within
    // the dispatch itself.
    expect(stored(store).frequency).toBe(5000);
    expect(ops).toHaveLength(3);
  });

  it('loads once: started again after a stop it follows again and writes no defaults', () => {
    const { store, ops, whistle, persistence } = open(stored440);
    persistence.start();
    persistence.stop();
    whistle.dispatch({ type: 'SET_MODE', payload: 'timer' });
    // The mode changed while nothing was following, so the store still has the old one.
    expect(stored(store).mode).toBe('manual');
    persistence.start();
    // A second read would bring the stored 'manual' back over the 'timer' that was set in between,
    // so starting again only resumes following.
    expect(ops.filter((op) => op.startsWith('read'))).toHaveLength(1);
    whistle.dispatch({ type: 'SET_PATTERN', payload: 'static' });
    // Each write saves the whole state, so the mode that was missed during the pause is stored
    // along with the pattern.
    expect(stored(store)).toMatchObject({ frequency: 440, mode: 'timer', pattern: 'static' });
  });

  it('never writes over a store that failed to read, and merges a late read under the changes', () => {
    const { store, whistle, onSaveFailure, persistence } = open(
      JSON.stringify({ ...defaultWhistleState(), frequency: 5000, clicker: 'bell.mp3', x: 1 }),
    );
    const read = store.getString;
    store.getString = () => {
      throw new Error('storage unavailable');
    };
    persistence.start();
    whistle.dispatch({ type: 'SET_PATTERN', payload: 'static' });
    // The start and the first change together give one report. The failed read adds none of its
    // own.
    expect(onSaveFailure).toHaveBeenCalledTimes(1);
    expect(stored(store)).toMatchObject({ frequency: 5000, pattern: 'tone' });

    store.getString = read;
    // The next request finds the store readable again, loads the record and puts both changes on
    // top, the earlier pattern and this mode.
    whistle.dispatch({ type: 'SET_MODE', payload: 'continuous' });
    // The frequency is the stored 5000 and not the default 80, because the user never changed it.
    // Only fields that were changed win over the late record.
    expect(whistle.getState()).toMatchObject({
      frequency: 5000,
      pattern: 'static',
      mode: 'continuous',
      clicker: unrecognised('bell.mp3'),
    });
    expect(stored(store)).toMatchObject({
      frequency: 5000,
      pattern: 'static',
      mode: 'continuous',
      clicker: 'bell.mp3',
      x: 1,
    });
  });

  it("takes in another tab's record without writing it back, and stops following on stop", () => {
    const listeners = new Set<() => void>();
    const { store, ops, whistle, persistence } = open(stored440);
    // Has to be set before start, since that is when the persistence subscribes.
    store.subscribeToExternalChanges = (_key, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    persistence.start();
    // Empties the array in place. The recording store goes on adding to this same array, so
    // assigning a new one would not work.
    ops.length = 0;
    const theirs = JSON.stringify({ ...defaultWhistleState(), frequency: 9000, mode: 'Whistle2' });
    store.data.set(WHISTLE_STATE_KEY, theirs);
    listeners.forEach((listener) => listener());
    expect(whistle.getState()).toMatchObject({ frequency: 9000, mode: unrecognised('Whistle2') });
    // One read and no write. If each tab answered a change with a write, two open tabs could keep
    // waking each other.
    expect(ops).toEqual([`read ${WHISTLE_STATE_KEY}`]);

    persistence.stop();
    expect(listeners.size).toBe(0);
    whistle.dispatch({ type: 'SET_FREQUENCY', payload: 100 });
    // After stop a change stays in memory, and the other tab's text is left exactly as it was.
    expect(storedText(store)).toBe(theirs);
  });

  it("takes another tab's reset as it stands: a speaker check this tab held is gone", () => {
    const listeners = new Set<() => void>();
    // The only optional field used here. A reset record does not mention it, so laying that record
    // over the current state would leave the old check in place.
    const speakerCheck = { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 19000 };
    const { store, whistle, persistence } = open(
      JSON.stringify({ ...defaultWhistleState(), frequency: 440, speakerCheck }),
    );
    store.subscribeToExternalChanges = (_key, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    persistence.start();
    expect(whistle.getState().speakerCheck).toEqual(speakerCheck);
    store.data.set(WHISTLE_STATE_KEY, JSON.stringify(defaultWhistleState()));
    listeners.forEach((listener) => listener());
    expect(whistle.getState()).toEqual(defaultWhistleState());
    whistle.dispatch({ type: 'SET_FREQUENCY', payload: 700 });
    // A later write shows that the check was not merely hidden from the state but kept somewhere
    // to be saved again.
    expect(stored(store)).not.toHaveProperty('speakerCheck');
  });

  it('writes nothing for a request of a type it does not know', () => {
    const { ops, whistle, persistence } = open(stored440);
    persistence.start();
    const before = whistle.getState();
    ops.length = 0;
    // From outside the type system, as an older or newer caller could send.
    whistle.dispatch({ type: 'NOPE' } as unknown as WhistleAction);
    // Compared by identity: the reducer must hand back the same object. A known request that
    // changes no value is written all the same, so the two cases have to stay distinct.
    expect(whistle.getState()).toBe(before);
    expect(ops).toEqual([]);
  });

  // A slider drag is many frequency requests in a row; each is stored before the next arrives,
  // whatever else changes between them, with no timer left to write it later.
  it.each<[string, WhistleAction[]]>([
    ['a drag', [1000, 1100, 1200, 1300].map((payload) => ({ type: 'SET_FREQUENCY', payload }))],
    [
      'a drag with a mode change inside it',
      [
        { type: 'SET_FREQUENCY', payload: 1000 },
        { type: 'SET_FREQUENCY', payload: 2000 },
        { type: 'SET_MODE', payload: 'continuous' },
        { type: 'SET_FREQUENCY', payload: 2100 },
        { type: 'SET_PATTERN', payload: 'static' },
      ],
    ],
    [
      'the same frequency again',
      [
        { type: 'SET_FREQUENCY', payload: 440 },
        { type: 'SET_FREQUENCY', payload: 440 },
      ],
    ],
  ])('writes each change of %s through at once', (_name, actions) => {
    // Installed before the persistence is made, so that a timer it might set is counted and does
    // not really run.
    jest.useFakeTimers();
    try {
      const { store, ops, whistle, persistence } = open(stored440);
      persistence.start();
      ops.length = 0;
      for (const action of actions) {
        whistle.dispatch(action);
        // Compared inside the loop, because a delayed or combined write would still pass a check
        // made only at the end. No extras are needed, as the stored record has no unknown fields.
        expect(stored(store)).toEqual(JSON.parse(serializeState(whistle.getState())));
      }
      // One write for each request, even when the state already has 440 Hz and both requests ask
      // for 440 again.
      expect(ops.filter((op) => op.startsWith('write'))).toHaveLength(actions.length);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers behind for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('a reset after clearExtras stores the defaults alone', () => {
    const { store, whistle, persistence } = open(JSON.stringify({ frequency: 440, theme: 'dark' }));
    persistence.start();
    // The order matters: the reset is written as soon as it is dispatched, so the unknown theme
    // has to be forgotten before that.
    persistence.clearExtras();
    whistle.dispatch({ type: 'RESET_STATE' });
    expect(storedText(store)).toBe(DEFAULT_TEXT);
  });
});
