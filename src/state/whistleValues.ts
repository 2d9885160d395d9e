import {
  DELAY_VALUES,
  FREQUENCY_MAX,
  FREQUENCY_MIN,
  defaultTimerOptions,
  type TimerOptions,
} from './whistleTypes';

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A finite number held within 80 to 20,000 Hz, or undefined for anything else
 * (there is nothing sensible to hold it to).
 */
export function frequencyInRange(value: unknown): number | undefined {
  if (!isFiniteNumber(value)) return undefined;
  return Math.min(FREQUENCY_MAX, Math.max(FREQUENCY_MIN, value));
}

const DELAY_RANGE = [Math.min(...DELAY_VALUES), Math.max(...DELAY_VALUES)] as const;

function inRange(value: unknown, [min, max]: readonly [number, number]): value is number {
  return isFiniteNumber(value) && value >= min && value <= max;
}

/**
 * Complete timer options from a partial or damaged record: a delay that is no
 * finite number within its picker's range, a duration that is no finite
 * number, and a flag that is no boolean take the fallback's value. A delay
 * inside the range that the picker does not offer stays, and so does any
 * finite duration (a negative one has no end).
 */
export function resolveTimerOptions(
  stored: Readonly<Record<string, unknown>> | undefined,
  fallback: TimerOptions = defaultTimerOptions(),
): TimerOptions {
  const options = stored ?? {};
  return {
    delay: inRange(options.delay, DELAY_RANGE) ? options.delay : fallback.delay,
    duration: isFiniteNumber(options.duration) ? options.duration : fallback.duration,
    motionActivated:
      typeof options.motionActivated === 'boolean'
        ? options.motionActivated
        : fallback.motionActivated,
    repeat: typeof options.repeat === 'boolean' ? options.repeat : fallback.repeat,
  };
}
