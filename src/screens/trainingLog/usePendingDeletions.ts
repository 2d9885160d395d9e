import { useCallback, useEffect, useRef, useState } from 'react';

import type { Database } from '../../platform/database';
import { debugLog } from '../../platform/log';
import { onUndoKey } from '../../platform/undoKey';
import { deleteSessions } from '../../services/trainingLog/sessions';
import { logChanged, trainingLogDatabase } from '../../services/trainingLog/trainingLog';

/** Takes rows out of the log in one step; answers how many there were to take. */
export type DeleteRows = (db: Database, ids: readonly number[], now: number) => Promise<number>;

/** Deletes for good the rows the user deleted; they stay in the log if it fails. */
async function commit(ids: readonly number[], deleteRows: DeleteRows): Promise<void> {
  const db = await trainingLogDatabase();
  if (!db) return;
  try {
    if ((await deleteRows(db, ids, Date.now())) > 0) logChanged();
  } catch (error) {
    debugLog('Error deleting a session:', error);
  }
}

/**
 * Deletions the user can still undo, newest last. The sessions (or the rows `deleteRows`
 * takes) are only hidden until the user leaves the log (`open` turns false, or the log
 * closes): then they are deleted for good. Nothing is deleted while the log is open, so a
 * reload brings every one of them back. While open, Ctrl+Z (Cmd+Z) undoes too; `restored` is
 * the row a single undo brought back, whose Delete takes the focus.
 */
export function usePendingDeletions(open: boolean, deleteRows: DeleteRows = deleteSessions) {
  const [pending, setPending] = useState<readonly number[]>([]);
  // What leaving the log deletes: kept in step before the effects below read it.
  const current = useRef(pending);
  useEffect(() => {
    current.current = pending;
  }, [pending]);

  const flush = useCallback(() => {
    const ids = current.current;
    if (ids.length === 0) return;
    current.current = [];
    void commit(ids, deleteRows).then(() =>
      setPending((now) => (now === ids ? [] : now.filter((id) => !ids.includes(id)))),
    );
  }, [deleteRows]);

  useEffect(() => {
    if (!open) flush();
  }, [open, flush]);
  useEffect(() => flush, [flush]);

  const [restored, setRestored] = useState<number | undefined>();
  const remove = useCallback((id: number) => {
    setRestored(undefined);
    setPending((now) => (now.includes(id) ? now : [...now, id]));
  }, []);
  /** Brings back the newest deletion. */
  const undo = useCallback(() => {
    setRestored(pending.length === 1 ? pending[0] : undefined);
    setPending((now) => now.slice(0, -1));
  }, [pending]);

  useEffect(() => {
    if (!open || pending.length === 0) return;
    return onUndoKey(undo);
  }, [open, pending.length, undo]);

  return { pending, remove, undo, restored };
}
