import { FREQUENCY_MAX, FREQUENCY_MIN } from '../state';

// Digits with at most one decimal separator; the comma is what the numeric
// keypad offers in several of the app's languages.
const DECIMAL = /^(\d+[.,]?\d*|[.,]\d+)$/;

/** The frequency a typed text names, or undefined when it is no number from 80 to 20,000. */
export function parseFrequencyText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) && value >= FREQUENCY_MIN && value <= FREQUENCY_MAX
    ? value
    : undefined;
}

/** A frequency as a plain decimal number without grouping: 80, 440.5, 20000. */
export function formatFrequency(frequency: number): string {
  return String(frequency);
}

/** Kilohertz as people write them in the app's language: 18.5 in English, 18,5 in Spanish. */
export function formatKilohertz(hz: number, language: string): string {
  const khz = Math.round(hz / 100) / 10;
  try {
    return khz.toLocaleString(language, { maximumFractionDigits: 1 });
  } catch {
    return String(khz);
  }
}
