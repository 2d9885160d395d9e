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

  it('SET_STATE merges one level deep and keeps unknown fields', () => {
    const next = reducer(defaultWhistleState(), {
      type: 'SET_STATE',
      payload: { timerOptions: { delay: 0 }, extra: 1 },
    });
    expect(next.timerOptions).toEqual({ delay: 0 });
    expect(next.extra).toBe(1);
    expect(next.clicker).toBe('clicker.mp3');
  });

  it('returns the same record for an unknown type', () => {
    const state = defaultWhistleState();
    expect(reducer(state, { type: 'NOPE' } as never)).toBe(state);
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
