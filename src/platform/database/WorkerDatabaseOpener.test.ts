/*
 * Tests `WorkerDatabaseOpener` against a fake worker that records what is posted and stays silent
 * until a test answers, sends a notice or crashes it. `openWith` does the opening handshake for
 * tests that need a database. Answers must carry the id of the recorded request, which the tests
 * read through `last`.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseMessage, DatabaseRequest } from './DatabaseProtocol';
import { DatabaseInUseError } from './SqlDatabase';
import { WorkerDatabaseOpener } from './WorkerDatabaseOpener';

/** Stands in for the worker: the test answers each request it holds, in any order. */
class FakeWorker {
  onmessage: ((event: MessageEvent<DatabaseMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: DatabaseRequest[] = [];

  postMessage(request: DatabaseRequest): void {
    this.requests.push(request);
  }

  answer(message: DatabaseMessage): void {
    // Delivered through the handler the opener installed; before one is set, the message is
    // dropped silently.
    this.onmessage?.({ data: message } as MessageEvent<DatabaseMessage>);
  }

  crash(message: string): void {
    // The bare object carries a `preventDefault` that does nothing, so a handler may call it as on
    // a real event.
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  last(): DatabaseRequest {
    return this.requests[this.requests.length - 1];
  }
}

/**
 * A statement may be posted some promise steps after its call, so tests flush before they read
 * `last`. A zero time-out runs only after the pending promise callbacks are done.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function openWith(worker: FakeWorker) {
  const opener = new WorkerDatabaseOpener(() => worker as unknown as Worker);
  const opening = opener.open('velor_v4.db');
  // Read without a flush, so `open` has to post its request before it returns its promise.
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
    // The id is kept from before the answer, since `last` moves on with the next request.
    worker.answer({ id: firstId, ok: true, value: [{ v: 'a' }] });
    await expect(first).resolves.toEqual([{ v: 'a' }]);
    const write = db.run('DELETE FROM places WHERE id = ?', ['x']);
    await flush();
    expect(worker.last()).toMatchObject({ kind: 'run', params: ['x'] });
    // Errors cross the worker boundary as a plain name and message, so the test answers in that
    // form and expects a rejection with the same message.
    worker.answer({ id: worker.last().id, ok: false, error: { name: 'SQLite3Error', message: 'no such table: places' } });
    await expect(write).rejects.toThrow('no such table: places');
  });

  it('turns the worker’s one-tab refusal into DatabaseInUseError', async () => {
    const worker = new FakeWorker();
    const opening = new WorkerDatabaseOpener(() => worker as unknown as Worker).open('velor_v4.db');
    // The name is what selects the class on the page's side, while the text travels along with it;
    // both are checked below.
    worker.answer({ id: worker.last().id, ok: false, error: { name: 'DatabaseInUseError', message: new DatabaseInUseError().message } });
    const error = await opening.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseInUseError);
    expect((error as Error).message).toMatch(/already open in another tab/);
  });

  it('tells its listeners when the file another tab held has become this tab’s, and then opens it', async () => {
    const worker = new FakeWorker();
    let started = 0;
    const opener = new WorkerDatabaseOpener(() => {
      started += 1;
      return worker as unknown as Worker;
    });
    let told = 0;
    opener.onAvailable(() => (told += 1));
    const refused = opener.open('velor_v4.db');
    worker.answer({ id: worker.last().id, ok: false, error: { name: 'DatabaseInUseError', message: new DatabaseInUseError().message } });
    await expect(refused).rejects.toBeInstanceOf(DatabaseInUseError);

    // A notice has no id and answers no request. It must reach the listeners at once, as the count
    // is read straight after it.
    worker.answer({ notice: 'available' });
    expect(told).toBe(1);
    const opening = opener.open('velor_v4.db');
    worker.answer({ id: worker.last().id, ok: true, value: null });
    await expect(opening).resolves.toBeDefined();
    // One worker for the page, before and after the hand-over: it is the one that holds the lock.
    expect(started).toBe(1);
  });

  it('fails the waiting and later calls once the worker stops', async () => {
    const worker = new FakeWorker();
    const { db } = await openWith(worker);
    const waiting = db.query('SELECT 1');
    await flush();
    // The flush above has let the query get as far as the worker, so the crash hits a call still
    // waiting for its answer. The query after it gets no answer from the fake either, so it can
    // reject only because the opener remembers that the worker stopped.
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow('The database worker stopped: out of memory');
    await expect(db.query('SELECT 1')).rejects.toThrow('The database worker stopped');
  });
});
