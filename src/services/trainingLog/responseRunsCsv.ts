import { csvField } from './csv';
import { localDateTimeText } from './days';
import type { StoredResponseRun } from './responseRuns';

export const RUN_CSV_COLUMNS = [
  'date',
  'dog',
  'range_from_hz',
  'range_to_hz',
  'range_step_hz',
  'cap_hz',
  'suggestion_hz',
  'reliable',
  'trial',
  'trial_frequency_hz',
  'answer',
] as const;

const optional = (value: number | undefined) => (value === undefined ? '' : value);

/**
 * The Find Frequency runs as a CSV text: a header line, then one line per trial in the order
 * played, newest run first; each line carries its run's fields. A trial the run did not reach
 * has no answer.
 */
export function responseRunsCsv(runs: readonly StoredResponseRun[]): string {
  const lines = [RUN_CSV_COLUMNS.join(',')];
  for (const run of runs) {
    const fields = [
      localDateTimeText(run.startedAt, run.utcOffsetMinutes),
      csvField(run.dog),
      run.range.from,
      run.range.to,
      run.range.step,
      optional(run.cap),
      optional(run.suggestion),
      run.reliable ? 'yes' : 'no',
    ];
    run.trials.forEach(({ trial, answer }, index) => {
      const frequency = trial.kind === 'tone' ? trial.frequency : 'silent';
      lines.push([...fields, index + 1, frequency, answer ?? ''].join(','));
    });
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
