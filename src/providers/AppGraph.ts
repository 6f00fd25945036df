import { AccountForms } from '../controllers/AccountForms';
import { AppController } from '../controllers/AppController';
import { AppPanelController } from '../controllers/AppPanelController';
import { BusTrackerController } from '../controllers/BusTrackerController';
import { DRTController } from '../controllers/DRTController';
import { CmsController } from '../controllers/CmsController';
import { JourneyPlannerController } from '../controllers/JourneyPlannerController';
import { LandingController } from '../controllers/LandingController';
import { PageStateNotifier } from '../controllers/PageStateNotifier';
import type { MapController } from '../controllers/MapController';
import { RegionController } from '../controllers/RegionController';
import { SearchController } from '../controllers/SearchController';
import { ShareController } from '../controllers/ShareController';
import { ScreenController } from '../controllers/ScreenController';
import { SlideUpContentController } from '../controllers/SlideUpContentController';
import { ToastController } from '../controllers/ToastController';
import { TutorialController } from '../controllers/TutorialController';
import { UserController } from '../controllers/UserController';
import type { EnvValues } from '../platform/env/EnvFile';
import type { AxiosInstance } from 'axios';
import { RemoteConfigController } from '../controllers/RemoteConfigController';
import { AnalyticsService } from '../services/AnalyticsService';
import { AuthService } from '../services/AuthService';
import { BusTrackerService } from '../services/BusTrackerService';
import { CmsService } from '../services/CmsService';
import { DatabaseService } from '../services/DatabaseService';
import { DRTService } from '../services/DRTService';
import { MapUtil } from '../utils/MapUtil';
import { createApiClient, createOutsideServiceClient } from './ApiClient';
import { MapService } from '../services/MapService';
import { LocationService } from '../services/LocationService';
import { StationsService } from '../services/StationsService';
import { JourneyPlannerService } from '../services/JourneyPlannerService';
import { WeatherService } from '../services/WeatherService';
import { PermissionHandler } from '../utils/PermissionHandler';
import { RailMapController } from '../controllers/RailMapController';
import { createViewContext, type ViewContext } from '../utils/ViewContext';
import { landingOpeners } from '../flows/landingOpeners';
import { PageRegistry } from '../flows/Pages';
import type { AppSettings } from './AppSettings';
import { createMapController } from './MapGraph';
import type { Platform } from './Platform';

/**
 * The app's object graph, built once per run (and once per test with fakes). Every
 * controller and service is created here and reached by views through React context.
 */
export interface AppGraph {
  platform: Platform;
  settings: AppSettings;
  env: EnvValues;
  permissionHandler: PermissionHandler;
  /** The one shared HTTP client of the operator's back-ends. */
  apiClient: AxiosInstance;
  authService: AuthService;
  stationsService: StationsService;
  mapService: MapService;
  journeyPlannerService: JourneyPlannerService;
  /** The client of the weather service, apart from the operator's: it carries none of their headers. */
  weatherClient: AxiosInstance;
  weatherService: WeatherService;
  /** The device's position for the map. */
  locationService: LocationService;
  analyticsService: AnalyticsService;
  remoteConfig: RemoteConfigController;
  appController: AppController;
  screenController: ScreenController;
  userController: UserController;
  /** The account screens' text fields, kept across their pages. */
  accountForms: AccountForms;
  jpController: JourneyPlannerController;
  /** The route options page's first-open set-up has run. */
  pageState: PageStateNotifier;
  /** The ride being booked for a walking leg. */
  drtController: DRTController;
  /** Opens the partner ride apps by their links from "drt". */
  drtService: DRTService;
  /** The map and line tables, title-casing with this build's acronyms, and the marker pictures. */
  mapUtil: MapUtil;
  toastController: ToastController;
  /** What the shared dialogs and toasts act on: the page stack, the toast bar, the overlay. */
  viewContext: ViewContext;
  /** The pages the flows and screens push by kind, given by the view layer at start. */
  pages: PageRegistry;
  regionController: RegionController;
  readonly mapController: MapController;
  slideUpContentController: SlideUpContentController;
  appPanelController: AppPanelController;
  tutorialController: TutorialController;
  /** The recent and favourite places and lines on the device. */
  databaseService: DatabaseService;
  /** The rail map's mode filters, kept between visits, and the saving of its picture. */
  railMapController: RailMapController;
  /** The one search field and its results, the recent places and lines. */
  searchController: SearchController;
  /** Saved places and favourite lines, and sharing a stop. */
  shareController: ShareController;
  /** The content back-end: news and notices. */
  cmsService: CmsService;
  cmsController: CmsController;
  /** The real-time back-end of the live tracker. */
  busTrackerService: BusTrackerService;
  /** The live tracker: the tracked line, its live buses and polling, the catalogue and line search. */
  readonly busTrackerController: BusTrackerController;
  /** The landing page's start-up duties, live refresh and the returns from the pages it opens. */
  landingController: LandingController;
}

