import type { ToastController } from '../controllers/ToastController';
import type { LoadingOverlay } from '../platform/loading/LoadingOverlay';
import type { Navigator, RouteSpec } from '../platform/navigation/Navigator';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';

/** Whatever a route builds; kept opaque here so that this layer never touches the view toolkit. */
export type ViewNode = ReturnType<RouteSpec['build']>;

export interface PrimaryDialogView {
  picture: string;
  title: string;
  message: string;
  /** Empty: no yes button. */
  yesText: string;
  /** Absent or empty: no no button. */
  noText?: string;
  /** Also decides whether the close button below the card is drawn. */
  barrierDismissible: boolean;
  onYes(): void;
  onNo(): void;
  onClose(): void;
}

export interface MaintenanceDialogView {
  title: string;
  message: string;
  /** False: the dialog offers nothing that closes it. */
  isDismissible: boolean;
  onClose(): void;
}

export interface BODDialogView {
  routeList: ViewNode;
  onSearchNow(): Promise<void>;
  onClose(): Promise<void>;
}

export interface JourneyCompletedDialogView {
  /** Absent when the trip carries no distance: the view then leaves the badge out. */
  distanceText?: string;
  onClose(): void;
  onPassesTap(): void;
}

export interface BusInfoDialogView {
  busNo: string;
  /** "Route: …", "Speed: … km/h" and "GPS: …", in that order. */
  details: readonly string[];
  onClose(): void;
}

/** The drawings of the shared dialogs, given by the view layer at start. */
interface DialogViewBuilders {
  busInfoDialog(view: BusInfoDialogView): ViewNode;
  primaryDialog(view: PrimaryDialogView): ViewNode;
  maintenanceDialog(view: MaintenanceDialogView): ViewNode;
  bodDialog(view: BODDialogView): ViewNode;
  journeyCompletedDialog(view: JourneyCompletedDialogView): ViewNode;
}

/** Pages that the shared dialogs open; each is given by the view layer that owns the page. */
interface PageBuilders {
  mapBrowser?(options: { isBRSOnDemand: boolean }): ViewNode;
}

/**
 * The dialog functions here push routes, but the drawing of a route belongs to the view
 * layer, which this layer cannot import. So the view layer fills this registry once at start
 * (`registerDialogViews`), and each pushed route looks its drawing up when it is built.
 */
class ViewRegistry {
  private dialogs: DialogViewBuilders | null = null;
  readonly pages: PageBuilders = {};

  registerDialogs(builders: DialogViewBuilders): void {
    this.dialogs = builders;
  }

  registerPages(builders: PageBuilders): void {
    Object.assign(this.pages, builders);
  }

  get dialogViews(): DialogViewBuilders {
    if (this.dialogs === null) throw new Error('Dialog views are not registered: call registerDialogViews at start-up');
    return this.dialogs;
  }
}

/** What the shared dialogs and toasts need of the page that shows them. */
export interface ViewContext {
  navigator: Navigator;
  toasts: ToastController;
  loading: LoadingOverlay;
  preferences: PreferencesStore;
  views: ViewRegistry;
  /** Where the dialogs write their log lines. */
  log: (message: string) => void;
}

export function createViewContext(parts: Omit<ViewContext, 'views'> & Partial<Pick<ViewContext, 'views'>>): ViewContext {
  return { views: new ViewRegistry(), ...parts };
}
