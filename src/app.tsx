import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SecureStoreKeys } from './controllers/UserController';
import { EnvFileError, type EnvValues } from './platform/env/EnvFile';
import { createAppGraph, type AppGraph } from './providers/AppGraph';
import { readAppSettings, type AppSettings } from './providers/AppSettings';
import { GraphScope } from './providers/GraphContext';
import { preloadMapEngine } from './platform/map/BrowserMapViews';
import { createBrowserPlatform, type Platform } from './providers/Platform';
import { installTestHooks } from './providers/TestHooks';
import { MyApp } from './ui/MyApp';
import { STOP_MARKER_PICTURES } from './utils/MapUtil';
import { StartupErrorPage } from './ui/screens/StartupErrorPage';
import { LoadingOverlayConfig } from './ui/theme/LoadingOverlayConfig';
import './ui/theme/app.css';

/** The app view inside the one graph scope; tests render the same tree with a fake graph. */
export function AppRoot({ graph }: { graph: AppGraph }) {
  return (
    <GraphScope graph={graph}>
      <MyApp />
    </GraphScope>
  );
}

/** Stored by the background push handler; it touches nothing but the secure store. */
export function firebaseMessagingBackgroundHandler(platform: Platform) {
  return async (message: unknown) => {
    await platform.secureStore.write(SecureStoreKeys.remoteMessage, JSON.stringify(message));
  };
}

/**
 * Start-up, in order: the environment file, the portrait lock, the loading overlay's look, the
 * cloud platform and its background handler, then the app view.
 */
export async function startApp(
  root: Root,
  settings: AppSettings = readAppSettings(),
  platform: Platform = createBrowserPlatform(settings),
): Promise<AppGraph | null> {
  let env: EnvValues;
  try {
    env = await platform.env.load();
  } catch (error) {
    const message = error instanceof EnvFileError ? error.message : `The environment file ".env" cannot be read: ${(error as Error).message}`;
    root.render(<StartupErrorPage message={message} />);
    return null;
  }
  lockPortrait();
  LoadingOverlayConfig.config();
  if (platform.firebase) {
    try {
      await platform.firebase.initialize();
    } catch (error) {
      root.render(<StartupErrorPage message={`The cloud platform could not be started: ${(error as Error).message}`} />);
      return null;
    }
  }
  platform.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler(platform));
  const graph = createAppGraph(platform, settings, env);
  void installTestHooks(graph);
  root.render(
    <StrictMode>
      <AppRoot graph={graph} />
    </StrictMode>,
  );
  return graph;
}

/**
 * The browser's start: the app over the page's root, the offline support, and the map engine,
 * fetched while the splash shows so that the first map need not wait for it.
 */
export function runBrowserApp(): void {
  const settings = readAppSettings();
  const platform = createBrowserPlatform(settings);
  void startApp(createRoot(document.getElementById('root')!), settings, platform).then((graph) => {
    if (!graph) return;
    preloadMapEngine();
    // The stops' pictures and the style files come with the engine, so the first map draws its
    // stops as they arrive.
    platform.markerImages.preload(STOP_MARKER_PICTURES);
    graph.mapController.preloadStyles();
  });
  // Installed and offline starts; development builds run without it so changes show at once.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    const register = () =>
      navigator.serviceWorker
        .register('/sw.js')
        .catch((error: unknown) => platform.logger.error(`Offline support is not available: ${error instanceof Error ? error.message : String(error)}`));
    // The app loads after the page: its load event may have passed already.
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
  }
}

function lockPortrait(): void {
  // Only installed apps may lock; a browser tab refuses, which is fine.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}
