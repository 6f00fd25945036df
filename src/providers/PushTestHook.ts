import type { AppGraph } from './AppGraph';
import { SecureStoreKeys } from '../controllers/UserController';
import { isE2ePage } from './TestHookPage';

export interface PushTestHook {
  /** Stores a push message as the push handling does, for the landing page to find. */
  storeMessage(message: unknown): Promise<void>;
}

declare global {
  interface Window {
    __velorPush?: PushTestHook;
  }
}

/** Lets a browser test leave a push message behind. Only pages opened with "?e2e=1" in a test build get it. */
export function exposePushTestHook(graph: AppGraph, target: Window = window): void {
  if (!isE2ePage(target.location.search)) return;
  target.__velorPush = {
    storeMessage: (message) => graph.platform.secureStore.write(SecureStoreKeys.remoteMessage, JSON.stringify(message)),
  };
}
