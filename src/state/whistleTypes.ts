import { cueInForce, defaultCueSettings, type Cue, type CueSettings } from './cues';
import type { PatternKey } from './patternRows';

export type { PatternKey } from './patternRows';

export const WHISTLE_MODES = ['manual', 'continuous', 'timer'] as const;
export type WhistleMode = (typeof WHISTLE_MODES)[number];

/**
 * The four packaged click sounds, in the order the clicker offers them: the file, its button's
 * label and the key of the name read out for it.
 */
export const CLICKER_SOUNDS = [
  { label: '1', file: 'clicker.mp3', name: 'clicker-sound-classic' },
  { label: '2', file: 'clicker2.mp3', name: 'clicker-sound-soft' },
  { label: '3', file: 'clicker3.mp3', name: 'clicker-sound-high' },
  { label: '4', file: 'clicker4.mp3', name: 'clicker-sound-double' },
] as const;
export type ClickerFile = (typeof CLICKER_SOUNDS)[number]['file'];
export const CLICKER_FILES: readonly ClickerFile[] = CLICKER_SOUNDS.map((sound) => sound.file);

export { FREQUENCY_MAX, FREQUENCY_MIN } from '../core/frequencyRange';

/** What the timer pickers offer, in seconds. */
export const DELAY_VALUES = [0, 5, 10, 15, 30] as const;
export const DURATION_VALUES = [5, 10, 15, 30, 60, 300] as const;

export interface TimerOptions {
  /** Seconds, within the delay picker's range. */
  delay: number;
  /** Seconds; a negative duration has no end (the tone sounds until the run is stopped). */
  duration: number;
  motionActivated: boolean;
  repeat: boolean;
}

export interface WhistleInfo {
  presetShown: boolean;
}

/** The last speaker check that measured something. */
export interface SpeakerCheckRecord {
  /** When it ran, as an ISO 8601 text. */
  date: string;
  /** The sample rate it recorded at, Hz. */
  sampleRate: number;
  /** The highest frequency the speaker played; null when it played none of the steps. */
  limitHz: number | null;
}

export type Presets = [number, number, number, number];

/**
 * A stored value this build does not know (a mode, pattern or click sound of
 * another version, or a damaged one), carried as it was stored so that it is
 * written back unchanged until the user sets the field.
 */
export interface Unrecognised {
  readonly kind: 'unrecognised';
  readonly stored: unknown;
}

export function unrecognised(stored: unknown): Unrecognised {
  return Object.freeze({ kind: 'unrecognised', stored });
}

export function isUnrecognised<T extends string>(value: T | Unrecognised): value is Unrecognised {
  return typeof value !== 'string';
}

/**
 * The whistle settings, every field checked: a frequency within 80 to 20,000
 * (presets too), a finite timer duration, complete timer options. A mode,
 * pattern or click sound the app does not know is carried as `Unrecognised`.
 * Fields a stored record carries beyond these are kept apart by the storage
 * layer and never reach the screens.
 */
export interface WhistleState {
  frequency: number;
  presets: Presets;
  mode: WhistleMode | Unrecognised;
  pattern: PatternKey | Unrecognised;
  timerOptions: TimerOptions;
  clicker: ClickerFile | Unrecognised;
  info: WhistleInfo;
  onboardingShown: boolean;
  ratingsShown: boolean;
  speakerCheck?: SpeakerCheckRecord;
  cues: CueSettings;
}

export interface WhistlePattern {
  key: PatternKey;
  title: string;
  beepDuration: number;
  frequencyDeviation: number;
  modulatedFrequency: number;
  beep: boolean;
  noise: boolean;
}

export type WhistleAction =
  | { type: 'SET_FREQUENCY'; payload: number }
  | { type: 'SET_PRESET'; payload: { index: number; frequency: number } }
  | { type: 'SET_MODE'; payload: WhistleMode }
  | { type: 'SET_PATTERN'; payload: PatternKey }
  | { type: 'SET_STATE'; payload: Partial<WhistleState> }
  /** The whole record becomes the payload: fields it lacks are gone (another tab's record). */
  | { type: 'REPLACE_STATE'; payload: WhistleState }
  | { type: 'RESET_STATE' }
  | { type: 'SET_TIMER_OPTIONS'; payload: Partial<TimerOptions> }
  | { type: 'SET_ONBOARDING_SHOWN'; payload: boolean }
  | { type: 'SET_INFO'; payload: Partial<WhistleInfo> }
  | { type: 'SET_CLICKER'; payload: ClickerFile }
  | { type: 'SET_RATINGS_SHOWN'; payload: boolean }
  | { type: 'SET_SPEAKER_CHECK'; payload: SpeakerCheckRecord }
  | { type: 'CHOOSE_CUE'; payload: string }
  | { type: 'ADD_CUE'; payload: { id: string } }
  | {
      type: 'UPDATE_CUE';
      payload: { id: string; changes: Partial<Pick<Cue, 'name' | 'blasts' | 'blast' | 'gap'>> };
    }
  | { type: 'REMOVE_CUE'; payload: string }
  | { type: 'RESET_CUES' };

export const DEFAULT_PRESETS: Readonly<Presets> = [1000, 10000, 15000, 20000];

/** The mode the whistle works in; none for one the app does not know, in which a press does nothing. */
export function knownMode(mode: WhistleState['mode']): WhistleMode | undefined {
  return isUnrecognised(mode) ? undefined : mode;
}

/**
 * The file name of the click sound to load: a stored name the app does not
 * know is passed on as stored (a value that is no text, as its JSON text), so
 * that its load fails as any missing sound's does.
 */
export function clickerFileName(clicker: WhistleState['clicker']): string {
  if (!isUnrecognised(clicker)) return clicker;
  const { stored } = clicker;
  return typeof stored === 'string' ? stored : String(JSON.stringify(stored));
}

export const selectKnownMode = (state: WhistleState): WhistleMode | undefined =>
  knownMode(state.mode);
export const selectCueInForce = (state: WhistleState): Cue | undefined => cueInForce(state.cues);
export const selectClickerFileName = (state: WhistleState): string =>
  clickerFileName(state.clicker);

export function defaultWhistleState(): WhistleState {
  return {
    frequency: 80,
    presets: [...DEFAULT_PRESETS],
    mode: 'manual',
    pattern: 'tone',
    timerOptions: defaultTimerOptions(),
    clicker: 'clicker.mp3',
    info: { presetShown: false },
    onboardingShown: false,
    ratingsShown: false,
    cues: defaultCueSettings(),
  };
}

export function defaultTimerOptions(): TimerOptions {
  return { delay: 5, duration: 30, motionActivated: false, repeat: false };
}
