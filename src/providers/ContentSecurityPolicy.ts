/**
 * The Content-Security-Policy the app is served with, made from the same build settings the app
 * reads. Scripts and workers come from the app's own origin only: no inline script and no
 * `unsafe-eval` (the animation player is the build without expressions, and MapLibre's worker is
 * a same-origin module file). `wasm-unsafe-eval` lets the database worker compile SQLite's
 * WebAssembly and allows nothing else. Outside services (map tiles, weather and its icons, place
 * photos, the cloud project, the in-app web pages) are allowed by their configured origins only.
 *
 * Kept free of imports: the build configuration loads it too.
 */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** The hosts whose pages show inside the app when VITE_WEBVIEW_HOSTS is not set. */
export const DEFAULT_WEBVIEW_HOSTS = 'www.velor.example,shop.velor.example';

/** The origin of an absolute http(s) address, or null for a relative one or none. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  // Tile addresses are templates such as "https://tiles.example/{z}/{x}/{y}.png".
  const plain = address.trim().replace(/\{[^}]*\}/g, '0');
  if (!/^https?:\/\//i.test(plain)) return null;
  try {
    return new URL(plain).origin;
  } catch {
    return null;
  }
}

function text(env: BuildEnv, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** The web-view hosts as frame sources; "*.host" takes the host's subdomains, as the app does. */
function frameSources(hosts: string): string[] {
  return hosts
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^(\*\.)?[a-z0-9.-]+(:\d+)?$/.test(h))
    .map((h) => `https://${h}`);
}

function cloudProject(env: BuildEnv): { authDomain?: string } | null {
  const raw = text(env, 'VITE_FIREBASE_CONFIG');
  if (raw === '') return null;
  try {
    const value = JSON.parse(raw) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { authDomain?: string }) : null;
  } catch {
    return null;
  }
}

const unique = (items: Array<string | null>): string[] => [...new Set(items.filter((i): i is string => i !== null && i !== ''))];

export function contentSecurityPolicy(env: BuildEnv): string {
  const backends = ['VITE_MAP_BACKEND_URL', 'VITE_REALTIME_BACKEND_URL', 'VITE_CONTENT_BACKEND_URL'].map((k) => originOf(text(env, k)));
  const tiles = originOf(text(env, 'VITE_MAP_TILES_URL'));
  const weather = originOf(text(env, 'VITE_WEATHER_URL'));
  // The weather service's icons may lie on a host of their own; they are only ever pictures.
  const weatherIcons = originOf(text(env, 'VITE_WEATHER_ICON_URL'));
  const photos = originOf(text(env, 'VITE_PLACE_PHOTO_URL'));
  const cloud = cloudProject(env);
  const authDomain = cloud && typeof cloud.authDomain === 'string' ? originOf(`https://${cloud.authDomain}`) : null;
  // The cloud SDK talks to Google's API hosts; it is bundled, so no script of theirs is allowed.
  const cloudApis = cloud ? ['https://*.googleapis.com', 'https://*.google-analytics.com'] : [];

  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    ['connect-src', unique(["'self'", ...backends, tiles, weather, photos, ...cloudApis])],
    ['img-src', unique(["'self'", 'data:', 'blob:', tiles, weather, weatherIcons, photos])],
    // The animation player hands React a <style> element of its own, which React places in the
    // head; styles cannot run script, so inline ones are allowed where scripts are not.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    // The in-app web view: the operator's own web pages and shop (beside the app unless
    // configured) and the allow-listed hosts.
    [
      'frame-src',
      unique([
        "'self'",
        originOf(text(env, 'VITE_WEB_BASE_URL')),
        originOf(text(env, 'VITE_SHOP_URL')),
        ...frameSources(text(env, 'VITE_WEBVIEW_HOSTS') || DEFAULT_WEBVIEW_HOSTS),
        authDomain,
      ]),
    ],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : "'none'"}`).join('; ');
}

/** Headers every answer of the app's server carries. */
export const BASE_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
