import type { SecureStore } from '../secure_store/SecureStore';
import type { PushMessaging, RemoteMessage, Unsubscribe } from './PushMessaging';

/** Where the stand-in keeps its device token, sealed like the app's own copy of it. */
export const STAND_IN_TOKEN_KEY = 'velor.push.standInToken';

/**
 * Push without a cloud project: a stable device token of our own and topics kept locally, so
 * every call the app makes works; no message ever arrives. The token is a device token like
 * any other, so it lives only in the sealed store, never in the clear.
 */
export class StandInPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  private token: Promise<string | null> | null = null;

  constructor(
    private readonly secureStore: SecureStore,
    /** Where an earlier run may have left the token in the clear; it is moved and removed. */
    private readonly plainStorage: Storage | null = typeof localStorage === 'undefined' ? null : localStorage,
  ) {}

  getToken(): Promise<string | null> {
    this.token ??= this.readOrMake().catch(() => {
      this.token = null;
      return null;
    });
    return this.token;
  }

  private async readOrMake(): Promise<string> {
    let plain: string | null = null;
    try {
      plain = this.plainStorage?.getItem(STAND_IN_TOKEN_KEY) ?? null;
    } catch {
      // Blocked storage holds nothing to move.
    }
    const sealed = await this.secureStore.read(STAND_IN_TOKEN_KEY);
    const token = sealed ?? plain ?? `standin-${crypto.randomUUID()}`;
    if (sealed === null) await this.secureStore.write(STAND_IN_TOKEN_KEY, token);
    if (plain !== null) this.plainStorage?.removeItem(STAND_IN_TOKEN_KEY);
    return token;
  }
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
  onMessage(): Unsubscribe {
    return () => undefined;
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
  setBackgroundMessageHandler(): void {
    /* no message arrives without a push service */
  }
}
