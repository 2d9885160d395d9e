import { defaultWhistleState, type WhistleAction, type WhistleState } from './whistleTypes';

/** The one transition function of the whistle state. Payloads are taken unchecked. */
export function reducer(state: WhistleState, action: WhistleAction): WhistleState {
  switch (action.type) {
    case 'SET_FREQUENCY':
      return { ...state, frequency: action.payload };
    case 'SET_PRESET': {
      const { index, frequency } = action.payload;
      return {
        ...state,
        presets: state.presets.map((value, i) => (i === index ? frequency : value)),
      };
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
      return { ...state, timerOptions: { ...state.timerOptions, ...action.payload } };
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
      return state;
  }
}
