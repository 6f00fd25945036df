const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The in-app frame of an allow-listed web page: sandboxed, so the page can run its own
 * scripts and forms but never navigate the app, and sent only the app's origin as referrer.
 * A page of another origin keeps its own origin (its sign-in and basket work); a page served
 * beside the app is given none, since with the app's origin it could lift its own sandbox
 * and reach the app's storage. `onLoad` also follows a page that failed, which a frame
 * reports as loaded.
 */
export function WebFrame({ url, title, className, onLoad }: { url: string; title: string; className?: string; onLoad?: () => void }) {
  return (
    <iframe
      className={className}
      title={title}
      src={url}
      sandbox={isAppOrigin(url) ? SANDBOX : `${SANDBOX} allow-same-origin`}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
    />
  );
}
