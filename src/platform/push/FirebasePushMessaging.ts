import type { FirebaseCloud } from '../firebase/FirebaseCloud';
import type { Logger } from '../logger/Logger';
import { remoteMessageFromPayload } from './BackgroundMessage';
import { type PushMessaging, type RemoteMessage, type Unsubscribe } from './PushMessaging';

/** Where the build puts the messaging worker, and the scope it runs in. */
const MESSAGING_WORKER_URL = '/firebase-messaging-sw.js';
const MESSAGING_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

/**
 * Push over Firebase Cloud Messaging for the web. The web SDK cannot join topics from the
 * device (that is a server call), so the topics are kept here and the token upload to the
 * account back-end is what binds the device to the rider.
 */
export class FirebasePushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  private readonly foreground = new Set<(m: RemoteMessage) => void>();
  private wired: Promise<void> | null = null;
  private registration: Promise<ServiceWorkerRegistration | undefined> | null = null;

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
    return m.mod.getToken(m.messaging, { vapidKey: this.cloud.config.vapidKey, serviceWorkerRegistration: await this.serviceWorker() });
  }
  /**
   * Our own messaging worker, which stores background messages where the landing page reads
   * them; it has a scope of its own, apart from the offline worker's.
   */
  private serviceWorker(): Promise<ServiceWorkerRegistration | undefined> {
    this.registration ??= navigator.serviceWorker.register(MESSAGING_WORKER_URL, { scope: MESSAGING_WORKER_SCOPE }).catch((error: unknown) => {
      this.logger.error(`Background push is not available: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
    return this.registration;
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
    this.wired ??= this.messaging()
      .then((m) => {
        if (!m) return;
        m.mod.onMessage(m.messaging, (payload) => {
          const message = remoteMessageFromPayload(payload, Date.now());
          this.foreground.forEach((l) => l(message));
        });
      })
      .catch((error: unknown) => this.logger.error(`Push messages are not available: ${error instanceof Error ? error.message : String(error)}`));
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
