/// <reference lib="webworker" />
// The messaging service worker, built apart (see vite.config.ts) and only for builds with a
// cloud project: it takes the messages that arrive while no page of the app is in front and
// stores each in the app's own sealed store, where the landing page finds it at its next start.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { parseFirebaseConfig } from '../firebase/FirebaseCloud';
import type { Logger } from '../logger/Logger';
import { IndexedDbSecureStore } from '../secure_store/IndexedDbSecureStore';
import { storeBackgroundMessage } from './BackgroundMessage';

declare const self: ServiceWorkerGlobalScope;

// A worker has no page to show a log on; what goes wrong here leaves the message unstored.
const silent: Logger = { enabled: false, debug: () => undefined, error: () => undefined };

const config = parseFirebaseConfig(import.meta.env.VITE_FIREBASE_CONFIG);
if (config) {
  const { vapidKey: _vapidKey, ...options } = config;
  const store = new IndexedDbSecureStore(silent, self.indexedDB, self.crypto.subtle);
  onBackgroundMessage(getMessaging(initializeApp(options)), (payload) => {
    void storeBackgroundMessage(store, payload, Date.now()).catch(() => undefined);
  });
}

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
