import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlExecutor, SqlRow, SqlValue } from './SqlDatabase';

/**
 * One open SQLite handle of the wasm build. The worker and the in-process database both run
 * their statements through it, so the browser and the tests share the same SQL path.
 */
export class SqliteConnection implements SqlExecutor {
  constructor(readonly db: Database) {}

  execNow(sql: string): void {
    this.db.exec(sql);
  }

  queryNow(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    // Columns hold only texts, numbers, blobs and nulls, so a row is always a `SqlRow`.
    return this.db.selectObjects(sql, params.length > 0 ? [...params] : undefined).map((row) => ({ ...row }) as SqlRow);
  }

  runNow(sql: string, params: readonly SqlValue[] = []): number {
    this.db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
    return Number(this.db.changes());
  }

  async exec(sql: string): Promise<void> {
    this.execNow(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queryNow(sql, params);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.runNow(sql, params);
  }
}
