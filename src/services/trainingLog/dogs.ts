import type { Database, SqlConnection } from '../../platform/database';
import { dogKey, dogNameOf } from './dogKey';

export interface Dog {
  id: number;
  name: string;
}

/** The dog a typed name stands for, made if there is none yet; undefined for no name. */
export async function dogFor(tx: SqlConnection, typed: string): Promise<number | undefined> {
  const key = dogKey(typed);
  if (key === '') return undefined;
  const [found] = await tx.all('SELECT id FROM dogs WHERE name_key = ?', [key]);
  if (typeof found?.id === 'number') return found.id;
  const { lastInsertRowId } = await tx.run('INSERT INTO dogs (name, name_key) VALUES (?, ?)', [
    dogNameOf(typed),
    key,
  ]);
  return lastInsertRowId;
}

/** Every dog, by name. */
export async function allDogs(db: Database): Promise<Dog[]> {
  const rows = await db.all('SELECT id, name FROM dogs ORDER BY name_key, id');
  return rows.map((row) => ({
    id: typeof row.id === 'number' ? row.id : 0,
    name: typeof row.name === 'string' ? row.name : '',
  }));
}

/**
 * How a rename went: 'renamed'; 'taken' when another dog has that name (merge them instead);
 * 'empty' for a name of nothing but spaces; 'missing' when there is no such dog.
 */
export type RenameOutcome = 'renamed' | 'taken' | 'empty' | 'missing';

/** Gives dog `id` a new name; its sessions go with it. */
export async function renameDog(db: Database, id: number, name: string): Promise<RenameOutcome> {
  const key = dogKey(name);
  if (key === '') return 'empty';
  return db.transaction(async (tx) => {
    const [other] = await tx.all('SELECT id FROM dogs WHERE name_key = ? AND id <> ?', [key, id]);
    if (other) return 'taken';
    const { changes } = await tx.run('UPDATE dogs SET name = ?, name_key = ? WHERE id = ?', [
      dogNameOf(name),
      key,
      id,
    ]);
    return changes > 0 ? 'renamed' : 'missing';
  });
}

/**
 * Merges dog `from` into dog `into`: every session and Find Frequency run of `from`, deleted
 * ones included, becomes `into`'s and `from` is gone. Answers how many sessions moved, or undefined when either dog
 * is missing or they are the same.
 */
export async function mergeDog(
  db: Database,
  from: number,
  into: number,
): Promise<number | undefined> {
  if (from === into) return undefined;
  return db.transaction(async (tx) => {
    const found = await tx.all('SELECT id FROM dogs WHERE id IN (?, ?)', [from, into]);
    if (found.length !== 2) return undefined;
    const { changes } = await tx.run('UPDATE sessions SET dog_id = ? WHERE dog_id = ?', [
      into,
      from,
    ]);
    await tx.run('UPDATE response_runs SET dog_id = ? WHERE dog_id = ?', [into, from]);
    await tx.run('DELETE FROM dogs WHERE id = ?', [from]);
    return changes;
  });
}
