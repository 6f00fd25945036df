/*
 * Wraps the in-memory database so that chosen SQL statements reject. The opener holds the pattern,
 * and the executors it leads to look it up again for each statement before passing that statement
 * on.
 */
import { MemoryDatabaseOpener } from '../platform/database/MemoryDatabaseOpener';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../platform/database/SqlDatabase';

/**
 * The in-memory SQLite of the tests with failures on demand: while `failing` matches a
 * statement, that statement fails instead of running, inside transactions as well.
 */
export class FaultyDatabaseOpener extends MemoryDatabaseOpener {
  failing: RegExp | null = null;

  override async open(fileName: string): Promise<SqlDatabase> {
    // Passes a function, not the current pattern, so a test can set or clear `failing` after the
    // database is open.
    return new FaultyDatabase(await super.open(fileName), () => this.failing);
  }
}

class FaultyExecutor implements SqlExecutor {
  constructor(
    private readonly inner: SqlExecutor,
    private readonly failing: () => RegExp | null,
  ) {}

  exec(sql: string): Promise<void> {
    return this.check(sql) ?? this.inner.exec(sql);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.check(sql) ?? this.inner.query(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.check(sql) ?? this.inner.run(sql, params);
  }

  private check(sql: string): Promise<never> | undefined {
    const pattern = this.failing();
    // Undefined lets the caller's `??` go on to the real executor. Use patterns without the `g`
    // flag, since `test` would then remember its position between statements.
    return pattern?.test(sql) ? Promise.reject(new Error(`disk I/O error (injected) in: ${sql.slice(0, 40)}`)) : undefined;
  }
}

class FaultyDatabase extends FaultyExecutor implements SqlDatabase {
  constructor(
    private readonly db: SqlDatabase,
    private readonly pattern: () => RegExp | null,
  ) {
    super(db, pattern);
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // The inner database hands out its own executor, so without this wrapping, statements inside a
    // transaction would skip the check.
    return this.db.transaction((tx) => work(new FaultyExecutor(tx, this.pattern)));
  }
}
