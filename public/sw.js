// Keeps the app's own files for offline starts. Back-end answers are never cached: arrivals
// and live buses must be fresh or absent, never stale.
// An older cache may hold another page of the origin as the app; a new name drops it.
const CACHE = 'velor-shell-v2';
const BACKENDS = ['/map/', '/realtime/', '/content/', '/__control/'];
/** The app's own page. The server answers other paths of the origin too (the web stand-in pages), but those are not the app. */
const APP_PAGES = ['/', '/index.html'];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(['/', '/manifest.webmanifest'])).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || BACKENDS.some((p) => url.pathname.startsWith(p))) return;

  if (request.mode === 'navigate') {
    // Any other page of the origin (the shop in the Shop tab's frame, say) goes to the network
    // untouched: stored as the app, it would be what an offline start shows.
    if (!APP_PAGES.includes(url.pathname)) return;
    // The app's page: the network first, so a new build is picked up at once.
    event.respondWith(
      fetch(request)
        .then((response) => {
          // An error page must not replace the last good copy an offline start falls back on.
          if (response.ok) {
            const copy = response.clone();
            caches.open(CACHE).then((cache) => cache.put('/', copy));
          }
          return response;
        })
        .catch(() => caches.match('/')),
    );
    return;
  }
  if (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/icons/')) {
    // Built files carry a content hash in their names, so a cached copy is always right.
    event.respondWith(
      caches.match(request).then(
        (hit) =>
          hit ??
          fetch(request).then((response) => {
            if (response.ok) {
              const copy = response.clone();
              caches.open(CACHE).then((cache) => cache.put(request, copy));
            }
            return response;
          }),
      ),
    );
  }
});
