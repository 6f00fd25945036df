import { clampPosition, PANEL_SNAP_POINT } from '../utils/PanelUtil';

/** What a shown panel offers to the controller it attaches to. */
export interface PanelHandle {
  /** The panel's position now, 0 (closed) to 1 (open). */
  readonly position: number;
  /** Moves the panel; resolves once it has arrived. */
  animateTo(position: number): Promise<void>;
}

/**
 * The one panel view controller that every panel host shares. It acts on the panel that
 * attached last; when that one goes away it falls back to the one attached before it.
 */
export class PanelController {
  private handles: PanelHandle[] = [];

  attach(handle: PanelHandle): () => void {
    this.handles = [...this.handles.filter((h) => h !== handle), handle];
    return () => {
      this.handles = this.handles.filter((h) => h !== handle);
    };
  }

  get isAttached(): boolean {
    return this.handles.length > 0;
  }

  private get panel(): PanelHandle | undefined {
    return this.handles.at(-1);
  }

  /** The attached panel's position, 0 when no panel is attached. */
  get panelPosition(): number {
    return this.panel?.position ?? 0;
  }

  get isPanelOpen(): boolean {
    return this.panelPosition >= 1;
  }

  animatePanelToSnapPoint(): Promise<void> {
    return this.animatePanelToPosition(PANEL_SNAP_POINT);
  }

  animatePanelToPosition(position: number): Promise<void> {
    return this.panel?.animateTo(clampPosition(position)) ?? Promise.resolve();
  }

  open(): Promise<void> {
    return this.animatePanelToPosition(1);
  }

  close(): Promise<void> {
    return this.animatePanelToPosition(0);
  }
}
