import { DatabaseInUseError } from './SqlDatabase';

/** The part of the Web Locks API (`navigator.locks`) the tab lock uses. */
export interface LockRequester {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

export interface TabLockDeps {
  /** One name per database file: every tab of the origin asks for the same one. */
  name: string;
  /** Absent where the browser has no Web Locks: the tab then uses the file without asking. */
  locks: LockRequester | undefined;
  /** Settles when a tab has waited long enough for another to let go (a reload's old page). */
  patience: () => Promise<void>;
  /** The tab was told the file is in use, and has now got it after all. */
  onTakenOver: () => void;
}

/**
 * The one-tab hold on the database file, kept for as long as the worker lives; the browser lets
 * go when the tab closes. A tab that finds the file held waits a little, then reports it in use;
 * its request stays in the browser's queue, so the tab gets the file by itself as soon as the
 * other tab lets go, and says so, without anyone having to try again.
 */
export class TabLock {
  private held: Promise<void> | null = null;
  private granted = false;
  private refused = false;

  constructor(private readonly deps: TabLockDeps) {}

  /** Resolves once this tab holds the file; rejects with `DatabaseInUseError` while another tab keeps it. */
  async take(): Promise<void> {
    const locks = this.deps.locks;
    if (!locks || this.granted) return;
    this.held ??= this.request(locks);
    // Already told the file is in use: the queued request says when that ends, so a new
    // opening fails at once instead of making the rider wait again for the same answer.
    if (this.refused) throw new DatabaseInUseError();
    const outcome = await Promise.race([this.held.then(() => 'held' as const), this.deps.patience().then(() => 'waited' as const)]);
    if (outcome === 'held') return;
    this.refused = true;
    throw new DatabaseInUseError();
  }

  private request(locks: LockRequester): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      locks
        .request(this.deps.name, () => {
          this.granted = true;
          resolve();
          if (this.refused) this.deps.onTakenOver();
          // Never settles: the file stays this tab's for as long as the worker lives.
          return new Promise<void>(() => undefined);
        })
        .catch((error: unknown) => {
          // A request the browser refused (not a wait) may be made again by the next opening.
          this.held = null;
          this.refused = false;
          reject(error);
        });
    });
  }
}
