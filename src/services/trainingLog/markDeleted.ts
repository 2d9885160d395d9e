import type { Database } from '../../platform/database';

/**
 * Hides the rows `ids` of `table` from the log in one step, as deleted at `now`; answers how
 * many there were to hide.
 */
export async function markDeleted(
  db: Database,
  table: 'sessions' | 'response_runs',
  ids: readonly number[],
  now: number,
): Promise<number> {
  if (ids.length === 0) return 0;
  const { changes } = await db.transaction((tx) =>
    tx.run(
      `UPDATE ${table} SET deleted_at = ?
       WHERE deleted_at IS NULL AND id IN (${ids.map(() => '?').join(', ')})`,
      [now, ...ids],
    ),
  );
  return changes;
}
