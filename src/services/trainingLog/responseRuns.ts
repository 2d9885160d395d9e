import { responseResult, type AnsweredTrial } from '../../native/responseTest/suggestion';
import type { Trial, TrialRange } from '../../native/responseTest/trialPlan';
import type { Database, SqlRow, SqlValue } from '../../platform/database';
import { dogKey } from './dogKey';
import { dogFor } from './dogs';
import { markDeleted } from './markDeleted';

/** What the trainer answered to a trial; a trial left unanswered for its window timed out. */
export type TrialAnswer = 'reacted' | 'no-reaction' | 'timed-out';

export const TRIAL_ANSWERS: readonly TrialAnswer[] = ['reacted', 'no-reaction', 'timed-out'];

/** A trial as it was played, and its answer; none for a trial the run did not reach. */
export interface RunTrial {
  trial: Trial;
  answer?: TrialAnswer;
}

/** A Find Frequency run as it is stored. Times are milliseconds since 1970 (UTC). */
export interface ResponseRunRecord {
  startedAt: number;
  utcOffsetMinutes: number;
  /** The dog's name (as the dog is now called, once stored); empty for none. */
  dog: string;
  range: TrialRange;
  /** The speaker's measured limit the range was capped at, if there was one. */
  cap?: number;
  /** Every trial planned, in the order played. */
  trials: readonly RunTrial[];
  suggestion?: number;
  reliable: boolean;
}

export interface StoredResponseRun extends ResponseRunRecord {
  id: number;
}

/** The trials that were answered (timed out included). */
export const answeredCount = (run: Pick<ResponseRunRecord, 'trials'>): number =>
  run.trials.filter((t) => t.answer !== undefined).length;

const answerText = ({ reacted, timedOut }: AnsweredTrial): TrialAnswer =>
  reacted ? 'reacted' : timedOut ? 'timed-out' : 'no-reaction';

/**
 * A run as it is kept: every trial planned, in order, with the answer given to each reached
 * (answers come in the trials' order), and the result of those answers.
 */
export function runRecord(
  run: Pick<ResponseRunRecord, 'startedAt' | 'utcOffsetMinutes' | 'dog' | 'range' | 'cap'>,
  trials: readonly Trial[],
  answers: readonly AnsweredTrial[],
): ResponseRunRecord {
  const { suggestion, reliable } = responseResult(answers);
  const kept: RunTrial[] = trials.map((trial, index) => {
    const answered = answers[index];
    return answered ? { trial, answer: answerText(answered) } : { trial };
  });
  return {
    ...run,
    trials: kept,
    ...(suggestion === undefined ? {} : { suggestion }),
    reliable,
  };
}

const hz = (value: number) => Math.max(0, Math.round(value));
const optionalHz = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value) ? null : hz(value);

