import BetterSqlite3 from 'better-sqlite3';
import { readFileSync } from 'node:fs';

import { serialDatabase } from '../../src/platform/databaseQueue';
import type {
  Database,
  DatabaseModule,
  SqlConnection,
  SqlRow,
  SqlValue,
} from '../../src/platform/databaseTypes';

// The app's database module on a real SQLite engine (better-sqlite3, in memory): the same SQL,
// migrations and transactions run as on the devices. Databases live by name until
// `resetDatabases()`, so a test can close and reopen one as a restart would.

const engines = new Map<string, BetterSqlite3.Database>();
let refusal: Error | undefined;

function isSqlValue(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

function rowOf(raw: unknown): SqlRow {
  if (typeof raw !== 'object' || raw === null) throw new Error('not a row');
  const row: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(raw)) {
    if (!isSqlValue(value)) throw new Error(`column ${column} holds a ${typeof value}`);
    row[column] = value;
  }
  return row;
}

/**
 * The engine's native part is loaded once per Jest worker, so its errors belong to the realm of
 * the test file that loaded it first: in a later file they are no `Error` there, and
 * `rejects.toThrow` would not see them. They are thrown again as this realm's errors.
 */
function thrownHere<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? error)), { code });
  }
}

/** A connection straight on an engine, for tests that set a database up by hand. */
export function connectionOn(engine: BetterSqlite3.Database): SqlConnection {
  return {
    exec: async (sql) => {
      thrownHere(() => engine.exec(sql));
    },
    run: async (sql, params = []) => {
      const result = thrownHere(() => engine.prepare(sql).run(...params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    all: async (sql, params = []) =>
      thrownHere(() => engine.prepare(sql).all(...params)).map(rowOf),
  };
}

/** The engine behind a named database, made on first use. */
export function engineNamed(name: string): BetterSqlite3.Database {
  let engine = engines.get(name);
  if (!engine) {
    engine = new BetterSqlite3(':memory:');
    engines.set(name, engine);
  }
  return engine;
}

/** Puts a copy of a database file under `name`, as if the app had written it there. */
export function loadDatabaseFile(name: string, path: string): BetterSqlite3.Database {
  engines.get(name)?.close();
  const engine = new BetterSqlite3(readFileSync(path));
  engines.set(name, engine);
  return engine;
}

export function openTestDatabase(name = 'test.db'): Database {
  const engine = engineNamed(name);
  // Closing keeps the engine, as a file stays on the disk.
  return serialDatabase(connectionOn(engine), async () => undefined);
}

/** Makes every open fail with `error` until reset (a browser without storage, a full disk). */
export function refuseDatabases(error = new Error('unable to open database file')): void {
  refusal = error;
}

export function resetDatabases(): void {
  engines.forEach((engine) => engine.close());
  engines.clear();
  refusal = undefined;
}

export const databaseModule: DatabaseModule & Record<string, unknown> = {
  openDatabase: async (name) => {
    if (refusal) throw refusal;
    return openTestDatabase(name);
  },
};
