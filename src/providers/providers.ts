import type { AppGraph } from './AppGraph';

/**
 * The app-wide objects under their provider names: each picks one object out of the graph. Views
 * have one way to them, `useGraph()` and `useWatch` on the object; these names stay for code
 * that asks by a provider's name, such as the start-up's remote-configuration read.
 */
export type Provider<T> = (graph: AppGraph) => T;

/**
 * The indexed type `AppGraph['appController']` follows the graph, so changing a member's type
 * there carries over to its provider, and renaming the member breaks the build here instead of at
 * run time.
 */
export const appControllerProvider: Provider<AppGraph['appController']> = (g) => g.appController;
export const screenController: Provider<AppGraph['screenController']> = (g) => g.screenController;
export const userControllerProvider: Provider<AppGraph['userController']> = (g) => g.userController;
export const jpControllerProvider: Provider<AppGraph['jpController']> = (g) => g.jpController;
export const pageStateProvider: Provider<AppGraph['pageState']> = (g) => g.pageState;
export const toastControllerProvider: Provider<AppGraph['toastController']> = (g) => g.toastController;
export const viewContextProvider: Provider<AppGraph['viewContext']> = (g) => g.viewContext;
export const regionControllerProvider: Provider<AppGraph['regionController']> = (g) => g.regionController;
export const mapControllerProvider: Provider<AppGraph['mapController']> = (g) => g.mapController;
export const slideUpContentController: Provider<AppGraph['slideUpContentController']> = (g) => g.slideUpContentController;
export const appPanelController: Provider<AppGraph['appPanelController']> = (g) => g.appPanelController;
export const tutorialControllerProvider: Provider<AppGraph['tutorialController']> = (g) => g.tutorialController;

/** The one shared HTTP client; `dioProvider` is the same provider under its other name. */
export const apiClientProvider: Provider<AppGraph['apiClient']> = (g) => g.apiClient;
/**
 * The same function object, not a copy, so both names lead to one client with one set of
 * interceptors.
 */
export const dioProvider = apiClientProvider;
export const authServiceProvider: Provider<AppGraph['authService']> = (g) => g.authService;
export const stationsServiceProvider: Provider<AppGraph['stationsService']> = (g) => g.stationsService;
export const mapServiceProvider: Provider<AppGraph['mapService']> = (g) => g.mapService;
export const journeyPlannerService: Provider<AppGraph['journeyPlannerService']> = (g) => g.journeyPlannerService;
export const drtControllerProvider: Provider<AppGraph['drtController']> = (g) => g.drtController;
export const drtServiceProvider: Provider<AppGraph['drtService']> = (g) => g.drtService;
export const locationServiceProvider: Provider<AppGraph['locationService']> = (g) => g.locationService;
export const analyticsServiceProvider: Provider<AppGraph['analyticsService']> = (g) => g.analyticsService;
/**
 * This is the graph's own `remoteConfig`, which has the `initialize` and `state` used below; the
 * next provider gives the platform's client of the same name, a different member of the graph.
 */
export const remoteConfigControllerProvider: Provider<AppGraph['remoteConfig']> = (g) => g.remoteConfig;
/** The remote-configuration client of this build (Firebase, or the app's own file). */
export const firebaseRemoteConfigProvider: Provider<AppGraph['platform']['remoteConfig']> = (g) => g.platform.remoteConfig;
/** The first read starts the one fetch of the run; every read gets the same result, which never fails. */
export const remoteConfigInitializerProvider: Provider<Promise<void>> = (g) => g.remoteConfig.initialize();
/**
 * Reads the flag at the moment of the call and does not start the fetch; that is done by
 * `remoteConfigInitializerProvider`.
 */
export const remoteConfigInitializedProvider: Provider<boolean> = (g) => g.remoteConfig.state.initialized;
/**
 * This and the next four return plain strings out of the current state. A caller that keeps the
 * string keeps the old text after the state changes, and `useProvider` alone does not render a
 * view again for it.
 */
export const appConfigProvider: Provider<string> = (g) => g.remoteConfig.state.appConfig;
export const appElementToggleProvider: Provider<string> = (g) => g.remoteConfig.state.appElementToggle;
export const drtConfigProvider: Provider<string> = (g) => g.remoteConfig.state.drt;
export const scheduledMaintenanceProvider: Provider<string> = (g) => g.remoteConfig.state.scheduledMaintenance;
export const brisaOnDemandProvider: Provider<string> = (g) => g.remoteConfig.state.brisaOnDemand;

/** The current texts, read without watching: the caller sees the value of the moment. */
export const getDRTConfig = (g: AppGraph): string => drtConfigProvider(g);
/**
 * Takes the graph as an argument and uses no hook, so it can also be called outside rendering,
 * such as in an event handler.
 */
export const getScheduledMaintenance = (g: AppGraph): string => scheduledMaintenanceProvider(g);
export const getBrisaOnDemand = (g: AppGraph): string => brisaOnDemandProvider(g);
/**
 * From here on the providers again return shared objects, so a caller may hold on to them.
 */
export const databaseServiceProvider: Provider<AppGraph['databaseService']> = (g) => g.databaseService;
export const railMapControllerProvider: Provider<AppGraph['railMapController']> = (g) => g.railMapController;
export const searchControllerProvider: Provider<AppGraph['searchController']> = (g) => g.searchController;
export const shareControllerProvider: Provider<AppGraph['shareController']> = (g) => g.shareController;
export const cmsServiceProvider: Provider<AppGraph['cmsService']> = (g) => g.cmsService;
export const cmsControllerProvider: Provider<AppGraph['cmsController']> = (g) => g.cmsController;
export const busTrackerServiceProvider: Provider<AppGraph['busTrackerService']> = (g) => g.busTrackerService;
export const busTrackerControllerProvider: Provider<AppGraph['busTrackerController']> = (g) => g.busTrackerController;
