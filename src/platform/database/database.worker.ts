import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorData, type DatabaseMessage, type DatabaseRequest, type DatabaseResponse } from './DatabaseProtocol';
import { SqliteConnection } from './SqliteConnection';
import { TabLock } from './TabLock';

// The database runs here, off the page's thread: the opfs-sahpool file system is only offered
// to dedicated workers, and it keeps the file in the origin's private storage across reloads.

interface WorkerScope {
  onmessage: ((event: MessageEvent<DatabaseRequest>) => void) | null;
  postMessage(message: DatabaseMessage): void;
}

const scope = self as unknown as WorkerScope;

/** How long a new page waits for the tab that had the database to let go of it (a reload). */
const LOCK_WAIT_MS = 3000;

let connection: Promise<SqliteConnection> | null = null;
let tabLock: TabLock | null = null;

function lockFor(fileName: string): TabLock {
  tabLock ??= new TabLock({
    name: `velor-database:${fileName}`,
    locks: navigator.locks,
    patience: () => new Promise<void>((resolve) => setTimeout(resolve, LOCK_WAIT_MS)),
    onTakenOver: () => scope.postMessage({ notice: 'available' }),
  });
  return tabLock;
}

async function openFile(fileName: string): Promise<SqliteConnection> {
  // Taken once per worker: a retry after a failed start does not wait for the lock it already holds.
  await lockFor(fileName).take();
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
