import type { Database, SqlRow } from '../../platform/database';
import type { SessionCsvDetails } from './csv';
import { goalOf } from './sessionGoal';

const numberIn = (row: SqlRow, column: string) => {
  const value = row[column];
  return typeof value === 'number' ? value : 0;
};

/** The export's further figures of every kept session, by session id. */
export async function sessionCsvDetails(db: Database): Promise<Map<number, SessionCsvDetails>> {
  const [sessions, cues] = await Promise.all([
    db.all(
      `SELECT sessions.id AS id, skill, rate_per_min, goal_kind, goal_target,
         COUNT(reps.id) AS reps, COALESCE(SUM(reps.success), 0) AS successes
       FROM sessions LEFT JOIN reps ON reps.session_id = sessions.id
       WHERE deleted_at IS NULL
       GROUP BY sessions.id`,
    ),
    db.all(
      `SELECT session_id, cue, count FROM session_cues
       WHERE session_id IN (SELECT id FROM sessions WHERE deleted_at IS NULL)
       ORDER BY session_id, count DESC, cue`,
    ),
  ]);
  const cuesOf = new Map<number, { cue: string; count: number }[]>();
  for (const row of cues) {
    const id = numberIn(row, 'session_id');
    const list = cuesOf.get(id) ?? [];
    list.push({ cue: typeof row.cue === 'string' ? row.cue : '', count: numberIn(row, 'count') });
    cuesOf.set(id, list);
  }
  return new Map(
    sessions.map((row) => {
      const id = numberIn(row, 'id');
      const rate = row.rate_per_min;
      const details: SessionCsvDetails = {
        skill: typeof row.skill === 'string' ? row.skill : '',
        reps: numberIn(row, 'reps'),
        successes: numberIn(row, 'successes'),
        cues: cuesOf.get(id) ?? [],
        ...(typeof rate === 'number' ? { rate } : {}),
      };
      const goal = goalOf(row.goal_kind, row.goal_target);
      return [id, goal ? { ...details, goal } : details];
    }),
  );
}
