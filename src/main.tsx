import { createRoot } from 'react-dom/client';
import { startApp } from './app';

void startApp(createRoot(document.getElementById('root')!));

// Installed and offline starts; development builds run without it so changes show at once.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.warn('Offline support is not available:', (error as Error).message));
  });
}
