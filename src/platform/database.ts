import type { SQLiteDatabase } from 'expo-sqlite';

import { serialDatabase } from './databaseQueue';
import { failOnWorkerError } from './workerStart';
import type { DatabaseModule, SqlConnection, SqlRow } from './databaseTypes';

export type { Database, RunResult, SqlConnection, SqlRow, SqlValue } from './databaseTypes';

/**
 * How long opening may take. The web build opens in a worker, which never answers when the
 * browser refuses it its storage or its wasm; the open is then taken as failed.
 */
export const openLimitMs = 8_000;

function connectionOf(db: SQLiteDatabase): SqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => {
      const { changes, lastInsertRowId } = await db.runAsync(sql, [...params]);
      return { changes, lastInsertRowId };
    },
    // SQLite answers rows of texts, numbers and NULLs (the app stores no blobs).
    all: (sql, params = []) => db.getAllAsync<SqlRow>(sql, [...params]),
  };
}

function withinLimit<T>(opening: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the database did not open within ${openLimitMs} ms`)),
      openLimitMs,
    );
    opening.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * SQLite through expo-sqlite: the system's on iOS and Android, its WebAssembly build in a
 * worker on the web (stored in the origin's private file system; the page must be
 * cross-origin isolated).
 */
export const openDatabase: DatabaseModule['openDatabase'] = async (name) => {
  // Loaded on first use: on the web it is a chunk of its own, off the first screen's download.
  const db = await failOnWorkerError(() =>
    withinLimit(import('expo-sqlite').then(({ openDatabaseAsync }) => openDatabaseAsync(name))),
  );
  return serialDatabase(connectionOf(db), () => db.closeAsync());
};
