/** A value SQLite stores in a column or takes as a bound parameter. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The statements one caller may send; every value goes in as a bound parameter. */
export interface SqlExecutor {
  /** Runs statements without parameters or results (schema changes, pragmas). */
  exec(sql: string): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement and resolves to the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/** An open database. */
export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` as one transaction: committed when it resolves, rolled back when it throws.
   * Other calls wait until it ends; inside, use only `tx`, never the database itself.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** Opens a database file, creating it when it does not exist yet. */
export interface SqlDatabaseOpener {
  open(fileName: string): Promise<SqlDatabase>;
  /**
   * Told when a file whose opening failed with `DatabaseInUseError` has been let go by the other
   * tab and is now this tab's: the next `open` succeeds. Returns the unsubscribe.
   */
  onAvailable(listener: () => void): () => void;
}

/** Another tab of the app already holds the database; only one may at a time. */
export class DatabaseInUseError extends Error {
  constructor(message = 'VELOR is already open in another tab or window. Close it there to use your saved places and lines here.') {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}

/**
 * Turns a connection that runs one call at a time into a `SqlDatabase`: calls are queued in
 * the order they arrive, and a transaction holds the queue until it ends, so that nobody
 * else's statement lands between its BEGIN and COMMIT.
 */
export class SerialSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlExecutor) {}

  exec(sql: string): Promise<void> {
    return this.serial(() => this.connection.exec(sql));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => this.connection.query(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.serial(() => this.connection.run(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      const c = this.connection;
      await c.exec('BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await work(c);
      } catch (error) {
        await c.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
      try {
        await c.exec('COMMIT');
      } catch (error) {
        // A commit that fails can leave the transaction open; end it so the next call starts clean.
        await c.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
      return result;
    });
  }

  private serial<T>(call: () => Promise<T>): Promise<T> {
    const next = this.tail.then(call, call);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
