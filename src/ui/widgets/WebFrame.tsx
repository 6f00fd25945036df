/**
 * The in-app frame of an allow-listed web page: sandboxed, so the page can run its own
 * scripts and forms but never reach into the app, and sent only the app's origin as referrer.
 * `onLoad` also follows a page that failed, which a frame reports as loaded.
 */
export function WebFrame({ url, title, className, onLoad }: { url: string; title: string; className?: string; onLoad?: () => void }) {
  return (
    <iframe
      className={className}
      title={title}
      src={url}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
    />
  );
}
