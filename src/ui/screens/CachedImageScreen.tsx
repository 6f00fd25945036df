/*
 * Shows one picture on a gradient page with a close button, zoomable from its fitted size up to
 * five times that. One state value decides whether the body holds the shimmer, the picture or the
 * error icon, and the picture's own events move it on.
 */
import { BarCloseButton } from '../components/BarButtons';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { buildGradientBackground } from '../components/buildGradientBackground';
import { imageErrorIcon, imageLoadingShimmer } from '../widgets/ImagePlaceholders';
import './WebViewScreen.css';

/**
 * While loading, the image is mounted but hidden, because its load or error event is what ends
 * that state. On failure the image is removed with its zoom wrapper, so the page stays failed
 * until it is opened again.
 */
type PictureState = 'loading' | 'loaded' | 'failed';

/** A post's picture on its own page, to pinch-zoom and pan; the browser's cache keeps it. */
export function CachedImageScreen({ imageUrl }: { imageUrl: string }) {
  const [picture, setPicture] = useState<PictureState>('loading');
  return (
    <div className="cached-image-screen" style={buildGradientBackground()}>
      <header className="cached-image-screen__bar">
        <BarCloseButton />
      </header>
      <div className="cached-image-screen__body">
        {picture === 'loading' && imageLoadingShimmer()}
        {picture === 'failed' ? (
          imageErrorIcon()
        ) : (
          <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle' }}>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
              <img
                className="cached-image-screen__picture"
                src={imageUrl}
                alt=""
                hidden={picture !== 'loaded'}
                onLoad={() => setPicture('loaded')}
                onError={() => setPicture('failed')}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </div>
  );
}
