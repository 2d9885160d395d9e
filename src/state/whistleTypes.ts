export type WhistleMode = 'manual' | 'continuous' | 'timer';

export interface TimerOptions {
  delay: number;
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

export interface WhistleState {
  frequency: number;
  presets: number[];
  /** One of the three modes; stored data may carry another text. */
  mode: WhistleMode | (string & {});
  pattern: string;
  /** Stored data may carry a partial record. */
  timerOptions: Partial<TimerOptions>;
  clicker: string;
  info: Partial<WhistleInfo>;
  onboardingShown: boolean;
  ratingsShown: boolean;
  speakerCheck?: SpeakerCheckRecord;
  /** Further fields carried from stored data are kept and written back. */
  [extra: string]: unknown;
}

export interface WhistlePattern {
  key: string;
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
  | { type: 'SET_MODE'; payload: string }
  | { type: 'SET_PATTERN'; payload: string }
  | { type: 'SET_STATE'; payload: Partial<WhistleState> }
  | { type: 'RESET_STATE' }
  | { type: 'SET_TIMER_OPTIONS'; payload: Partial<TimerOptions> }
  | { type: 'SET_ONBOARDING_SHOWN'; payload: boolean }
  | { type: 'SET_INFO'; payload: Partial<WhistleInfo> }
  | { type: 'SET_CLICKER'; payload: string }
  | { type: 'SET_RATINGS_SHOWN'; payload: boolean }
  | { type: 'SET_SPEAKER_CHECK'; payload: SpeakerCheckRecord };

export const FREQUENCY_MIN = 80;
export const FREQUENCY_MAX = 20000;

export function defaultWhistleState(): WhistleState {
  return {
    frequency: 80,
    presets: [1000, 10000, 15000, 20000],
    mode: 'manual',
    pattern: 'tone',
    timerOptions: { delay: 5, duration: 30, motionActivated: false, repeat: false },
    clicker: 'clicker.mp3',
    info: { presetShown: false },
    onboardingShown: false,
    ratingsShown: false,
  };
}
