/*
 * Mirrors the loading overlay's store on screen: code elsewhere changes the store, and this
 * component redraws. It has no way of closing itself, so it stays until `visible` turns false.
 */
import { LazyLottie } from './LazyLottie';
import { useStore } from 'zustand';
import loadingAnimation from '../../../assets/animations/lottie-loading.json';
import type { LoadingOverlay } from '../../platform/loading/LoadingOverlay';

/** The app-wide loading overlay: a fading-circle indicator in a white box; taps beneath are blocked. */
export function LoadingOverlayHost({ overlay }: { overlay: LoadingOverlay }) {
  // Must stay above the early return, since React needs the same hooks to run at each render.
  const { visible, status, coloredMask, indicator } = useStore(overlay.store);
  if (!visible) return null;
  // The twelve dots stand 30 degrees apart, a full circle. Their delays run from -1.2s to -0.1s;
  // being negative, they start each dot partway through its cycle.
  return (
    <div
      className={`loading-overlay${coloredMask ? ' loading-overlay--colored' : ''}`}
      role="alertdialog"
      aria-busy="true"
      aria-label={status ?? 'Loading'}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="loading-overlay__box">
        {indicator === 'loadingAnimation' ? (
          <div className="loading-overlay__animation" style={{ height: 100 }} aria-hidden="true">
            <LazyLottie src={loadingAnimation} autoplay loop style={{ height: 100 }} />
          </div>
        ) : (
          <div className="fading-circle" aria-hidden="true">
            {Array.from({ length: 12 }, (_, i) => (
              <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${-1.2 + i * 0.1}s` }} />
            ))}
          </div>
        )}
        {status && <p className="loading-overlay__status">{status}</p>}
      </div>
    </div>
  );
}
