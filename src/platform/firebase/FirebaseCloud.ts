import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

/** The cloud project's web options plus the key that web push needs. */
export interface FirebaseConfig extends FirebaseOptions {
  vapidKey?: string;
}

/** Reads the build setting; anything but a JSON object with an app id means "no cloud project". */
export function parseFirebaseConfig(text: string | undefined | null): FirebaseConfig | null {
  if (!text || text.trim() === '') return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const config = value as FirebaseConfig;
    return typeof config.appId === 'string' && typeof config.apiKey === 'string' ? config : null;
  } catch {
    return null;
  }
}

/**
 * The cloud SDK weighs about 180 KB gzipped, so it is only fetched when a project is configured.
 */
export class FirebaseCloud {
  private app: Promise<FirebaseApp> | null = null;

  constructor(readonly config: FirebaseConfig) {}

  initialize(): Promise<FirebaseApp> {
    this.app ??= import('firebase/app').then(({ initializeApp }) => {
      // The VAPID key is ours, not one of the SDK's options.
      const { vapidKey: _vapidKey, ...options } = this.config;
      return initializeApp(options);
    });
    return this.app;
  }
}
