/*
 * Runs the serial queue against a real in-memory SQLite, so constraint errors, rollbacks and
 * change counts come from the engine itself. Each test builds its own one-table database, then
 * reads back what transactions, failures or overlapping calls left in it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseOpener } from './MemoryDatabaseOpener';

async function aDatabase() {
  // The opener remembers files by name, so a shared one would return the same 'test.db' and the
  // CREATE TABLE below would fail the second time.
  const db = await new MemoryDatabaseOpener().open('test.db');
  await db.exec('CREATE TABLE t(k TEXT PRIMARY KEY, v INTEGER)');
  return db;
}

describe('SerialSqlDatabase', () => {
  it('binds values and reports the rows a statement changed', async () => {
    const db = await aDatabase();
    expect(await db.run('INSERT INTO t VALUES (?, ?)', ["it's", 1])).toBe(1);
    expect(await db.run('INSERT INTO t VALUES (?, ?)', ['b', null])).toBe(1);
    // Both rows match: "it's" because its v is 1, and 'b' through its key, although its v is null.
    expect(await db.run('UPDATE t SET v = ? WHERE v IS NOT NULL OR k = ?', [5, 'b'])).toBe(2);
    expect(await db.query('SELECT * FROM t WHERE k = ?', ["it's"])).toEqual([{ k: "it's", v: 5 }]);
  });

  it('commits a transaction that succeeds and rolls back one that throws', async () => {
    const db = await aDatabase();
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?, ?)', ['kept', 1]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?, ?)', ['lost', 2]);
        // This key is already in the table, so the insert fails and the rollback takes 'lost' with
        // it.
        await tx.run('INSERT INTO t VALUES (?, ?)', ['kept', 3]);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT k FROM t')).toEqual([{ k: 'kept' }]);
    // The failed transaction left nothing open: a new one starts cleanly.
    await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', ['next', 4]));
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('lets no other statement in between a transaction and its end', async () => {
    const db = await aDatabase();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (?, ?)', ['in', 1]);
      await gate;
      throw new Error('given up');
    });
    // Not awaited yet: it is queued behind a transaction that waits for `release()`, so awaiting
    // it here would hang the test.
    const outside = db.run('INSERT INTO t VALUES (?, ?)', ['out', 2]);
    release();
    await expect(tx).rejects.toThrow('given up');
    await outside;
    // Had the outside insert run inside the transaction, the rollback would have taken it too.
    expect(await db.query('SELECT k FROM t')).toEqual([{ k: 'out' }]);
  });

  it('keeps going after a failed statement', async () => {
    const db = await aDatabase();
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});
