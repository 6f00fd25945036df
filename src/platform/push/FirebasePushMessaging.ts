import type { FirebaseCloud } from '../firebase/FirebaseCloud';
import type { Logger } from '../logger/Logger';
import { aRemoteMessage, type PushMessaging, type RemoteMessage, type Unsubscribe } from './PushMessaging';

/**
 * Push over Firebase Cloud Messaging for the web. The web SDK cannot join topics from the
 * device (that is a server call), so the topics are kept here and the token upload to the
 * account back-end is what binds the device to the rider.
 */
export class FirebasePushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  private readonly foreground = new Set<(m: RemoteMessage) => void>();
  private wired: Promise<void> | null = null;

  constructor(
    private readonly cloud: FirebaseCloud,
    private readonly logger: Logger,
  ) {}

  private async messaging() {
    const app = await this.cloud.initialize();
    const mod = await import('firebase/messaging');
    if (!(await mod.isSupported())) return null;
    return { mod, messaging: mod.getMessaging(app) };
  }

  async getToken(): Promise<string | null> {
    const m = await this.messaging();
    if (!m) return null;
    return m.mod.getToken(m.messaging, { vapidKey: this.cloud.config.vapidKey });
  }
  onTokenRefresh(): Unsubscribe {
    // The web SDK has no refresh event; a changed token is seen at the next getToken.
    return () => undefined;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    this.wired ??= this.messaging().then((m) => {
      if (!m) return;
      m.mod.onMessage(m.messaging, (payload) => {
        const message = aRemoteMessage(payload.data ?? {}, {
          from: payload.from ?? null,
          messageId: payload.messageId ?? null,
          collapseKey: payload.collapseKey ?? null,
          notification: payload.notification ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null } : null,
          sentTime: Date.now(),
        });
        this.foreground.forEach((l) => l(message));
      });
    }).catch((error: unknown) => this.logger.error(`Push messages are not available: ${error instanceof Error ? error.message : String(error)}`));
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(): Unsubscribe {
    // Opening from a notification reloads the page with the message in the service worker.
    return () => undefined;
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
  setBackgroundMessageHandler(): void {
    /* background messages are the service worker's */
  }
}
