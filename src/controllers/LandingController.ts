import type { DRT } from '../enums/DRT';
import type { Region } from '../enums/Region';
import type { AppState } from '../models/AppState';
import { LandingState } from '../models/LandingState';
import type { MapPosition } from '../models/LatLng';
import type { Place } from '../models/Place';
import type { Clock, Timer } from '../platform/clock/Clock';
import type { EnvValues } from '../platform/env/EnvFile';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import type { ExternalLinks } from '../platform/links/ExternalLinks';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import type { AppRestart } from '../platform/restart/AppRestart';
import type { SecureStore } from '../platform/secure_store/SecureStore';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import type { CmsService } from '../services/CmsService';
import { errorText } from '../services/QueryText';
import { bodWeblink, helplineLink, isLandingHidden, POI_REFRESH_KM } from '../utils/LandingUtil';
import type { ViewContext } from '../utils/ViewContext';
import type { AppController } from './AppController';
import type { CmsController } from './CmsController';
import { FirstFixNearby } from './FirstFixNearby';
import { LandingPopups } from './LandingPopups';
import type { LandingOpeners, LandingPages, LandingView } from './LandingView';
import { NearbyRadius, type MapController } from './MapController';
import type { RemoteConfigController } from './RemoteConfigController';
import type { ScreenController } from './ScreenController';
import type { ShareController } from './ShareController';
import { StateController } from './StateController';
import type { TutorialController } from './TutorialController';
import type { UserController } from './UserController';

const LIVE_REFRESH_ENV_KEY = 'ENABLE_LIVE_REFRESH_NEARBY_STATIONS';
export const REFRESH_INTERVAL_MS = 15_000;
export interface LandingControllerDeps {
  map: () => MapController;
  user: UserController;
  app: Pick<AppController, 'state' | 'subscribe' | 'requestLocationPermission'>;
  cms: Pick<CmsController, 'getNews'>;
  /** Asked directly for a stored message's post: a failed fetch must be told from a missing post. */
  cmsService: Pick<CmsService, 'getNewsBy'>;
  share: Pick<ShareController, 'state' | 'getFavouritePlaces'>;
  tutorial: Pick<TutorialController, 'state' | 'initTutorial'>;
  remoteConfig: Pick<RemoteConfigController, 'state' | 'initialize'>;
  screen: Pick<ScreenController, 'state' | 'subscribe'>;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  view: ViewContext;
  secureStore: SecureStore;
  links: ExternalLinks;
  lifecycle: AppLifecycle;
  restart: AppRestart;
  env: EnvValues;
  clock: Clock;
  logger: Logger;
  /** Great-circle kilometres between two points. */
  distanceKm: (from: MapPosition, to: MapPosition) => number;
  /** Read at each use: the flows work on the graph this controller is part of. */
  openers: () => LandingOpeners;
}

/**
 * The landing page's rules: its start-up duties for the whole app (the first nearby stops,
 * points of interest and weather, push, a stored push message, the tour or the on-demand
 * promotion, the maintenance notice), the 15 s refresh, the page refresh, and the rules the pages
 * it opens keep (one at a time, a new mini map after each). The page is made once with the
 * shell, and so is this.
 */
export class LandingController extends StateController<LandingState> {
  private pages: LandingPages | null = null;
  private currentView: LandingView | null = null;
  private started = false;
  private refreshTimer: Timer | null = null;
  private stopObserving: (() => void) | null = null;
  private ticking = false;
  /** Set while a page pushed from here is shown: a second tap opens nothing more. */
  private pageOpen = false;
  private favouritesRead: Promise<unknown> | null = null;
  private firstNearby: FirstFixNearby | null = null;
  private miniMapArrived: (controller: MapViewController) => void = () => {};
  /** Settles with the first mini map: the map on screen that the start-up's position wait waits for. */
  private readonly miniMapShown = new Promise<MapViewController>((resolve) => (this.miniMapArrived = resolve));

  private readonly popups: LandingPopups;

  constructor(private readonly deps: LandingControllerDeps) {
    super(new LandingState());
    const { view, secureStore, cmsService, remoteConfig, clock, logger } = deps;
    this.popups = new LandingPopups({ view, secureStore, cmsService, remoteConfig, clock, logger, pages: () => this.page() });
  }

