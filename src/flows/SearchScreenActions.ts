import type { BusTrackerController } from '../controllers/BusTrackerController';
import type { JourneyPlannerController } from '../controllers/JourneyPlannerController';
import type { MapController } from '../controllers/MapController';
import type { SearchController } from '../controllers/SearchController';
import type { ShareController } from '../controllers/ShareController';
import type { UserController } from '../controllers/UserController';
import { yourLocationPlace } from '../models/JourneyPlannerState';
import type { MapPosition } from '../models/LatLng';
import { Place } from '../models/Place';
import type { RouteDetails } from '../models/RouteDetails';
import type { Navigator, RouteSpec } from '../platform/navigation/Navigator';
import { taggedPlace, tripStopForSearchedLine, type SavedTag, type SearchMode } from '../utils/SearchPickUtil';
import { showFailedToast } from '../utils/Toasts';
import type { ViewContext } from '../utils/ViewContext';
import { openLiveTracker, type LiveTrackerFlowGraph } from './openLiveTracker';

/** The fade of a line result opening in the live tracker. */
const LINE_RESULT_TRANSITION_MS = 500;
export const POSITION_UNKNOWN_MESSAGE = 'Your position is not known yet. Please try again in a moment.';

/** The pages the search page opens; made by the page, so this file needs no view code of its own. */
export interface SearchScreenPages {
  /** The route options page, which takes this page's place in the stack. */
  routeOptions(): RouteSpec;
  /** This page in picker mode. */
  picker(): RouteSpec;
  /** The saved places page. */
  saved(): RouteSpec;
}

export interface SearchScreenGraph extends LiveTrackerFlowGraph {
  searchController: Pick<SearchController, 'onTapRecentSearch' | 'onTapRecentRouteSearch' | 'clearText'>;
  shareController: Pick<ShareController, 'addFavouritePlace'>;
  jpController: Pick<JourneyPlannerController, 'state' | 'setOrigin' | 'setDestination' | 'generateRouteOptions'>;
  mapController: LiveTrackerFlowGraph['mapController'] & Pick<MapController, 'state' | 'setSelectedPlace'>;
  busTrackerController: LiveTrackerFlowGraph['busTrackerController'] & Pick<BusTrackerController, 'stopPeriodicApiCall'>;
  userController: Pick<UserController, 'state'>;
  viewContext: ViewContext;
  platform: { navigator: Pick<Navigator, 'push' | 'pop' | 'replace'> };
}

/**
 * What the search page's taps do. A picked place becomes the journey's destination (or origin)
 * and leads to the route options; a line opens the live tracker; in picker mode the page only
 * hands the pick back. A journey is only planned from the rider's position once a real fix has
 * come, and a failed request keeps the page where it is and says why.
 */
export class SearchScreenActions {
  constructor(
    private readonly graph: SearchScreenGraph,
    private readonly mode: SearchMode,
    private readonly pages: SearchScreenPages,
  ) {}

  private get navigator() {
    return this.graph.platform.navigator;
  }

  private positionUnknown(): boolean {
    if (this.graph.mapController.state.positionFixed) return false;
    showFailedToast(this.graph.viewContext, POSITION_UNKNOWN_MESSAGE);
    return true;
  }

  /** "Your location": the rider's position as a place, picked like any other. */
  async onClickYourLocation(): Promise<void> {
    if (this.mode !== 'picker' && this.positionUnknown()) return;
    await this._onClickSearchItem(yourLocationPlace(this.graph.mapController.state.currentPosition));
  }

  async _onClickSearchItem(place: Place): Promise<void> {
    if (this.mode === 'picker') {
      this.navigator.pop(place);
      return;
    }
    const { jpController: jp, mapController: map } = this.graph;
    const { origin, destination } = jp.state;
    const isOrigin = this.mode === 'origin';
    const [start, end] = isOrigin ? [place, destination] : [origin, place];
    // No start means the rider's position, which is nobody's until the first fix.
    if (end && !start && this.positionUnknown()) return;
    void this.graph.searchController.onTapRecentSearch(place);
    const position = map.state.currentPosition;
    if (isOrigin) jp.setOrigin(place);
    else {
      await jp.setDestination(place);
      map.setSelectedPlace(place);
    }
    if (end) {
      const from: MapPosition | undefined = start ? start.location : position;
      const to = end.location;
      if (!from || !to) return;
      await jp.generateRouteOptions(from, to);
      const failure = jp.state.errorMessage;
      if (failure !== undefined) {
        showFailedToast(this.graph.viewContext, failure);
        return;
      }
    }
    if (isOrigin) this.navigator.pop();
    else void this.navigator.replace(this.pages.routeOptions());
  }

  /** A line result opens in the tracker in every mode, picker mode too; the field keeps its name. */
  async openLineResult(route: RouteDetails): Promise<void> {
    await this.openTracker(route, LINE_RESULT_TRANSITION_MS);
    this.graph.busTrackerController.stopPeriodicApiCall();
  }

  async _onClickRouteItem(route: RouteDetails): Promise<void> {
    if (this.mode === 'picker') {
      this.navigator.pop(route);
      return;
    }
    await this.openTracker(route, undefined);
    this.graph.searchController.clearText();
    this.graph.busTrackerController.stopPeriodicApiCall();
  }

  /** Home or Work: the saved place is picked; with none saved, one is picked and saved under the tag. */
  async onQuickSearchTag(tag: SavedTag, saved: Place | undefined): Promise<void> {
    if (saved) {
      await this._onClickSearchItem(saved);
      return;
    }
    const result = await this.navigator.push(this.pages.picker());
    if (!(result instanceof Place)) return;
    void this.graph.shareController.addFavouritePlace(this.graph.viewContext, taggedPlace(result, tag));
    this.graph.searchController.clearText();
  }

  async onQuickSearchSaved(): Promise<void> {
    const result = await this.navigator.push(this.pages.saved());
    if (result instanceof Place) await this._onClickSearchItem(result);
  }

  private async openTracker(route: RouteDetails, transitionMs: number | undefined): Promise<void> {
    void this.graph.searchController.onTapRecentRouteSearch(route);
    const trip = tripStopForSearchedLine(route, this.graph.userController.state.selectedRegion);
    await openLiveTracker(this.graph, trip, { transitionMs });
  }
}
