import type { PushMessaging, RemoteMessage, Unsubscribe } from './PushMessaging';

const TOKEN_KEY = 'velor.push.standInToken';

/**
 * Push without a cloud project: a stable device token of our own and topics kept locally, so
 * every call the app makes works; no message ever arrives.
 */
export class StandInPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();

  constructor(private readonly storage: Storage | null = typeof localStorage === 'undefined' ? null : localStorage) {}

  async getToken(): Promise<string | null> {
    try {
      const stored = this.storage?.getItem(TOKEN_KEY);
      if (stored) return stored;
      const token = `standin-${crypto.randomUUID()}`;
      this.storage?.setItem(TOKEN_KEY, token);
      return token;
    } catch {
      return null;
    }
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
