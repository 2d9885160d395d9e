import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { createMemoryStore, setup } from '../../../test/render';
import type { SyncStore } from '../../platform/syncStore';
import { WhistleProvider, useWhistle } from '../WhistleProvider';
import { WHISTLE_STATE_KEY } from '../whistleStorage';
import { defaultWhistleState, type WhistleState } from '../whistleTypes';

const DEFAULT_TEXT =
  '{"frequency":80,"presets":[1000,10000,15000,20000],"mode":"manual","pattern":"tone",' +
  '"timerOptions":{"delay":5,"duration":30,"motionActivated":false,"repeat":false},' +
  '"clicker":"clicker.mp3","info":{"presetShown":false},"onboardingShown":false,"ratingsShown":false}';

/** Shows the state of each draw and offers the handlers the tests press. */
function Probe({ draws }: { draws?: WhistleState[] }) {
  const { state, actions } = useWhistle();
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
        actions.setTimerOptions({ motionActivated: false });
        actions.setTimerOptions({ repeat: false });
      })}
      {button('many', () => {
        actions.setFrequency(440);
        actions.setPreset(1, 440);
        actions.setMode('continuous');
        actions.setInfo({ presetShown: true });
      })}
      {button('same mode', () => actions.setMode(state.mode))}
      {button('reset', () => actions.resetState())}
    </>
  );
}

function shown(): WhistleState {
  return JSON.parse(String(screen.getByTestId('state').props.children)) as WhistleState;
}

/** A memory store that records every read and write in order. */
function recordingStore(initial?: string) {
  const store = createMemoryStore(initial === undefined ? {} : { [WHISTLE_STATE_KEY]: initial });
  const ops: string[] = [];
  const recorded: SyncStore & { data: Map<string, string> } = {
    data: store.data,
    getString: (key) => {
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

function stored(store: { data: Map<string, string> }): Record<string, unknown> {
  return JSON.parse(storedText(store) ?? 'null') as Record<string, unknown>;
}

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
    const record = { ...defaultWhistleState(), frequency: 15000, mode: 'timer', extra: [1, 2] };
    const text = JSON.stringify(record);
    const { store, ops } = recordingStore(text);
    const draws: WhistleState[] = [];
    setup(<Probe draws={draws} />, { store });
    expect(draws[0]?.frequency).toBe(80);
    expect(draws.at(-1)).toEqual(record);
    // Read, then the loaded record written back; never the defaults over the stored text.
    expect(ops).toEqual([`read ${WHISTLE_STATE_KEY}`, `write ${WHISTLE_STATE_KEY} ${text}`]);
  });

  it('keeps a stored text under StrictMode, where effects run twice', () => {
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
    const { store } = recordingStore(
      JSON.stringify({
        ...defaultWhistleState(),
        timerOptions: { delay: 0, duration: 10, motionActivated: true, repeat: true },
      }),
    );
    setup(<Probe />, { store });
    fireEvent.press(screen.getByRole('button', { name: 'timer off' }));
    fireEvent.press(screen.getByRole('button', { name: 'many' }));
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
    const before = writes();
    fireEvent.press(screen.getByRole('button', { name: 'same mode' }));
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
    expect(storedText(store)).toBe(DEFAULT_TEXT);
  });

  it('a failing store read runs with the defaults and does not write over it at start', () => {
    const store = createMemoryStore({ [WHISTLE_STATE_KEY]: '{"frequency":5000}' });
    store.getString = () => {
      throw new Error('storage unavailable');
    };
    setup(<Probe />, { store });
    expect(shown()).toEqual(defaultWhistleState());
    expect(storedText(store)).toBe('{"frequency":5000}');
    expect(logged('Error loading whistle state:')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'same mode' }));
    expect(stored(store)).toEqual(defaultWhistleState());
  });

  it('a failing write is logged and the app goes on', () => {
    const store = createMemoryStore();
    store.setString = () => {
      throw new Error('disk full');
    };
    setup(<Probe />, { store });
    fireEvent.press(screen.getByRole('button', { name: 'many' }));
    expect(shown().frequency).toBe(440);
    expect(logged('Error saving whistle state:')).toBe(true);
  });
});

