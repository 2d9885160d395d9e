/** A value SQLite stores and gives back: integers and reals as numbers, texts, or NULL. */
export type SqlValue = string | number | null;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** Statements on one open database. */
export interface SqlConnection {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with positional parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one query and answers its rows. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * An open database. Calls run one after another in the order made; a transaction holds the
 * database until it ends, and calls made meanwhile wait for it.
 */
export interface Database extends SqlConnection {
  /**
   * Runs `work` between BEGIN IMMEDIATE and COMMIT; a throw rolls every change back and
   * rejects with the throw. Use only `tx` inside `work`: the database itself waits.
   */
  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseModule {
  /** Opens (or creates) the named database on the device; rejects when it cannot. */
  openDatabase(name: string): Promise<Database>;
}