export function createAppGraph(platform: Platform, settings: AppSettings, env: EnvValues): AppGraph {
  const permissionHandler = new PermissionHandler(platform.permissions);
  // The interceptor reads the rider at each request; the user controller is made just below.
  let userControllerRef: UserController | null = null;
  const apiClient = createApiClient({
    userController: () => userControllerRef!,
    loading: platform.loading,
    logger: platform.logger,
    operatorBaseUrls: [settings.mapBackendUrl, settings.realtimeBackendUrl, settings.contentBackendUrl],
  });
  const authService = new AuthService(apiClient, settings.mapBackendUrl);
  const mapUtil = new MapUtil(settings.capitalizeAcronyms, platform.markerImages);
  const stationsService = new StationsService({
    client: apiClient,
    mapBackendUrl: settings.mapBackendUrl,
    realtimeBackendUrl: settings.realtimeBackendUrl,
    logger: platform.logger,
    clock: platform.clock,
    mapUtil,
  });
  const busTrackerService = new BusTrackerService({ client: apiClient, realtimeBackendUrl: settings.realtimeBackendUrl, logger: platform.logger, mapUtil });
  const mapService = new MapService({ client: apiClient, mapBackendUrl: settings.mapBackendUrl, logger: platform.logger });
  const journeyPlannerService = new JourneyPlannerService({ client: apiClient, mapBackendUrl: settings.mapBackendUrl, clock: platform.clock, mapUtil });
  const weatherClient = createOutsideServiceClient();
  const weatherService = new WeatherService({ client: weatherClient, weatherUrl: settings.weatherUrl, apiKey: env.OPEN_WEATHER_API_KEY ?? '' });
  const accountForms = new AccountForms();
  const userController = new UserController({
    secureStorage: platform.secureStore,
    authService,
    push: platform.push,
    googleSignIn: platform.googleSignIn,
    settings,
    forms: accountForms,
    clock: platform.clock,
    logger: platform.logger,
  });
  userControllerRef = userController;
  const regionController = new RegionController();
  const locationService = new LocationService(platform.position);
  const appPanelController = new AppPanelController();
  const analyticsService = new AnalyticsService(platform.analytics, platform.logger);
  // Made on first use; making it starts nothing (the app asks it to follow the position).
  let mapController: MapController | null = null;
  const appController = new AppController({
    permissionHandler,
    preferences: platform.preferences,
    position: platform.position,
    clock: platform.clock,
    logger: platform.logger,
    mapController: () => getMapController(),
    lifecycle: platform.lifecycle,
  });
  const getMapController = (): MapController =>
    (mapController ??= createMapController({
      locationService,
      compass: platform.compass,
      mapService,
      stationsService,
      weatherService,
      weatherIntervalHour: env.WEATHER_INTERVAL_HOUR,
      appState: () => appController.state,
      regionController,
      userController,
      slideUpContentController,
      appPanelController,
      preferences: platform.preferences,
      assets: platform.assets,
      clock: platform.clock,
      logger: platform.logger,
      mapUtil,
      analytics: analyticsService,
      view: viewContext,
    }));
  const toastController = new ToastController(platform.clock);
  const remoteConfig = new RemoteConfigController(platform.remoteConfig, platform.logger);
  const drtService = new DRTService({
    readConfig: () => remoteConfig.state.drt,
    links: platform.links,
    loading: platform.loading,
    toasts: { toasts: toastController },
    clock: platform.clock,
    logger: platform.logger,
    poolo: { appLinkBase: settings.pooloAppLinkBase, botId: settings.pooloBotId },
  });
  const drtController = new DRTController({ drtService, analytics: analyticsService, mapUtil, logger: platform.logger });
  const jpController = new JourneyPlannerController({
    journeyPlannerService,
    mapController: () => getMapController(),
    userController,
    drtController,
    clock: platform.clock,
    logger: platform.logger,
    mapUtil,
    speech: platform.speech,
    keepAwake: platform.keepAwake,
  });
  // Made on first use, as the map controller it draws through.
  let busTrackerController: BusTrackerController | null = null;
  const getBusTrackerController = (): BusTrackerController =>
    (busTrackerController ??= new BusTrackerController({
      busTrackerService,
      stationsService,
      mapController: getMapController(),
      clock: platform.clock,
      logger: platform.logger,
      lifecycle: platform.lifecycle,
      navigator: platform.navigator,
    }));
  const slideUpContentController = new SlideUpContentController({
    navigator: platform.navigator,
    scroller: platform.scroller,
    clock: platform.clock,
    logger: platform.logger,
  });
  const tutorialController = new TutorialController({ preferences: platform.preferences, readUser: () => userController.state, logger: platform.logger });
  const databaseService = new DatabaseService({ opener: platform.database, logger: platform.logger, mapUtil });
  // Opened by the first operation that needs it, or once the first screen is drawn (see
  // MyApp), and kept open; an opening that failed (another tab holds the file) is tried again
  // by the next operation.
  const cmsService = new CmsService({ client: apiClient, contentBackendUrl: settings.contentBackendUrl, logger: platform.logger });
  const viewContext = createViewContext({
    navigator: platform.navigator,
    toasts: toastController,
    loading: platform.loading,
    preferences: platform.preferences,
    log: (message) => platform.logger.debug(message),
  });
  const screenController = new ScreenController();
  const searchController = new SearchController({
    mapService,
    databaseService,
    selectedRegion: () => userController.state.selectedRegion,
    clock: platform.clock,
    logger: platform.logger,
    mapUtil,
  });
  const shareController = new ShareController({
    databaseService,
    shareSheet: platform.shareSheet,
    toasts: viewContext,
    logger: platform.logger,
    mapUtil,
    mapLinkUrl: settings.mapLinkUrl,
  });
  const cmsController = new CmsController({ cmsService, selectedRegion: () => userController.state.selectedRegion });
  const graph: AppGraph = {
    platform,
    settings,
    env,
    permissionHandler,
    apiClient,
    authService,
    stationsService,
    mapService,
    journeyPlannerService,
    weatherClient,
    weatherService,
    locationService,
    analyticsService,
    remoteConfig,
    appController,
    screenController,
    userController,
    accountForms,
    jpController,
    pageState: new PageStateNotifier(),
    drtController,
    drtService,
    mapUtil,
    toastController,
    viewContext,
    pages: new PageRegistry(),
    regionController,
    get mapController() {
      return getMapController();
    },
    slideUpContentController,
    appPanelController,
    tutorialController,
    databaseService,
    railMapController: new RailMapController({
      stationsService,
      permissionHandler,
      assets: platform.assets,
      gallery: platform.gallery,
      analytics: analyticsService,
      view: viewContext,
      logger: platform.logger,
    }),
    searchController,
    shareController,
    cmsService,
    busTrackerService,
    get busTrackerController() {
      return getBusTrackerController();
    },
    cmsController,
    landingController: new LandingController({
      map: () => getMapController(),
      user: userController,
      app: appController,
      cms: cmsController,
      cmsService,
      share: shareController,
      tutorial: tutorialController,
      remoteConfig,
      screen: screenController,
      analytics: analyticsService,
      view: viewContext,
      secureStore: platform.secureStore,
      links: platform.links,
      lifecycle: platform.lifecycle,
      restart: platform.restart,
      env,
      clock: platform.clock,
      logger: platform.logger,
      distanceKm: (from, to) => mapUtil.calculateDistance(from, to),
      openers: () => landingOpeners(graph),
    }),
  };
  return graph;
}
