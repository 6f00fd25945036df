import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseInUseError, SerialSqlDatabase, type SqlDatabase, type SqlDatabaseOpener } from './SqlDatabase';
import { SqliteConnection } from './SqliteConnection';

let sqlite3: Promise<Sqlite3Static> | null = null;

function loadSqlite(): Promise<Sqlite3Static> {
  // Loaded on first use, so that the wasm module stays out of the app's first bundle.
  sqlite3 ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return sqlite3;
}

/**
 * In-memory databases of the same wasm SQLite, run in-process, for tests and benchmarks. A
 * file name opened twice on one opener gives the same data, as a file would on the next start.
 */
export class MemoryDatabaseOpener implements SqlDatabaseOpener {
  private readonly files = new Map<string, Promise<Database>>();
  private readonly availableListeners = new Set<() => void>();
  private heldElsewhere = false;
  private refused = false;
  readonly opened: string[] = [];

  async open(fileName: string): Promise<SqlDatabase> {
    this.opened.push(fileName);
    if (this.heldElsewhere) {
      this.refused = true;
      throw new DatabaseInUseError();
    }
    return new SerialSqlDatabase(new SqliteConnection(await this.file(fileName)));
  }

  onAvailable(listener: () => void): () => void {
    this.availableListeners.add(listener);
    return () => this.availableListeners.delete(listener);
  }

  /** Another tab holds the files: every opening fails with `DatabaseInUseError` until `letGo`. */
  holdInAnotherTab(): void {
    this.heldElsewhere = true;
  }

  /** The other tab closes: the files are this tab's, and a tab that was refused is told, as the worker tells it. */
  letGo(): void {
    this.heldElsewhere = false;
    if (!this.refused) return;
    this.refused = false;
    this.availableListeners.forEach((l) => l());
  }

  /** Lets a test lay down a file as an older version of the app left it. */
  async prepare(fileName: string, sql: string): Promise<void> {
    (await this.file(fileName)).exec(sql);
  }

  private file(fileName: string): Promise<Database> {
    let db = this.files.get(fileName);
    if (!db) {
      db = loadSqlite().then((s) => new s.oo1.DB(':memory:', 'c'));
      this.files.set(fileName, db);
    }
    return db;
  }
}
