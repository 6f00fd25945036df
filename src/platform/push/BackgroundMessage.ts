import type { SecureStore } from '../secure_store/SecureStore';
import { aRemoteMessage, type RemoteMessage } from './PushMessaging';

/** The sealed store's key of the push message the landing page opens at its next start or resume. */
export const REMOTE_MESSAGE_KEY = 'remoteMessage';

/** What the cloud's web SDK hands over for a message, in the foreground and in the service worker alike. */
export interface CloudMessagePayload {
  data?: Record<string, string>;
  from?: string;
  messageId?: string;
  collapseKey?: string;
  notification?: { title?: string; body?: string };
}

/** The SDK's payload in the map form the app stores and reads messages in. */
export function remoteMessageFromPayload(payload: CloudMessagePayload, sentTime: number): RemoteMessage {
  return aRemoteMessage(payload.data ?? {}, {
    from: payload.from ?? null,
    messageId: payload.messageId ?? null,
    collapseKey: payload.collapseKey ?? null,
    notification: payload.notification ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null } : null,
    sentTime,
  });
}

/**
 * Keeps a message that came while the app was in the background under "remoteMessage", sealed
 * like every other secret, so the landing page opens its post at the next start; the newest
 * message replaces an older one.
 */
export async function storeBackgroundMessage(store: SecureStore, payload: CloudMessagePayload, sentTime: number): Promise<void> {
  await store.write(REMOTE_MESSAGE_KEY, JSON.stringify(remoteMessageFromPayload(payload, sentTime)));
}
