import { FREQUENCY_MIN } from '../../core/frequencyRange';

/** The six settings of the whistle tone, as the tone generator holds them. */
export interface WhistleParams {
  /** Hertz. */
  frequency: number;
  /** Peak deviation of the frequency modulation, hertz; 0 for none. */
  frequencyDeviation: number;
  /** Rate of the frequency modulation, hertz; 0 for none. */
  modulatedFrequency: number;
  beep: boolean;
  /** Milliseconds. */
  beepDuration: number;
  noise: boolean;
}

export const plainTone: Readonly<WhistleParams> = {
  frequency: FREQUENCY_MIN,
  frequencyDeviation: 0,
  modulatedFrequency: 0,
  beep: false,
  beepDuration: 0,
  noise: false,
};

/** Beeps are kept long enough for their edges and short enough to still be beeps. */
export const beepDurationRange = { min: 12, max: 5000 } as const;

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A non-negative number, or 0 for anything absent or unusable. */
export const sanitizeAmount = (value: unknown): number => Math.max(0, finiteOr(value, 0));

/** Only `true` turns a switch on: an absent value means the plain tone. */
export const sanitizeSwitch = (value: unknown): boolean => value === true;

/** What the synthesiser actually does with a set of parameters. */
export interface EffectiveParams {
  frequency: number;
  /** 0 unless both depth and rate are positive. */
  deviation: number;
  rate: number;
  /** Beep length in seconds, or 0 when the tone does not beep. */
  beepSeconds: number;
  noise: boolean;
}

export function effectiveParams(params: WhistleParams): EffectiveParams {
  const deviation = sanitizeAmount(params.frequencyDeviation);
  const rate = sanitizeAmount(params.modulatedFrequency);
  const modulated = deviation > 0 && rate > 0;
  const beepMs = sanitizeAmount(params.beepDuration);
  const beeping = sanitizeSwitch(params.beep) && beepMs > 0;
  return {
    frequency: Math.max(FREQUENCY_MIN, finiteOr(params.frequency, plainTone.frequency)),
    deviation: modulated ? deviation : 0,
    rate: modulated ? rate : 0,
    beepSeconds: beeping
      ? Math.min(beepDurationRange.max, Math.max(beepDurationRange.min, beepMs)) / 1000
      : 0,
    noise: sanitizeSwitch(params.noise),
  };
}
