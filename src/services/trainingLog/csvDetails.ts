/*
 * Reads the sessions not marked deleted with one grouped query and turns each row into a map entry
 * keyed by session id.
 */
import type { Database, SqlRow } from '../../platform/database';
import type { SessionCsvDetails } from './csv';
import { goalOf } from './sessionGoal';

const numberIn = (row: SqlRow, column: string) => {
  const value = row[column];
  return typeof value === 'number' ? value : 0;
};

/** The export's further figures of every kept session, by session id. */
export async function sessionCsvDetails(db: Database): Promise<Map<number, SessionCsvDetails>> {
  // The left join keeps a session without reps: COUNT(reps.id) skips its null row and gives 0, and
  // COALESCE turns the null SUM into 0.
  const rows = await db.all(
    `SELECT sessions.id AS id, rate_per_min, goal_kind, goal_target,
       COUNT(reps.id) AS reps, COALESCE(SUM(reps.success), 0) AS successes
     FROM sessions LEFT JOIN reps ON reps.session_id = sessions.id
     WHERE deleted_at IS NULL
     GROUP BY sessions.id`,
  );
  return new Map(
    rows.map((row) => {
      const rate = row.rate_per_min;
      const goal = goalOf(row.goal_kind, row.goal_target);
      // A rate of 0 is kept, since only its type is tested; a null one leaves the key out.
      const details: SessionCsvDetails = {
        reps: numberIn(row, 'reps'),
        successes: numberIn(row, 'successes'),
        ...(typeof rate === 'number' ? { rate } : {}),
        ...(goal ? { goal } : {}),
      };
      return [numberIn(row, 'id'), details];
    }),
  );
}
