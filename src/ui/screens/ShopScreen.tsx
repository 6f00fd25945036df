import { useState } from 'react';
import { useGraph } from '../../providers/GraphContext';
import { webViewTarget } from '../../utils/WebViewUtil';
import { ProgressSpinner } from '../components/ProgressSpinner';
import { WebFrame } from '../widgets/WebFrame';
import './ShopScreen.css';

/**
 * The Shop tab: the operator's shop page in the in-app frame, loaded when the tab is first
 * built. It shows a spinner of its own while the page loads and leaves the app's loading
 * overlay alone: that overlay belongs to whatever operation showed it.
 */
export function ShopScreen() {
  const { settings, platform } = useGraph();
  const url = settings.shopUrl;
  const target = webViewTarget(url, settings.webViewHosts);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="shop-screen">
      {target === 'inApp' && (
        <>
          <WebFrame className="shop-screen__frame" title="Shop" url={url} onLoad={() => setLoaded(true)} />
          {!loaded && (
            <div className="shop-screen__loading">
              <ProgressSpinner label="Loading the shop" />
            </div>
          )}
        </>
      )}
      {target === 'browser' && (
        <div className="shop-screen__note">
          <h1>Shop</h1>
          <p>The shop opens in your browser.</p>
          <button type="button" className="pill-button" onClick={() => void platform.links.open(url)}>
            Open the shop
          </button>
        </div>
      )}
      {target === 'refused' && (
        <div className="shop-screen__note">
          <h1>Shop</h1>
          <p>The shop cannot be opened.</p>
        </div>
      )}
    </div>
  );
}
