import type { Database, SqlConnection } from './databaseTypes';

/**
 * Gives a connection the one-at-a-time order and the transactions of `Database`. Every call
 * waits for the ones before it, so no statement lands inside another caller's transaction.
 */
export function serialDatabase(
  connection: SqlConnection,
  closeConnection: () => Promise<void>,
): Database {
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };

  return {
    exec: (sql) => inTurn(() => connection.exec(sql)),
    run: (sql, params) => inTurn(() => connection.run(sql, params)),
    all: (sql, params) => inTurn(() => connection.all(sql, params)),
    transaction: (work) =>
      inTurn(async () => {
        await connection.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(connection);
          await connection.exec('COMMIT');
          return result;
        } catch (error) {
          // A failed COMMIT may have ended the transaction already.
          await connection.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    close: () => inTurn(closeConnection),
  };
}
