import type { DRT } from '../enums/DRT';
import type { CmsContent } from '../models/CmsContent';
import type { GlobalKey } from '../utils/GlobalKey';
import type { BODRouteGroups } from '../utils/LandingUtil';
import type { ViewNode } from '../utils/ViewContext';
import type { ForegroundMessagePresenter } from './UserController';

/** The pages the landing page opens; the view layer, which owns them, gives them once. */
export interface LandingPages {
  search(): ViewNode;
  saved(): ViewNode;
  journeyOptions(): ViewNode;
  mapBrowser(isBRSOnDemand: boolean): ViewNode;
  busTracker(): ViewNode;
  railMap(): ViewNode;
  notificationCentre(): ViewNode;
  postDetails(post: CmsContent): ViewNode;
  bodRouteList(groups: BODRouteGroups): ViewNode;
}

/**
 * The rider's ways from the landing page to the pages it opens. They push pages, so they are
 * flows; the composition root gives them, and the landing controller's names hand over to them.
 */
export interface LandingOpeners {
  openSearch(): Promise<void>;
  openHome(): Promise<void>;
  openMapBrowser(isBRSOnDemand?: boolean): Promise<void>;
  openBusTracker(): Promise<void>;
  openRailMap(): Promise<void>;
  openNotificationCentre(): void;
  openRideTile(tile: DRT): Promise<void>;
}

/** What the page itself does for its controller while it is shown. */
export interface LandingView {
  /** Runs the task once the frame being drawn is on screen. */
  afterFrame(task: () => void): void;
  startTour(keys: readonly GlobalKey[]): void;
  scrollToTop(): void;
  /** Where push messages that arrive in the foreground are offered. */
  presenter: ForegroundMessagePresenter;
}
