import type { Region } from '../enums/Region';
import { guestUser, type User, userModelFromJson, userModelToJson } from '../models/User';
import type { Clock } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import { REMOTE_MESSAGE_KEY } from '../platform/push/BackgroundMessage';
import type { SecureStore } from '../platform/secure_store/SecureStore';
import { errorText } from '../services/QueryText';

export const SecureStoreKeys = {
  user: 'user',
  fcmToken: 'fcmToken',
  remoteMessage: REMOTE_MESSAGE_KEY,
} as const;

/** The pause before the stored rider is asked for again when the secure store did not answer. */
export const STORED_RIDER_RETRY_MS = 5000;

/** The changes the rider's record took while the stored record was still unread. */
export type HeldChanges = { selectedRegion?: Region; actualRegion?: Region; fareType?: string };

export interface StoredRiderDeps {
  store: SecureStore;
  clock: Clock;
  logger: Logger;
}

/**
 * The rider's record as the secure store keeps it across runs. While the stored record is
 * still unread a write would put the guest's record over the rider's, so writes wait and the
 * changes they carried are held, to be laid over the record once it is read.
 */
export class StoredRider {
  private unread: { changes: HeldChanges } | null = null;

  constructor(private readonly deps: StoredRiderDeps) {}

  /**
   * The stored record (the guest when there is none, or it cannot be read and is removed) with
   * the changes held meanwhile. A store that does not answer is asked again every 5 s,
   * `onFirstMiss` running after the first miss; null when the rider was forgotten meanwhile.
   */
  async read(onFirstMiss: () => Promise<void>): Promise<{ user: User; changes: HeldChanges } | null> {
    const load = { changes: {} };
    this.unread = load;
    let stored: string | null;
    for (let attempt = 0; ; attempt++) {
      try {
        stored = await this.deps.store.read(SecureStoreKeys.user);
        break;
      } catch (error) {
        this.deps.logger.error(`The stored rider could not be read yet: ${errorText(error)}`);
        if (attempt === 0) await onFirstMiss();
        await this.deps.clock.wait(STORED_RIDER_RETRY_MS);
        // Signed out meanwhile: there is no stored rider left to wait for.
        if (this.unread !== load) return null;
      }
    }
    if (this.unread !== load) return null;
    this.unread = null;
    let user = guestUser;
    if (stored !== null && stored !== '') {
      try {
        user = userModelFromJson(stored);
      } catch (error) {
        // An unreadable record is dropped: the rider starts as a guest and the topics still follow.
        this.deps.logger.error(`The stored rider record is unreadable and was removed: ${errorText(error)}`);
        await this.deps.store.delete(SecureStoreKeys.user).catch(() => undefined);
      }
    }
    return { user, changes: load.changes };
  }

  /** Never rejects: false when the write failed. While the record is unread the write waits for `read`'s caller, which writes the record with the change in it. */
  write(user: User): Promise<boolean> {
    if (this.unread) return Promise.resolve(true);
    return this.deps.store.write(SecureStoreKeys.user, userModelToJson(user)).then(
      () => true,
      (error: unknown) => {
        this.deps.logger.error(`The rider record could not be stored: ${errorText(error)}`);
        return false;
      },
    );
  }

  /** Keeps a change for the record still unread; nothing while it is read. */
  hold(change: HeldChanges): void {
    if (this.unread) this.unread.changes = { ...this.unread.changes, ...change };
  }

  /** The sign-out: no stored rider is waited for any more, and the record goes. */
  async forget(): Promise<void> {
    this.unread = null;
    await this.deps.store.delete(SecureStoreKeys.user).catch(() => undefined);
  }
}
