import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorData, type DatabaseRequest, type DatabaseResponse } from './DatabaseProtocol';
import { DatabaseInUseError } from './SqlDatabase';
import { SqliteConnection } from './SqliteConnection';

// The database runs here, off the page's thread: the opfs-sahpool file system is only offered
// to dedicated workers, and it keeps the file in the origin's private storage across reloads.

interface WorkerScope {
  onmessage: ((event: MessageEvent<DatabaseRequest>) => void) | null;
  postMessage(message: DatabaseResponse): void;
}

const scope = self as unknown as WorkerScope;

/** How long a new page waits for the tab that had the database to let go of it (a reload). */
const LOCK_WAIT_MS = 3000;

let connection: Promise<SqliteConnection> | null = null;
let tabLock: Promise<void> | null = null;

function holdTabLock(fileName: string): Promise<void> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(`velor-database:${fileName}`, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        // Held for as long as this worker lives; the browser lets go when the tab closes.
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => {
        const name = error instanceof Error || error instanceof DOMException ? error.name : '';
        reject(name === 'TimeoutError' || name === 'AbortError' ? new DatabaseInUseError() : error);
      });
  });
}

async function openFile(fileName: string): Promise<SqliteConnection> {
  // Taken once per worker: a retry after a failed start must not wait for the lock it already holds.
  if (!tabLock) {
    const taking = holdTabLock(fileName);
    tabLock = taking;
    taking.catch(() => {
      if (tabLock === taking) tabLock = null;
    });
  }
  await tabLock;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return new SqliteConnection(new pool.OpfsSAHPoolDb(`/${fileName}`));
}

function open(fileName: string): Promise<SqliteConnection> {
  if (!connection) {
    const opening = openFile(fileName);
    connection = opening;
    // A failed open may be tried again by the next request, for instance once the other tab closed.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
  }
  return connection;
}

async function answer(request: DatabaseRequest): Promise<SqlAnswer> {
  if (request.kind === 'open') {
    await open(request.fileName);
    return null;
  }
  if (!connection) throw new Error('The database is not open.');
  const c = await connection;
  switch (request.kind) {
    case 'exec':
      c.execNow(request.sql);
      return null;
    case 'query':
      return c.queryNow(request.sql, request.params);
    case 'run':
      return c.runNow(request.sql, request.params);
  }
}

type SqlAnswer = Extract<DatabaseResponse, { ok: true }>['value'];

scope.onmessage = (event) => {
  const request = event.data;
  answer(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: errorData(error) }),
  );
};
