import { DBTable } from '../enums/DBTable';
import type { Region } from '../enums/Region';
import type { Place } from '../models/Place';
import type { RouteDetails } from '../models/RouteDetails';
import { SearchState } from '../models/SearchState';
import type { Clock, Timer } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import type { DatabaseService } from '../services/DatabaseService';
import { SEARCH_SCOPES, type MapService } from '../services/MapService';
import { errorText } from '../services/QueryText';
import type { MapUtil } from '../utils/MapUtil';
import { NewestAnswer } from '../utils/NewestAnswer';
import { StateController } from './StateController';

/** The wait after the last keystroke before the place search goes out. */
const SEARCH_DEBOUNCE_MS = 500;
/** How many recent lines a list holds until a screen loads it with a limit of its own. */
const DEFAULT_RECENT_ROUTE_LIMIT = 5;
export const SEARCH_FAILED_MESSAGE = 'Search failed. Please try again.';

export interface SearchControllerDeps {
  mapService: Pick<MapService, 'searchPOI'>;
  databaseService: Pick<DatabaseService, 'getPlaces' | 'replacePlace' | 'getRouteDetails' | 'replaceRouteDetail'>;
  /** The rider's selected region at the moment of asking. */
  selectedRegion: () => Region;
  clock: Clock;
  logger: Logger;
  /** Title-cases the query with the build's acronym list. */
  mapUtil: MapUtil;
}

/**
 * The one search state of the app: the shared search field, the place search 500 ms after the
 * last keystroke, and the recent places and lines kept in the local database. Callers start
 * the recording operations without waiting, so none of them ever rejects.
 */
export class SearchController extends StateController<SearchState> {
  /** The pending debounce of `searchLocation`; at most one at a time. */
  searchDebounceTimer: Timer | null = null;
  // Answers can come back out of order: only the newest search's answer is applied.
  private readonly searchAnswer = new NewestAnswer();
  // A recorded line reloads the list as far as the screen that shows it last asked.
  private recentRouteLimit = DEFAULT_RECENT_ROUTE_LIMIT;

  constructor(private readonly deps: SearchControllerDeps) {
    super(SearchState.initial(deps.mapUtil));
  }

  /** Shows the text in the shared field and stores it as the query; starts no search. */
  async updateSearchText(text: string): Promise<void> {
    const field = this.state.controller;
    // Setting the text the field already shows would move the cursor and break composition.
    if (field.text !== text) field.text = text;
    this.state = this.state.copyWith({ searchQuery: text });
  }

  /**
   * Restarts the 500 ms wait; the search itself runs when it ends and is not awaited here.
   * With `showRoute` false the lines found are not taken: the search holds no lines at all.
   */
  async searchLocation({ showRoute = true }: { showRoute?: boolean } = {}): Promise<void> {
    if (this.searchDebounceTimer?.isActive) this.searchDebounceTimer.cancel();
    this.searchDebounceTimer = this.deps.clock.after(SEARCH_DEBOUNCE_MS, () => void this.runSearch(showRoute));
    // Lines held now came from another screen's search (the search page's); the screen that
    // asks for none must not show them while its own search waits.
    const routes = showRoute || this.state.routes.length === 0 ? null : [];
    if (!this.state.searchPending || routes) this.state = this.state.copyWith({ searchPending: true, routes });
  }

  getSearchText(): string {
    return this.state.searchQuery;
  }

  /** Empties the field and the results; the recent lists, `transits` and `placeDetail` stay. */
  clearText(): void {
    // A pending or running search would otherwise send an empty query or refill the cleared list.
    this.cancelSearch();
    this.state.controller.clear();
    this.state = this.state.copyWith({ searchQuery: '', predictions: [], routes: [], searchPending: false }).withoutErrorMessage();
  }

  /** `clearText`, and the line catalogue hits go too; `placeDetail` and the recent lists stay. */
  resetSearch(): void {
    this.clearText();
    this.state = this.state.copyWith({ searchQuery: '', predictions: [], routes: [], transits: [] });
  }

  /** Loads the recent places, newest first, at most 99; a failed read keeps the list. */
  async getRecentSearch(): Promise<void> {
    try {
      // Read before the state: the state taken before the wait would undo what changed meanwhile.
      const recentSearch = await this.deps.databaseService.getPlaces(DBTable.places);
      this.state = this.state.copyWith({ recentSearch });
    } catch (error) {
      this.logError(error);
    }
  }

  /** Loads the newest `limit` recent lines; a failed read empties the list. */
  async getRecentRouteSearch({ limit = DEFAULT_RECENT_ROUTE_LIMIT }: { limit?: number } = {}): Promise<void> {
    this.recentRouteLimit = limit;
    const recentRouteSearch = await this.readRecentRoutes(limit);
    this.state = this.state.copyWith({ recentRouteSearch });
  }

  /** Records a picked place as the newest recent place. */
  async onTapRecentSearch(place: Place): Promise<void> {
    const types = place.types;
    // The map's points of interest carry no types; they are not recent searches.
    if (!types || types.length === 0) return;
    if (types[0] === 'routes') {
      this.deps.logger.debug(JSON.stringify(place.toJson()));
      return;
    }
    void this.updateSearchText(place.name ?? '');
    this.state = this.state.copyWith({ placeDetail: place });
    if (!place.id) return;
    try {
      await this.deps.databaseService.replacePlace(place, DBTable.places);
    } catch (error) {
      this.logError(error);
    }
    await this.getRecentSearch();
  }

  /** Records a picked line as the newest recent line. */
  async onTapRecentRouteSearch(route: RouteDetails): Promise<void> {
    void this.updateSearchText(route.routeLongName ?? '');
    if (!route.routeId) return;
    try {
      await this.deps.databaseService.replaceRouteDetail(route);
    } catch (error) {
      this.logError(error);
    }
    const recentRouteSearch = await this.readRecentRoutes(this.recentRouteLimit);
    this.state = this.state.copyWith({ recentRouteSearch });
  }

  private async runSearch(showRoute: boolean): Promise<void> {
    const isNewest = this.searchAnswer.begin();
    const { scope, agency } = SEARCH_SCOPES[this.deps.selectedRegion()];
    try {
      const result = await this.deps.mapService.searchPOI(this.getSearchText(), scope, agency);
      if (!isNewest()) return;
      // Lines held from an earlier search would read as this query's answer on the map browser.
      const routes = showRoute ? [...result.routes] : [];
      this.state = this.state.withoutErrorMessage().copyWith({ predictions: [...result.places], routes, searchPending: this.isDebouncing() });
    } catch (error) {
      if (!isNewest()) return;
      this.logError(error);
      // Old results under a failed query would read as its answer.
      this.state = this.state.copyWith({ predictions: [], routes: [], errorMessage: SEARCH_FAILED_MESSAGE, searchPending: this.isDebouncing() });
    }
  }

  /** A keystroke after this search went out restarted the wait: the next search is still to come. */
  private isDebouncing(): boolean {
    return this.searchDebounceTimer?.isActive ?? false;
  }

  private cancelSearch(): void {
    this.searchDebounceTimer?.cancel();
    this.searchDebounceTimer = null;
    this.searchAnswer.dropPending();
  }

  private async readRecentRoutes(limit: number): Promise<RouteDetails[]> {
    try {
      return await this.deps.databaseService.getRouteDetails({ limit });
    } catch (error) {
      // Only the opening of the database gets this far; the read itself answers empty.
      this.logError(error);
      return [];
    }
  }

  private logError(error: unknown): void {
    this.deps.logger.error(`ERROR: ${errorText(error)}`);
  }
}
