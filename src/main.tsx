import { createRoot } from 'react-dom/client';
import { startApp } from './app';
import { readAppSettings } from './providers/AppSettings';
import { createBrowserPlatform } from './providers/Platform';

const settings = readAppSettings();
const platform = createBrowserPlatform(settings);
void startApp(createRoot(document.getElementById('root')!), settings, platform);

// Installed and offline starts; development builds run without it so changes show at once.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => platform.logger.error(`Offline support is not available: ${error instanceof Error ? error.message : String(error)}`));
  });
}
