import { frequencyInRange, resolveTimerOptions } from './whistleValues';
import {
  MAX_CUES,
  NEW_CUE_TIMING,
  cueNameValue,
  cueValueInRange,
  defaultCues,
  isDefaultCueId,
  type Cue,
  type CueSettings,
  type CueTimingField,
} from './cues';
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
      if (
        frequency !== undefined &&
        Number.isInteger(index) &&
        index >= 0 &&
        index < presets.length
      )
        presets[index] = frequency;
      return { ...state, presets };
    }
    case 'SET_MODE':
      return { ...state, mode: action.payload };
    case 'SET_PATTERN':
      // The pattern takes over from a chosen cue.
      return { ...state, pattern: action.payload, cues: { ...state.cues, chosen: null } };
    case 'SET_STATE':
      return { ...state, ...action.payload };
    case 'REPLACE_STATE':
      return action.payload;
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
    case 'CHOOSE_CUE':
      return withCues(state, chooseCue(state.cues, action.payload));
    case 'ADD_CUE':
      return withCues(state, addCue(state.cues, action.payload.id));
    case 'UPDATE_CUE':
      return withCues(state, updateCue(state.cues, action.payload.id, action.payload.changes));
    case 'REMOVE_CUE':
      return withCues(state, removeCue(state.cues, action.payload));
    case 'RESET_CUES':
      return withCues(state, resetCues(state.cues));
    default:
      return unchanged(action, state);
  }
}

function withCues(state: WhistleState, cues: CueSettings): WhistleState {
  return cues === state.cues ? state : { ...state, cues };
}

function chooseCue(cues: CueSettings, id: string): CueSettings {
  return cues.list.some((cue) => cue.id === id) ? { ...cues, chosen: id } : cues;
}

function addCue(cues: CueSettings, id: string): CueSettings {
  if (cues.list.length >= MAX_CUES || cues.list.some((cue) => cue.id === id)) return cues;
  return { ...cues, list: [...cues.list, { id, name: null, ...NEW_CUE_TIMING }] };
}

const TIMING_FIELDS: readonly CueTimingField[] = ['blasts', 'blast', 'gap'];

/** Values beyond the editor's ranges are held to them; one that is no number changes nothing. */
function updateCue(
  cues: CueSettings,
  id: string,
  changes: Partial<Pick<Cue, 'name' | 'blasts' | 'blast' | 'gap'>>,
): CueSettings {
  const list = cues.list.map((cue) => {
    if (cue.id !== id) return cue;
    const next: Cue = { ...cue };
    if (changes.name !== undefined) {
      next.name = changes.name === null ? null : cueNameValue(changes.name);
    }
    for (const field of TIMING_FIELDS) {
      next[field] = cueValueInRange(field, changes[field]) ?? cue[field];
    }
    return next;
  });
  return { ...cues, list };
}

/** The cues that came with the app cannot be removed, nor the last one. */
function removeCue(cues: CueSettings, id: string): CueSettings {
  if (isDefaultCueId(id) || cues.list.length <= 1) return cues;
  const list = cues.list.filter((cue) => cue.id !== id);
  if (list.length === cues.list.length) return cues;
  return { ...cues, list, chosen: cues.chosen === id ? null : cues.chosen };
}

/**
 * The three cues the app comes with, as they came, first; the user's own
 * cues follow unchanged. The choice stays where it was.
 */
function resetCues(cues: CueSettings): CueSettings {
  const own = cues.list.filter((cue) => !isDefaultCueId(cue.id));
  const kept = new Map(cues.list.map((cue) => [cue.id, cue.kept]));
  const defaults = defaultCues().map((cue) => {
    const extra = kept.get(cue.id);
    return extra ? { ...cue, kept: extra } : cue;
  });
  const list = [...defaults, ...own];
  const chosen = list.some((cue) => cue.id === cues.chosen) ? cues.chosen : null;
  return { ...cues, list, chosen };
}

/** Reached only by an undeclared request type: a declared one without its case fails here. */
function unchanged(_action: never, state: WhistleState): WhistleState {
  return state;
}
