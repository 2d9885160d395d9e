import type { Trial } from './trialPlan';

/** A trial and what the trainer answered; `reacted` is false for a trial left unanswered. */
export interface AnsweredTrial {
  trial: Trial;
  reacted: boolean;
  /** No answer came within the window. */
  timedOut?: true;
}

export interface FrequencyRate {
  frequency: number;
  trials: number;
  reactions: number;
  /** Reactions per trial, 0-1. */
  rate: number;
}

export interface ResponseResult {
  /** Per frequency answered, lowest first. */
  rates: FrequencyRate[];
  /** Reactions per silent trial, 0-1; undefined when no silent trial was answered. */
  silentRate: number | undefined;
  /** The frequency to use; undefined when no sounding trial drew a reaction. */
  suggestion: number | undefined;
  /** False when the dog reacted to silent trials as often as not: it may be reacting to the trainer. */
  reliable: boolean;
}

/** Silent trials answered "Reacted" at this rate or more make a result not reliable. */
export const UNRELIABLE_SILENT_RATE = 0.5;

/**
 * The result of the answers so far: the lowest frequency that drew a reaction
 * in every one of its trials (both, once the run is through), else the one
 * with the highest rate, the lower on a tie.
 */
export function responseResult(answers: readonly AnsweredTrial[]): ResponseResult {
  const byFrequency = new Map<number, { trials: number; reactions: number }>();
  let silentTrials = 0;
  let silentReactions = 0;
  for (const { trial, reacted } of answers) {
    if (trial.kind === 'silent') {
      silentTrials += 1;
      if (reacted) silentReactions += 1;
      continue;
    }
    const entry = byFrequency.get(trial.frequency) ?? { trials: 0, reactions: 0 };
    entry.trials += 1;
    if (reacted) entry.reactions += 1;
    byFrequency.set(trial.frequency, entry);
  }
  const rates = [...byFrequency]
    .map(([frequency, { trials, reactions }]) => ({
      frequency,
      trials,
      reactions,
      rate: reactions / trials,
    }))
    .sort((a, b) => a.frequency - b.frequency);

  const always = rates.find((r) => r.trials >= 2 && r.reactions === r.trials);
  let best: FrequencyRate | undefined;
  for (const r of rates) if (r.reactions > 0 && (!best || r.rate > best.rate)) best = r;

  const silentRate = silentTrials > 0 ? silentReactions / silentTrials : undefined;
  return {
    rates,
    silentRate,
    suggestion: (always ?? best)?.frequency,
    reliable: silentRate === undefined || silentRate < UNRELIABLE_SILENT_RATE,
  };
}
