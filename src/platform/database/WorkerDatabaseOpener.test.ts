/*
 * Exercises the page's side of the worker protocol without a real worker or SQLite. The fake
 * worker records what is posted, and the test replies by hand with the recorded id, which makes
 * matching, error conversion and a crash controllable step by step. A request has to be posted
 * before it can be answered, so calls on an open database are followed by a flush.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseRequest, DatabaseResponse } from './DatabaseProtocol';
import { DatabaseInUseError } from './SqlDatabase';
import { WorkerDatabaseOpener } from './WorkerDatabaseOpener';

/** Stands in for the worker: the test answers each request it holds, in any order. */
class FakeWorker {
  onmessage: ((event: MessageEvent<DatabaseResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: DatabaseRequest[] = [];

  postMessage(request: DatabaseRequest): void {
    this.requests.push(request);
  }

  answer(response: DatabaseResponse): void {
    this.onmessage?.({ data: response } as MessageEvent<DatabaseResponse>);
  }

  crash(message: string): void {
    // The handler under test calls `preventDefault`, so the made-up event has to carry one.
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  last(): DatabaseRequest {
    return this.requests[this.requests.length - 1];
  }
}

async function flush(): Promise<void> {
  // A zero timeout fires after the pending promise callbacks, so by then a call queued in
  // `SerialSqlDatabase` has reached `postMessage`.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function openWith(worker: FakeWorker) {
  const opener = new WorkerDatabaseOpener(() => worker as unknown as Worker);
  const opening = opener.open('velor_v4.db');
  // No flush is needed here: `open` runs synchronously up to its first await, and by then the
  // request is posted.
  expect(worker.last()).toMatchObject({ kind: 'open', fileName: 'velor_v4.db' });
  worker.answer({ id: worker.last().id, ok: true, value: null });
  return { opener, db: await opening };
}

describe('WorkerDatabaseOpener', () => {
  it('hands each answer to the call that asked for it', async () => {
    const worker = new FakeWorker();
    const { db } = await openWith(worker);
    const first = db.query('SELECT ?', ['a']);
    await flush();
    const firstId = worker.last().id;
    worker.answer({ id: firstId, ok: true, value: [{ v: 'a' }] });
    await expect(first).resolves.toEqual([{ v: 'a' }]);
    const write = db.run('DELETE FROM places WHERE id = ?', ['x']);
    await flush();
    expect(worker.last()).toMatchObject({ kind: 'run', params: ['x'] });
    worker.answer({ id: worker.last().id, ok: false, error: { name: 'SQLite3Error', message: 'no such table: places' } });
    await expect(write).rejects.toThrow('no such table: places');
  });

  it('turns the worker’s one-tab refusal into DatabaseInUseError', async () => {
    const worker = new FakeWorker();
    const opening = new WorkerDatabaseOpener(() => worker as unknown as Worker).open('velor_v4.db');
    // The error travels as plain data, and its name alone makes `errorFromData` rebuild the
    // special class.
    worker.answer({ id: worker.last().id, ok: false, error: { name: 'DatabaseInUseError', message: new DatabaseInUseError().message } });
    const error = await opening.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseInUseError);
    expect((error as Error).message).toMatch(/already open in another tab/);
  });

  it('fails the waiting and later calls once the worker stops', async () => {
    const worker = new FakeWorker();
    const { db } = await openWith(worker);
    const waiting = db.query('SELECT 1');
    await flush();
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow('The database worker stopped: out of memory');
    // This call is never posted: `send` rejects at once with the stored error, so it needs neither
    // a flush nor an answer.
    await expect(db.query('SELECT 1')).rejects.toThrow('The database worker stopped');
  });
});
