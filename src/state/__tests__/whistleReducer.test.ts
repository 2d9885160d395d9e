/*
 * Checks the answers of the reducer and of the pattern lookups against worked values. The reducer
 * tests hand it a starting record and an action, then compare the record that comes back: by value
 * where fields change, by identity where the same object must be answered. One test also
 * dispatches through a store, to show that a refused action reaches no listener. The pattern tests
 * tie keys to rows of one table.
 */
import { isPatternKey, patternRows } from '../patternRows';
import { reducer } from '../whistleReducer';
import { createWhistleStore } from '../whistleStore';
import { defaultWhistleState, unrecognised, type WhistleAction } from '../whistleTypes';
import { getPattern, patternInForce, whistlePatterns } from '../whistlePatterns';

describe('reducer', () => {
  // The list holds four presets, so index 2 replaces the third with 440, while 4 and -1 point
  // outside it and leave the list as it was.
  it.each([
    [2, [1000, 10000, 440, 20000]],
    [4, [1000, 10000, 15000, 20000]],
    [-1, [1000, 10000, 15000, 20000]],
  ])('SET_PRESET at %p gives %p', (index, presets) => {
    const next = reducer(defaultWhistleState(), {
      type: 'SET_PRESET',
      payload: { index, frequency: 440 },
    });
    expect(next.presets).toEqual(presets);
  });

  it('merges timer options and keeps absent fields', () => {
    const next = reducer(defaultWhistleState(), {
      type: 'SET_TIMER_OPTIONS',
      payload: { delay: 10 },
    });
    expect(next.timerOptions).toEqual({
      delay: 10,
      duration: 30,
      motionActivated: false,
      repeat: false,
    });
  });

  it('SET_STATE merges one level deep', () => {
    const timerOptions = { delay: 0, duration: 5, motionActivated: true, repeat: false };
    const next = reducer(defaultWhistleState(), {
      type: 'SET_STATE',
      payload: { timerOptions, mode: 'timer' },
    });
    expect(next).toEqual({ ...defaultWhistleState(), timerOptions, mode: 'timer' });
  });

  it('REPLACE_STATE puts the payload in place of the record, dropping what it lacks', () => {
    const checked = {
      ...defaultWhistleState(),
      frequency: 5000,
      speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 19000 },
    };
    const payload = defaultWhistleState();
    const next = reducer(checked, { type: 'REPLACE_STATE', payload });
    // Identity, not equality: the payload object itself becomes the record, so a caller must not
    // change it afterwards.
    expect(next).toBe(payload);
    expect(next).not.toHaveProperty('speakerCheck');
  });

  // Finite values are held between 80 and 20000, so 21144.5 gives 20000 and -5 gives 80. NaN and
  // Infinity are refused, which leaves the 1234 already there.
  it.each([
    [1e308, 20000],
    [21144.5, 20000],
    [-5, 80],
    [0, 80],
    [Number.NaN, 1234],
    [Number.POSITIVE_INFINITY, 1234],
  ])('holds a set or preset frequency of %p within range: %p', (payload, expected) => {
    const state = { ...defaultWhistleState(), frequency: 1234 };
    expect(reducer(state, { type: 'SET_FREQUENCY', payload }).frequency).toBe(expected);
    const presets = reducer(state, {
      type: 'SET_PRESET',
      payload: { index: 1, frequency: payload },
    }).presets;
    // Slot 1 held the default 10000, not 1234, so that is what a refused value leaves behind in
    // the preset list.
    expect(presets[1]).toBe(Number.isFinite(payload) ? expected : 10000);
  });

  // The second column lists just the fields that must change. Each is judged alone: for { delay:
  // -1, duration: 0 } the delay is refused and stays 10, while the duration becomes 0.
  it.each([
    [{ delay: Number.POSITIVE_INFINITY }, { delay: 10 }],
    [{ delay: -1, duration: 0 }, { duration: 0 }],
    [{ duration: 2 ** 31 }, { duration: 2 ** 31 }],
    [{ duration: -1 }, { duration: -1 }],
    [{ duration: Number.NaN }, {}],
    [
      { delay: 7, duration: 45 },
      { delay: 7, duration: 45 },
    ],
  ])(
    'takes timer options %p: a delay within its range, any finite duration',
    (payload, changed) => {
      const state = reducer(defaultWhistleState(), {
        type: 'SET_TIMER_OPTIONS',
        payload: { delay: 10 },
      });
      const next = reducer(state, { type: 'SET_TIMER_OPTIONS', payload });
      expect(next.timerOptions).toEqual({ ...state.timerOptions, ...changed });
    },
  );

  it.each([{ type: 'NOPE' }, { type: 'set_frequency', payload: 440 }, {}])(
    'answers the record itself for a request of an unknown type: %j',
    (request) => {
      const state = defaultWhistleState();
      // Only a caller outside the type system can send one.
      const action = request as unknown as WhistleAction;
      // It must be the same object: useWhistlePersistence skips a record identical to the one last
      // written, so an equal copy would pass as a change.
      expect(reducer(state, action)).toBe(state);
      const store = createWhistleStore(state);
      const listener = jest.fn();
      store.subscribe(listener);
      store.dispatch(action);
      expect(store.getState()).toBe(state);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('replaces a kept unknown mode, pattern or click sound once the user sets it', () => {
    const state = {
      ...defaultWhistleState(),
      mode: unrecognised('Whistle2'),
      pattern: unrecognised(5),
      clicker: unrecognised(null),
    };
    const actions: WhistleAction[] = [
      { type: 'SET_MODE', payload: 'timer' },
      { type: 'SET_PATTERN', payload: 'static' },
      { type: 'SET_CLICKER', payload: 'clicker4.mp3' },
    ];
    // reduce feeds the record answered for one action into the next, so the last one must carry
    // all three replacements.
    expect(actions.reduce(reducer, state)).toMatchObject({
      mode: 'timer',
      pattern: 'static',
      clicker: 'clicker4.mp3',
    });
  });

  it('builds a new record even when no value changes', () => {
    const state = defaultWhistleState();
    const next = reducer(state, { type: 'SET_MODE', payload: 'manual' });
    // Identity therefore does not tell whether a value changed; code that compares records with
    // === takes this one as new.
    expect(next).not.toBe(state);
    expect(next).toEqual(state);
  });
});

describe('patterns', () => {
  it('has sixteen rows with static thirteenth', () => {
    expect(whistlePatterns).toHaveLength(16);
    expect(whistlePatterns[12]?.key).toBe('static');
    expect(getPattern('static')).toBe(whistlePatterns[12]);
    expect(whistlePatterns[7]?.title).toBe('1kHz Oscillation');
  });

  it('looks every key up to its own row; keys are exact', () => {
    for (const [key] of patternRows) expect(getPattern(key).key).toBe(key);
    // Keys are neither case-folded nor trimmed before the check.
    expect(isPatternKey('Tone')).toBe(false);
    expect(isPatternKey('static ')).toBe(false);
  });

  it('sounds no pattern for one the app does not know', () => {
    expect(patternInForce(unrecognised('Whistle2'))).toBeUndefined();
    expect(patternInForce('long_beep')).toBe(whistlePatterns[2]);
  });
});
