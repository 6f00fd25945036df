import { errorFromData, type DatabaseMessage, type DatabaseRequest } from './DatabaseProtocol';
import { SerialSqlDatabase, type SqlDatabase, type SqlDatabaseOpener, type SqlExecutor, type SqlRow, type SqlValue } from './SqlDatabase';

/**
 * The conditional type removes `id` from each union member separately; a plain `Omit` on the union
 * would keep only the shared fields and lose `sql` and `fileName`.
 */
type Request = DatabaseRequest extends infer R ? (R extends DatabaseRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve(value: SqlRow[] | number | null): void;
  reject(error: Error): void;
}

/** The page's end of the message protocol with the database worker. */
class WorkerConnection implements SqlExecutor {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Set when the worker reports an error and never reset, so `send` refuses everything afterwards.
   */
  private broken: Error | null = null;

  constructor(
    private readonly worker: Worker,
    private readonly onAvailable: () => void,
  ) {
    worker.onmessage = (event: MessageEvent<DatabaseMessage>) => {
      const response = event.data;
      if ('notice' in response) {
        this.onAvailable();
        return;
      }
      const call = this.pending.get(response.id);
      if (!call) return;
      this.pending.delete(response.id);
      if (response.ok) call.resolve(response.value);
      else call.reject(errorFromData(response.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker stopped: ${event.message || 'it could not be loaded'}`));
    };
  }

  send(request: Request): Promise<SqlRow[] | number | null> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as DatabaseRequest);
    });
  }

  async exec(sql: string): Promise<void> {
    await this.send({ kind: 'exec', sql });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // The cast relies on the worker answering a 'query' with rows; nothing checks that here.
    return (await this.send({ kind: 'query', sql, params: [...params] })) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.send({ kind: 'run', sql, params: [...params] })) as number;
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }
}

/**
 * Opens the database file in a dedicated module worker (SQLite on the opfs-sahpool file system),
 * so the file survives reloads. One worker serves the page; while another tab holds the file,
 * opening fails with `DatabaseInUseError`, and the worker says when the file has become this
 * tab's (the other tab closed).
 */
export class WorkerDatabaseOpener implements SqlDatabaseOpener {
  private connection: WorkerConnection | null = null;
  private database: SqlDatabase | null = null;
  private readonly availableListeners = new Set<() => void>();

  constructor(private readonly createWorker: () => Worker = startDatabaseWorker) {}

  async open(fileName: string): Promise<SqlDatabase> {
    this.connection ??= new WorkerConnection(this.createWorker(), () => this.availableListeners.forEach((l) => l()));
    await this.connection.send({ kind: 'open', fileName });
    // One queue for the one worker, however often it is opened.
    this.database ??= new SerialSqlDatabase(this.connection);
    return this.database;
  }

  onAvailable(listener: () => void): () => void {
    this.availableListeners.add(listener);
    return () => this.availableListeners.delete(listener);
  }
}

function startDatabaseWorker(): Worker {
  if (typeof Worker === 'undefined') throw new Error('This browser cannot run the database worker.');
  // Resolved against this module's address, not the page's.
  return new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'velor-database' });
}
