import { createStore, type StoreApi } from 'zustand/vanilla';

/** The overlay's indicator: the configured fading circle, or the loading animation that web pages ask for. */
export type LoadingIndicator = 'fadingCircle' | 'loadingAnimation';

export interface LoadingOverlayState {
  visible: boolean;
  status: string | null;
  /** A caller may ask for the coloured mask; otherwise the mask is clear. */
  coloredMask: boolean;
  indicator: LoadingIndicator;
}

/** The app-wide modal loading overlay: while shown, taps beneath it are blocked. */
export class LoadingOverlay {
  readonly store: StoreApi<LoadingOverlayState> = createStore<LoadingOverlayState>()(() => ({
    visible: false,
    status: null,
    coloredMask: false,
    indicator: 'fadingCircle',
  }));

  get state(): LoadingOverlayState {
    return this.store.getState();
  }

  show(options: { status?: string; coloredMask?: boolean; indicator?: LoadingIndicator } = {}): void {
    this.store.setState(
      { visible: true, status: options.status ?? null, coloredMask: options.coloredMask ?? false, indicator: options.indicator ?? 'fadingCircle' },
      true,
    );
  }

  hide(): void {
    this.store.setState({ visible: false, status: null, coloredMask: false, indicator: 'fadingCircle' }, true);
  }
}
