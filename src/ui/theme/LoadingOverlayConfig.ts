import { applyTheme } from './AppTheme';

/** The loading overlay's look, set once: a 45-wide blue fading circle in a white box of radius 10. */
export const LoadingOverlayConfig = {
  config(root: HTMLElement = document.documentElement): void {
    applyTheme(root);
    root.style.setProperty('--overlay-indicator-size', '45px');
    root.style.setProperty('--overlay-indicator-color', '#2196F3');
    root.style.setProperty('--overlay-box-radius', '10px');
    root.style.setProperty('--overlay-status-color', '#000000');
    root.style.setProperty('--overlay-mask-color', 'rgba(33, 150, 243, 0.5)');
  },
};