// Damaged stored texts: never a crash. A text that is not a JSON object leaves the defaults
// (logged, and replaced by them); a field whose type would break a control falls back to its
// default; every other stored value is kept as it stands and written back.
describe('damaged stored whistle state', () => {
  const defaults = defaultWhistleState();
  const keep = (fields: Record<string, unknown>) =>
    JSON.stringify({ ...defaults, mode: 'continuous', ...fields });

  it.each([
    ['not JSON', '{"frequency": 500', defaults, true],
    ['a JSON array', '[1000, 10000]', defaults, true],
    ['a JSON number', '15000', defaults, true],
    ['JSON null', 'null', defaults, true],
    ['a JSON text', '"manual"', defaults, true],
    ['a frequency "abc"', keep({ frequency: 'abc' }), { ...defaults, mode: 'continuous' }, true],
    [
      'a frequency written from NaN',
      keep({ frequency: null }),
      { ...defaults, mode: 'continuous' },
      true,
    ],
    [
      'a frequency that is a list',
      keep({ frequency: [440] }),
      { ...defaults, mode: 'continuous' },
      true,
    ],
    ['three presets', keep({ presets: [1, 2, 3] }), { ...defaults, mode: 'continuous' }, true],
    ['five presets', keep({ presets: [1, 2, 3, 4, 5] }), { ...defaults, mode: 'continuous' }, true],
    [
      'a preset that is text',
      keep({ presets: [1, '2', 3, 4] }),
      { ...defaults, mode: 'continuous' },
      true,
    ],
    [
      'presets that are a record',
      keep({ presets: { 0: 1 } }),
      { ...defaults, mode: 'continuous' },
      true,
    ],
    [
      'timerOptions that is a number',
      keep({ timerOptions: 5 }),
      { ...defaults, mode: 'continuous' },
      true,
    ],
    [
      'timerOptions that is a list',
      keep({ timerOptions: [5, 30] }),
      { ...defaults, mode: 'continuous' },
      true,
    ],
    ['timerOptions null', keep({ timerOptions: null }), { ...defaults, mode: 'continuous' }, true],
    ['info that is text', keep({ info: 'shown' }), { ...defaults, mode: 'continuous' }, true],
    ['an unknown mode', keep({ mode: 'turbo' }), { ...defaults, mode: 'turbo' }, false],
    [
      'an unknown pattern',
      keep({ pattern: 'warble' }),
      { ...defaults, mode: 'continuous', pattern: 'warble' },
      false,
    ],
    [
      'an unknown clicker',
      keep({ clicker: 'bell.mp3' }),
      { ...defaults, mode: 'continuous', clicker: 'bell.mp3' },
      false,
    ],
    [
      'a partial timerOptions',
      keep({ timerOptions: { delay: 10 } }),
      { ...defaults, mode: 'continuous', timerOptions: { delay: 10 } },
      false,
    ],
    [
      'a record without clicker',
      JSON.stringify({ frequency: 3000 }),
      { ...defaults, frequency: 3000 },
      false,
    ],
    [
      'a speaker check',
      keep({
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 19000 },
      }),
      {
        ...defaults,
        mode: 'continuous',
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 19000 },
      },
      false,
    ],
    [
      'a speaker check without a limit',
      keep({
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 44100, limitHz: null },
      }),
      {
        ...defaults,
        mode: 'continuous',
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 44100, limitHz: null },
      },
      false,
    ],
    [
      'a speaker check with a limit that is text',
      keep({
        speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: '19k' },
      }),
      { ...defaults, mode: 'continuous' },
      true,
    ],
    [
      'a speaker check without a date',
      keep({ speakerCheck: { sampleRate: 48000, limitHz: 19000 } }),
      { ...defaults, mode: 'continuous' },
      true,
    ],
    [
      'an unknown extra field',
      keep({ theme: { dark: true } }),
      { ...defaults, mode: 'continuous', theme: { dark: true } },
      false,
    ],
  ] as const)('stored %s', (_label, text, expected, logs) => {
    const store = createMemoryStore({ [WHISTLE_STATE_KEY]: text });
    setup(<Probe />, { store });
    expect(shown()).toEqual(expected);
    expect(stored(store)).toEqual(expected);
    expect(logged('Error loading whistle state:')).toBe(logs);
  });

  it('writes an unknown extra field back on every write', () => {
    const store = createMemoryStore({
      [WHISTLE_STATE_KEY]: JSON.stringify({ ...defaults, legacyVolume: 7 }),
    });
    setup(<Probe />, { store });
    for (const name of ['many', 'timer off', 'same mode']) {
      act(() => fireEvent.press(screen.getByRole('button', { name })));
      expect(stored(store).legacyVolume).toBe(7);
    }
    const text = storedText(store) ?? '';
    expect(text.indexOf('"legacyVolume"')).toBeGreaterThan(text.indexOf('"ratingsShown"'));
  });
});
