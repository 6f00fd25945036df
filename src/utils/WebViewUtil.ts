/** Where an address opens: inside the app, in a browser tab, or nowhere. */
export type WebViewTarget = 'inApp' | 'browser' | 'refused';

/**
 * Only web addresses open at all, so a "javascript:" or "data:" text from a post or remote
 * configuration can never run inside the app; of those, only the allow-listed hosts show in
 * the in-app frame ("*.host" takes every subdomain of host).
 */
export function webViewTarget(url: string, allowedHosts: readonly string[]): WebViewTarget {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refused';
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return 'refused';
  const host = parsed.hostname.toLowerCase();
  const allowed = allowedHosts.some((entry) => (entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry));
  return allowed ? 'inApp' : 'browser';
}
