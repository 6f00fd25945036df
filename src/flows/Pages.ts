import type { SlideUpContentType } from '../enums/SlideUpContentType';
import type { CmsContent } from '../models/CmsContent';
import type { RouteSpec } from '../platform/navigation/Navigator';
import type { ViewNode } from '../utils/ViewContext';

/**
 * The pages that flows and screens push by kind. Each drawing belongs to the view layer, which
 * flows may not import; and a page that pushes another would otherwise import it and close a
 * circle back to itself. So the view layer gives every builder once at start, and a push looks
 * its page up here.
 */
export interface Pages {
  liveTracker(): ViewNode;
  bookRide(): ViewNode;
  mapBrowser(isBRSOnDemand: boolean): ViewNode;
  /** The route options page's whole route (its name and fade), as `journeyPlannerOptionsScreenBuilder` makes it. */
  journeyPlannerOptionsRoute(): RouteSpec;
  /** The saved page's whole route, which pops with the place the rider picked. */
  savedRoute(): RouteSpec;
  /** The guidance page's whole route, as `journeyStartedScreenBuilder` makes it. */
  journeyStartedRoute(): RouteSpec;
  /** The selected station's own page. */
  stationInfo(): ViewNode;
  /** A news post's article page. */
  article(post: CmsContent): ViewNode;
  /** The slide-up panel's content of one kind, for the shared map view that hosts the panel. */
  slideUpContent(kind: SlideUpContentType | null): ViewNode;
}

/** The builders of `Pages`, given by the view layer; one registry per app graph. */
export class PageRegistry {
  private given: Partial<Pages> = {};

  /** Adds or replaces builders; the view layer calls it once at start, before any page is pushed. */
  register(pages: Partial<Pages>): void {
    this.given = { ...this.given, ...pages };
  }

  /** The builder of one page kind; a kind nobody gave is a start-up fault, told at once. */
  get<K extends keyof Pages>(kind: K): Pages[K] {
    const builder = this.given[kind];
    if (builder === undefined) throw new Error(`The page "${kind}" has not been given: the view layer registers its pages at start-up`);
    return builder as Pages[K];
  }
}
