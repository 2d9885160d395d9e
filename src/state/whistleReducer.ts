import { frequencyInRange, resolveTimerOptions } from './whistleValues';
import { defaultWhistleState, type WhistleAction, type WhistleState } from './whistleTypes';

/**
 * The one transition function of the whistle state. Every request type has
 * its case, so a new one that is not handled fails the type check; a request
 * of any other type (from outside the type system) answers the record itself,
 * so the store tells no one and nothing is written. A
 * frequency is held within 80 to 20,000 Hz (one that is no finite number
 * changes nothing) and timer options within the pickers' ranges.
 */
export function reducer(state: WhistleState, action: WhistleAction): WhistleState {
  switch (action.type) {
    case 'SET_FREQUENCY':
      return { ...state, frequency: frequencyInRange(action.payload) ?? state.frequency };
    case 'SET_PRESET': {
      const { index } = action.payload;
      const frequency = frequencyInRange(action.payload.frequency);
      const presets: WhistleState['presets'] = [...state.presets];
      if (frequency !== undefined && index in presets) presets[index] = frequency;
      return { ...state, presets };
    }
    case 'SET_MODE':
      return { ...state, mode: action.payload };
    case 'SET_PATTERN':
      return { ...state, pattern: action.payload };
    case 'SET_STATE':
      return { ...state, ...action.payload };
    case 'RESET_STATE':
      return defaultWhistleState();
    case 'SET_TIMER_OPTIONS':
      return {
        ...state,
        timerOptions: resolveTimerOptions(
          { ...state.timerOptions, ...action.payload },
          state.timerOptions,
        ),
      };
    case 'SET_ONBOARDING_SHOWN':
      return { ...state, onboardingShown: action.payload };
    case 'SET_INFO':
      return { ...state, info: { ...state.info, ...action.payload } };
    case 'SET_CLICKER':
      return { ...state, clicker: action.payload };
    case 'SET_RATINGS_SHOWN':
      return { ...state, ratingsShown: action.payload };
    case 'SET_SPEAKER_CHECK':
      return { ...state, speakerCheck: action.payload };
    default:
      return unchanged(action, state);
  }
}

/** Reached only by an undeclared request type: a declared one without its case fails here. */
function unchanged(_action: never, state: WhistleState): WhistleState {
  return state;
}
