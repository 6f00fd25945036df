import { createStore, type StoreApi } from 'zustand/vanilla';

export interface LoadingOverlayState {
  visible: boolean;
  status: string | null;
  /** A caller may ask for the coloured mask; otherwise the mask is clear. */
  coloredMask: boolean;
}

/** The app-wide modal loading overlay: while shown, taps beneath it are blocked. */
export class LoadingOverlay {
  readonly store: StoreApi<LoadingOverlayState> = createStore<LoadingOverlayState>()(() => ({ visible: false, status: null, coloredMask: false }));

  get state(): LoadingOverlayState {
    return this.store.getState();
  }

  show(options: { status?: string; coloredMask?: boolean } = {}): void {
    this.store.setState({ visible: true, status: options.status ?? null, coloredMask: options.coloredMask ?? false }, true);
  }

  hide(): void {
    this.store.setState({ visible: false, status: null, coloredMask: false }, true);
  }
}