/** Stores a run with its trials; answers its id and its dog's, if it has a dog. */
export async function saveResponseRun(
  db: Database,
  run: ResponseRunRecord,
): Promise<{ id: number; dogId: number | undefined }> {
  return db.transaction(async (tx) => {
    const dogId = await dogFor(tx, run.dog);
    const { lastInsertRowId: id } = await tx.run(
      `INSERT INTO response_runs
         (dog_id, started_at, utc_offset_min, range_from_hz, range_to_hz, range_step_hz, cap_hz,
          suggestion_hz, reliable)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        dogId ?? null,
        Math.round(run.startedAt),
        Math.round(run.utcOffsetMinutes),
        hz(run.range.from),
        hz(run.range.to),
        hz(run.range.step),
        optionalHz(run.cap),
        optionalHz(run.suggestion),
        run.reliable ? 1 : 0,
      ],
    );
    for (const [position, { trial, answer }] of run.trials.entries()) {
      await tx.run(
        'INSERT INTO response_trials (run_id, position, frequency_hz, answer) VALUES (?, ?, ?, ?)',
        [id, position, trial.kind === 'tone' ? hz(trial.frequency) : null, answer ?? null],
      );
    }
    return { id, dogId };
  });
}

// The boundary: rows become strict records here, and nothing past it checks a field again.

const numberOr = <T>(value: SqlValue | undefined, fallback: T): number | T =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const answerOf = (value: SqlValue | undefined): TrialAnswer | undefined =>
  TRIAL_ANSWERS.find((answer) => answer === value);

function trialOf(row: SqlRow): RunTrial {
  const frequency = numberOr(row.frequency_hz, undefined);
  const trial: Trial = frequency === undefined ? { kind: 'silent' } : { kind: 'tone', frequency };
  const answer = answerOf(row.answer);
  return answer === undefined ? { trial } : { trial, answer };
}

function runOf(row: SqlRow, trials: readonly RunTrial[]): StoredResponseRun {
  const cap = numberOr(row.cap_hz, undefined);
  const suggestion = numberOr(row.suggestion_hz, undefined);
  return {
    id: numberOr(row.id, 0),
    startedAt: numberOr(row.started_at, 0),
    utcOffsetMinutes: numberOr(row.utc_offset_min, 0),
    dog: typeof row.dog === 'string' ? row.dog : '',
    range: {
      from: numberOr(row.range_from_hz, 0),
      to: numberOr(row.range_to_hz, 0),
      step: numberOr(row.range_step_hz, 0),
    },
    ...(cap === undefined ? {} : { cap }),
    trials,
    ...(suggestion === undefined ? {} : { suggestion }),
    reliable: row.reliable !== 0,
  };
}

export interface RunFilter {
  /** Only this dog's runs (by name); every run when undefined. */
  dog?: string;
  /** Runs left out as if deleted (deletions the user can still undo). */
  hidden?: readonly number[];
  /** Only runs that suggested a frequency. */
  suggested?: boolean;
  limit?: number;
}

/** Kept runs with their trials, newest first. */
export async function listResponseRuns(
  db: Database,
  { dog, hidden = [], suggested = false, limit }: RunFilter = {},
): Promise<StoredResponseRun[]> {
  const where = ['response_runs.deleted_at IS NULL'];
  const params: SqlValue[] = [];
  if (dog !== undefined) {
    where.push('dogs.name_key = ?');
    params.push(dogKey(dog));
  }
  if (hidden.length > 0) {
    where.push(`response_runs.id NOT IN (${hidden.map(() => '?').join(', ')})`);
    params.push(...hidden);
  }
  if (suggested) where.push('suggestion_hz IS NOT NULL');
  if (limit !== undefined) params.push(Math.max(0, Math.trunc(limit)));
  const rows = await db.all(
    `SELECT response_runs.*, COALESCE(dogs.name, '') AS dog
     FROM response_runs LEFT JOIN dogs ON dogs.id = response_runs.dog_id
     WHERE ${where.join(' AND ')}
     ORDER BY started_at DESC, response_runs.id DESC${limit !== undefined ? ' LIMIT ?' : ''}`,
    params,
  );
  if (rows.length === 0) return [];
  const ids = rows.map((row) => numberOr(row.id, 0));
  const trialRows = await db.all(
    `SELECT run_id, frequency_hz, answer FROM response_trials
     WHERE run_id IN (${ids.map(() => '?').join(', ')}) ORDER BY run_id, position`,
    ids,
  );
  const trials = new Map<number, RunTrial[]>(ids.map((id) => [id, []]));
  for (const row of trialRows) trials.get(numberOr(row.run_id, 0))?.push(trialOf(row));
  return rows.map((row) => runOf(row, trials.get(numberOr(row.id, 0)) ?? []));
}

/** The dog's latest run that suggested a frequency. */
export async function latestSuggestion(
  db: Database,
  dog: string,
  hidden?: readonly number[],
): Promise<StoredResponseRun | undefined> {
  const [run] = await listResponseRuns(db, { dog, hidden, suggested: true, limit: 1 });
  return run;
}

/** The dog of the latest kept run that had one. */
export async function lastRunDog(db: Database): Promise<string | undefined> {
  const [row] = await db.all(
    `SELECT dogs.name AS dog FROM response_runs JOIN dogs ON dogs.id = response_runs.dog_id
     WHERE deleted_at IS NULL ORDER BY started_at DESC, response_runs.id DESC LIMIT 1`,
  );
  return typeof row?.dog === 'string' ? row.dog : undefined;
}

/** How many runs are kept (none deleted). */
export async function responseRunCount(db: Database): Promise<number> {
  const [row] = await db.all('SELECT COUNT(*) AS n FROM response_runs WHERE deleted_at IS NULL');
  return numberOr(row?.n, 0);
}

/** Takes runs out of the log in one step; answers how many there were to take. */
export async function deleteResponseRuns(
  db: Database,
  ids: readonly number[],
  now: number,
): Promise<number> {
  return markDeleted(db, 'response_runs', ids, now);
}

/** Removes for good the runs deleted before `before`, with their trials. */
export async function purgeDeletedRuns(db: Database, before: number): Promise<number> {
  const { changes } = await db.transaction(async (tx) => {
    await tx.run(
      `DELETE FROM response_trials WHERE run_id IN
         (SELECT id FROM response_runs WHERE deleted_at IS NOT NULL AND deleted_at < ?)`,
      [before],
    );
    return tx.run('DELETE FROM response_runs WHERE deleted_at IS NOT NULL AND deleted_at < ?', [
      before,
    ]);
  });
  return changes;
}
