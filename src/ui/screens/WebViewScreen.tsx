import { BarBackButton } from '../components/BarButtons';
import { useEffect, useRef } from 'react';
import { useGraph } from '../../providers/GraphContext';
import { webViewTarget } from '../../utils/WebViewUtil';
import { buildGradientBackground } from '../components/buildGradientBackground';
import { WebFrame } from '../widgets/WebFrame';
import './WebViewScreen.css';

/**
 * A titled page holding a web page: allow-listed hosts in an in-app frame, other web
 * addresses in a new browser tab. The loading overlay shows while the frame loads and is
 * closed when it has loaded (a frame reports a failed page as loaded too) or when the page
 * is left before that.
 */
export function WebViewScreen({ title, url }: { title: string; url: string }) {
  const { settings, viewContext } = useGraph();
  const target = webViewTarget(url, settings.webViewHosts);
  const loading = viewContext.loading;
  const ownsOverlay = useRef(false);
  const openedTab = useRef<string | null>(null);

  useEffect(() => {
    if (target !== 'inApp') return;
    if (!loading.state.visible) {
      loading.show({ indicator: 'loadingAnimation' });
      ownsOverlay.current = true;
    }
    return () => {
      // Left before the page finished: the overlay would otherwise block the screens beneath.
      if (ownsOverlay.current && loading.state.visible) loading.hide();
      ownsOverlay.current = false;
    };
  }, [target, url, loading]);

  useEffect(() => {
    if (target !== 'browser' || openedTab.current === url) return;
    openedTab.current = url;
    window.open(url, '_blank', 'noopener,noreferrer');
  }, [target, url]);

  const finished = () => {
    ownsOverlay.current = false;
    if (loading.state.visible) loading.hide();
  };

  return (
    <div className="web-view-screen" style={buildGradientBackground()}>
      <header className="web-view-screen__bar">
        <BarBackButton />
        <h1 className="web-view-screen__title">{title}</h1>
        <span className="web-view-screen__balance bar-icon-button" aria-hidden="true" />
      </header>
      <div className="web-view-screen__body">
        {target === 'inApp' && <WebFrame className="web-view-screen__frame" title={title} url={url} onLoad={finished} />}
        {target === 'browser' && (
          <p className="web-view-screen__note">
            This page opened in your browser.{' '}
            <a href={url} target="_blank" rel="noopener noreferrer">
              Open it again
            </a>
          </p>
        )}
        {target === 'refused' && <p className="web-view-screen__note">This address cannot be opened.</p>}
      </div>
    </div>
  );
}