  get liveRefresh(): string | undefined {
    return this.deps.env[LIVE_REFRESH_ENV_KEY];
  }

  registerPages(pages: LandingPages): void {
    this.pages = pages;
  }

  private page(): LandingPages {
    if (!this.pages) throw new Error('The landing page has not given its pages');
    return this.pages;
  }

  private log(message: string): void {
    this.deps.logger.debug(message);
  }

  // ---- start-up and the page's life ----

  /**
   * The page is shown: the start-up chain runs once per run of the app; the lifecycle
   * observation and the refresh timer run while the page is mounted. Returns the page's dispose.
   */
  mount(view: LandingView): () => void {
    this.currentView = view;
    if (!this.started) this.initState();
    this.stopObserving = this.deps.lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed'));
    if (this.liveRefresh === 'true') this._startRefreshTimer();
    return () => this.dispose(view);
  }

  private initState(): void {
    this.started = true;
    void this._initializeScreen();
    void this._initializeNews();
    void this._initializeFcm();
    this.watchLocationPermission();
  }

  /**
   * Starts the position and asks for the first nearby stops at its first fix: behind the splash
   * once the shell is sure to follow, else when the page starts; once either way.
   */
  prepare(): void {
    if (this.firstNearby) return;
    this.watchNearbyLoads();
    this.firstNearby = FirstFixNearby.start(this.deps.map(), NearbyRadius.landingStart);
  }

