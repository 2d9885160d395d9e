import type { PatternKey } from './patternRows';

export type { PatternKey } from './patternRows';

export const WHISTLE_MODES = ['manual', 'continuous', 'timer'] as const;
export type WhistleMode = (typeof WHISTLE_MODES)[number];

export const CLICKER_FILES = [
  'clicker.mp3',
  'clicker2.mp3',
  'clicker3.mp3',
  'clicker4.mp3',
] as const;
export type ClickerFile = (typeof CLICKER_FILES)[number];

export const FREQUENCY_MIN = 80;
export const FREQUENCY_MAX = 20000;

/** What the timer pickers offer, in seconds. */
export const DELAY_VALUES = [0, 5, 10, 15, 30] as const;
export const DURATION_VALUES = [5, 10, 15, 30, 60, 300] as const;

export interface TimerOptions {
  /** Seconds, within the delay picker's range. */
  delay: number;
  /** Seconds, within the duration picker's range. */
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
 * The whistle settings, every field checked: a frequency within 80 to 20,000
 * (presets too), one of the modes, patterns and click sounds, complete timer
 * options within the pickers' ranges. Fields a stored record carries beyond
 * these are kept apart by the storage layer and never reach the screens.
 */
export interface WhistleState {
  frequency: number;
  presets: Presets;
  mode: WhistleMode;
  pattern: PatternKey;
  timerOptions: TimerOptions;
  clicker: ClickerFile;
  info: WhistleInfo;
  onboardingShown: boolean;
  ratingsShown: boolean;
  speakerCheck?: SpeakerCheckRecord;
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
  | { type: 'RESET_STATE' }
  | { type: 'SET_TIMER_OPTIONS'; payload: Partial<TimerOptions> }
  | { type: 'SET_ONBOARDING_SHOWN'; payload: boolean }
  | { type: 'SET_INFO'; payload: Partial<WhistleInfo> }
  | { type: 'SET_CLICKER'; payload: ClickerFile }
  | { type: 'SET_RATINGS_SHOWN'; payload: boolean }
  | { type: 'SET_SPEAKER_CHECK'; payload: SpeakerCheckRecord };

export function defaultWhistleState(): WhistleState {
  return {
    frequency: 80,
    presets: [1000, 10000, 15000, 20000],
    mode: 'manual',
    pattern: 'tone',
    timerOptions: defaultTimerOptions(),
    clicker: 'clicker.mp3',
    info: { presetShown: false },
    onboardingShown: false,
    ratingsShown: false,
  };
}

export function defaultTimerOptions(): TimerOptions {
  return { delay: 5, duration: 30, motionActivated: false, repeat: false };
}
