/*
 * Draws the controller's current toast and nothing when there is none. Queue, timing and the
 * leaving flag live in the controller; this component adds only the position, from its own
 * keyboard check, and passes the close tap back.
 */
import { useEffect, useState } from 'react';
import { TOAST_FADE_MS, type ToastController } from '../../controllers/ToastController';
import { useWatch } from '../hooks/useWatch';
import { argbToCss } from '../theme/ColorCss';
import { dialogToastImage } from '../theme/AssetUrl';
import './Dialogs.css';

// A visual viewport this much shorter than the window means the on-screen keyboard is up.
const KEYBOARD_SHARE = 0.75;

function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Where the browser has no visual viewport, the answer stays false and the toast stays at the
    // bottom.
    if (!viewport) return;
    const check = () => setOpen(viewport.height < window.innerHeight * KEYBOARD_SHARE);
    // Checks once on mount, as the keyboard may already be open and no resize would follow. In an
    // 800 px window the limit is 600, so a height of 500 counts as open and 650 doesn't.
    check();
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }, []);
  return open;
}

/** The toast bar: at the bottom of the screen, at its centre while the keyboard is open. */
export function ToastHost({ controller }: { controller: ToastController }) {
  const state = useWatch(controller);
  const keyboardOpen = useKeyboardOpen();
  const toast = state.current;
  if (!toast) return null;
  // Keying the bar by toast id gives each toast a new element, so its entry animation starts
  // afresh.
  return (
    <div className={`toast-host${keyboardOpen ? ' toast-host--centre' : ''}`}>
      <div
        key={toast.id}
        className={`toast-bar${state.leaving ? ' toast-bar--leaving' : ''}`}
        role="status"
        aria-live="polite"
        style={{ background: argbToCss(toast.background), animationDuration: `${TOAST_FADE_MS}ms`, transitionDuration: `${TOAST_FADE_MS}ms` }}
      >
        <img className="toast-bar__icon" src={dialogToastImage(toast.iconName)} alt="" />
        <span className="toast-bar__message">{toast.message}</span>
        <button type="button" className="toast-bar__close" aria-label="Close" onClick={() => controller.dismissCurrent()}>
          ×
        </button>
      </div>
    </div>
  );
}
