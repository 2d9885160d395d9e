import { reducer } from '../whistleReducer';
import { defaultWhistleState } from '../whistleTypes';
import { getPattern, whistlePatterns } from '../whistlePatterns';

describe('reducer', () => {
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
    expect(presets[1]).toBe(Number.isFinite(payload) ? expected : 10000);
  });

  it.each([
    [{ delay: Number.POSITIVE_INFINITY }, { delay: 10 }],
    [{ delay: -1, duration: 0 }, {}],
    [{ duration: 2 ** 31 }, {}],
    [
      { delay: 7, duration: 45 },
      { delay: 7, duration: 45 },
    ],
  ])('keeps timer options %p within the pickers ranges', (payload, changed) => {
    const state = reducer(defaultWhistleState(), {
      type: 'SET_TIMER_OPTIONS',
      payload: { delay: 10 },
    });
    const next = reducer(state, { type: 'SET_TIMER_OPTIONS', payload });
    expect(next.timerOptions).toEqual({ ...state.timerOptions, ...changed });
  });

  it('builds a new record even when no value changes', () => {
    const state = defaultWhistleState();
    const next = reducer(state, { type: 'SET_MODE', payload: 'manual' });
    expect(next).not.toBe(state);
    expect(next).toEqual(state);
  });
});

describe('patterns', () => {
  it('has sixteen rows with static thirteenth', () => {
    expect(whistlePatterns).toHaveLength(16);
    expect(whistlePatterns[12]?.key).toBe('static');
    expect(getPattern('static')).toBe(whistlePatterns[12]);
    expect(getPattern('Tone')).toBeUndefined();
    expect(whistlePatterns[7]?.title).toBe('1kHz Oscillation');
  });
});