  dispose(view?: LandingView): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    this.stopObserving?.();
    this.stopObserving = null;
    if (!view || this.currentView === view) this.currentView = null;
  }

  get mounted(): boolean {
    return this.currentView !== null;
  }

  /** The mini map's view has reported its controller; only the first one counts for the start-up. */
  miniMapCreated(controller: MapViewController): void {
    this.miniMapArrived(controller);
  }

  async _initializeScreen(): Promise<void> {
    this.prepare();
    const map = this.deps.map();
    // The mini map is the map on screen here: the chain goes on at the first real fix.
    await map.waitForCurrentPosition({ mapOnScreen: this.miniMapShown });
    this.currentView?.afterFrame(() => void this.postFrame());
  }

  /** Not waited for by its callers; a failure keeps the news shown and says so. */
  async _initializeNews(): Promise<void> {
    try {
      await this.deps.cms.getNews();
      this.state = this.state.copyWith({ newsFailed: false });
    } catch (error) {
      this.log(`Error loading the news: ${errorText(error)}`);
      this.state = this.state.copyWith({ newsFailed: true });
    }
  }

  async _initializeFcm(): Promise<void> {
    const view = this.currentView;
    if (view) void this.deps.user.initFcm(view.presenter);
  }

  /** The start-up's work after the first frame; a step that fails does not stop the next. */
  async postFrame(): Promise<void> {
    const map = this.deps.map();
    const step = async (name: string, run: () => Promise<unknown> | unknown) => {
      try {
        await run();
      } catch (error) {
        this.deps.logger.error(`Landing start-up step "${name}" failed: ${errorText(error)}`);
      }
    };
    await step('map style', () => map.setMapStyle());
    const first = this.firstNearby ?? new FirstFixNearby(map, NearbyRadius.landingStart);
    // Before the first fix the default point is nobody's position: the stops wait for the fix.
    // A rider who gave no position is served at the region's centre, and no fix is waited for.
    const point = first.point ?? map.nearbySearchPoint();
    if (point) {
      await step('nearby stops', () => first.stopsAt(point));
      await step('points of interest', () => map.fetchNearbyPOIs(point));
      await step('weather', () => map.initializeWeather());
      await step('favourite places', () => this.readFavourites());
    } else {
      const firstAnswer = first.answered;
      void firstAnswer.then(() => first.point && map.fetchNearbyPOIs(first.point));
      await step('weather', () => map.initializeWeather());
      // Reading them opens the database, whose download must not share the link with the first
      // nearby answer; a home shortcut tapped earlier reads them itself.
      void firstAnswer.then(() => step('favourite places', () => this.readFavourites()));
    }
    // Following the rider acts on the shared map, so it is decided now, after the loads: a rider
    // who went on to a map page meanwhile (the map browser, a journey's map) keeps that map's
    // camera, and this page's own map follows once it is in sight again.
    if (!this.isHidden()) map.setFollowUser(true);
    else void this.whenShown().then(() => map.setFollowUser(true));
    await step('remote configuration', () => this.deps.remoteConfig.initialize());
    // A due notice comes first: the stored post, the tour and the promotion wait until it is
    // closed, and never open over one that cannot be.
    this.maintenancePopup();
    void this._handleRemoteMessage();
    await step('tutorial', () => this.deps.tutorial.initTutorial());
    await this.popups.whenMaintenanceClosed();
    // A rider who went on to another page meanwhile meets the tour when back, not over that page.
    await this.whenShown();
    const marks = this.deps.tutorial.state.landing;
    if (marks.length > 0 && this.currentView) this.currentView.startTour(marks);
    else void this._handleBODPopup();
  }

  /** The tour has passed its last mark. */
  onTourFinished(): void {
    void this._handleBODPopup();
  }

  /**
   * "Last refreshed at" is the time of the last nearby load that succeeded: each one replaces the
   * list. The first load ends with the first answer or failure that reaches the list, however long
   * it takes: until then the section says it is loading, never that there are no stops. A failure
   * that a newer request overtook is no answer: that newer request's answer or failure ends it.
   */
  private watchNearbyLoads(): void {
    const map = this.deps.map();
    map.subscribe((s, previous) => {
      const answered = s.nearbyStops !== previous.nearbyStops;
      if (answered) this.state = this.state.copyWith({ lastRefreshedAt: this.deps.clock.now() });
      if (this.state.isFirstLoad && (answered || (s.nearbyStopsFailed && !previous.nearbyStopsFailed)))
        this.state = this.state.copyWith({ isFirstLoad: false });
    });
  }

  /** A permission granted later (in the system settings) starts the position at once. */
  private watchLocationPermission(): void {
    this.deps.app.subscribe((s: AppState, previous: AppState) => {
      if (s.locationPermission && !previous.locationPermission) this.deps.map().initialize();
    });
  }

  didChangeAppLifecycleState(state: 'resumed' | 'inactive' | 'paused'): void {
    if (state === 'resumed') void this._handleRemoteMessage();
  }

  // ---- live refresh ----

  _startRefreshTimer(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = this.deps.clock.every(REFRESH_INTERVAL_MS, () => void this.tick());
  }

  /** Whether the page is out of the rider's sight, when its refresh has nothing to do. */
  isHidden(): boolean {
    return isLandingHidden({
      documentHidden: this.deps.lifecycle.isHidden(),
      selectedTab: this.deps.screen.state,
      pushedKinds: this.deps.view.navigator.routes.map((r) => r.kind),
    });
  }

  /** Settles once the page is in the rider's sight: the Explore tab shown, no page over it, the app in front. */
  whenShown(): Promise<void> {
    return new Promise((resolve) => {
      const offs: Array<() => void> = [];
      const check = () => {
        if (this.isHidden()) return;
        offs.forEach((off) => off());
        resolve();
      };
      offs.push(this.deps.view.navigator.store.subscribe(check), this.deps.screen.subscribe(check), this.deps.lifecycle.onResume(check));
      check();
    });
  }

  /** One refresh tick; skipped while the last one still runs and while the page is hidden. */
  async tick(): Promise<void> {
    if (this.ticking || !this.mounted || this.isHidden()) return;
    const user = this.deps.user.state;
    if (user.selectedRegion !== user.actualRegion) return;
    this.ticking = true;
    try {
      const map = this.deps.map();
      const here = map.state.currentPosition;
      if (!this.state.lastRefreshPosition) this.state = this.state.copyWith({ lastRefreshPosition: here });
      if (this.deps.distanceKm(this.state.lastRefreshPosition!, here) > POI_REFRESH_KM) {
        await map.fetchNearbyPOIs(here);
        this.state = this.state.copyWith({ lastRefreshPosition: map.state.currentPosition });
      }
      await this._refreshNearby();
    } catch (error) {
      this.log(`Error in the nearby refresh: ${errorText(error)}`);
    } finally {
      this.ticking = false;
    }
  }

  async _refreshNearby(): Promise<void> {
    const map = this.deps.map();
    await map.fetchNearbyStops(map.state.currentPosition, { radius: NearbyRadius.byDefault });
  }

  /** Pull to refresh: each load starts without waiting, so the spinner ends at once. */
  refreshPage(): void {
    void this.deps
      .map()
      .initializeWeather()
      .catch((error: unknown) => this.log(`Error refreshing the weather: ${errorText(error)}`));
    void this._refreshNearby();
    void this._initializeNews();
    this.currentView?.scrollToTop();
  }

  // ---- the stored push message, the promotion and the notice, handed to their own class ----

  _handleRemoteMessage(): Promise<void> {
    return this.popups.handleRemoteMessage();
  }

  _handleBODPopup(): Promise<void> {
    return this.popups.handleBODPopup();
  }

  maintenancePopup(): void {
    this.popups.maintenancePopup();
  }

  // ---- the pages the landing page opens (their flows push them) ----

  /** The pages the landing page opens, as its view gave them. */
  get landingPages(): LandingPages {
    return this.page();
  }

  /** A page pushed from here is shown: a second tap opens nothing more. */
  get isPageOpen(): boolean {
    return this.pageOpen;
  }

  /** Takes the one page the landing page has open at a time; false while one is open. */
  claimPage(): boolean {
    if (this.pageOpen) return false;
    this.pageOpen = true;
    return true;
  }

  /** The rider is back from the page opened here. */
  releasePage(): void {
    this.pageOpen = false;
  }

  /** The mini map is made anew, as after every return from a page opened here. */
  renewMapKey(): void {
    this.state = this.state.copyWith({ mapKey: this.state.mapKey + 1 });
  }

  /** The saved places, read once; a home shortcut tapped before start-up read them waits for them. */
  readFavourites(): Promise<unknown> {
    this.favouritesRead ??= this.deps.share.getFavouritePlaces().catch((error: unknown) => {
      this.favouritesRead = null;
      throw error;
    });
    return this.favouritesRead;
  }

  /** The saved home, the first favourite tagged "home". */
  homePlace(): Place | undefined {
    return this.deps.share.state.favouritePlaces.find((p) => p.tag === 'home');
  }

  // The openers push pages, so they are flows; these names hand over to them.
  openSearch(): Promise<void> {
    return this.deps.openers().openSearch();
  }

  openHome(): Promise<void> {
    return this.deps.openers().openHome();
  }

  openMapBrowser(isBRSOnDemand = false): Promise<void> {
    return this.deps.openers().openMapBrowser(isBRSOnDemand);
  }

  openBusTracker(): Promise<void> {
    return this.deps.openers().openBusTracker();
  }

  openRailMap(): Promise<void> {
    return this.deps.openers().openRailMap();
  }

  openNotificationCentre(): void {
    this.deps.openers().openNotificationCentre();
  }

  openRideTile(tile: DRT): Promise<void> {
    return this.deps.openers().openRideTile(tile);
  }

  /** The chat in the main region, the region's telephone line elsewhere; logged once it starts to open. */
  async openHelpline(): Promise<void> {
    const { url } = helplineLink(this.deps.user);
    try {
      if (!url || !(await this.deps.links.canOpen(url))) return;
      void this.deps.links.open(url).catch(() => false);
      void this.deps.analytics.logEvent(AnalyticsEvent.whatsappFeedback);
    } catch {
      // Any failure on the way is the rider's phone's, and shows nothing.
    }
  }

  selectRegion(region: Region): void {
    void this.deps.user.setSelectedRegion(region).catch((error: unknown) => this.deps.logger.error(`The region could not be kept: ${errorText(error)}`));
  }

  /** The on-demand service's information page, through the link allow-list only. */
  async openBodInfo(): Promise<void> {
    const link = bodWeblink(this.deps.remoteConfig.state.brisaOnDemand);
    if (link && (await this.deps.links.canOpen(link))) void this.deps.links.open(link);
  }

  /** The location prompt's "Continue": with the permission, the app starts again with it. */
  async requestLocation(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.deps.app.requestLocationPermission();
    } catch (error) {
      this.deps.logger.error(`The location permission could not be asked for: ${errorText(error)}`);
      return;
    }
    if (!granted) return;
    this.deps.map().initialize();
    this.deps.restart.restart();
  }
}
