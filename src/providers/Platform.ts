import { systemClock, type Clock } from '../platform/clock/Clock';
import { BrowserCompass, FakeCompass, type Compass } from '../platform/compass/Compass';
import { MemoryDatabaseOpener } from '../platform/database/MemoryDatabaseOpener';
import type { SqlDatabaseOpener } from '../platform/database/SqlDatabase';
import { WorkerDatabaseOpener } from '../platform/database/WorkerDatabaseOpener';
import { BundledEnvFile, FakeEnvFile, type EnvFile } from '../platform/env/EnvFile';
import { FirebaseCloud, parseFirebaseConfig } from '../platform/firebase/FirebaseCloud';
import { FakeAnalytics, StandInAnalytics, type Analytics } from '../platform/analytics/Analytics';
import { FirebaseAnalytics } from '../platform/analytics/FirebaseAnalytics';
import { FirebaseGoogleSignIn } from '../platform/google_sign_in/FirebaseGoogleSignIn';
import { FakeGoogleSignIn, UnavailableGoogleSignIn, type GoogleSignIn } from '../platform/google_sign_in/GoogleSignIn';
import { ConsoleLogger, MemoryLogger, type Logger } from '../platform/logger/Logger';
import { FirebaseRemoteConfig } from '../platform/remote_config/FirebaseRemoteConfig';
import { FakeRemoteConfig, StaticFileRemoteConfig, type RemoteConfig } from '../platform/remote_config/RemoteConfig';
import { BrowserExternalLinks, DEFAULT_LINK_SCHEMES, FakeExternalLinks, type ExternalLinks } from '../platform/links/ExternalLinks';
import { LoadingOverlay } from '../platform/loading/LoadingOverlay';
import { BrowserMapViews } from '../platform/map/BrowserMapViews';
import { FakeMapViews } from '../platform/map/FakeMapView';
import { PLAIN_STYLE } from '../platform/map/mapStyle';
import type { MapViews } from '../platform/map/MapView';
import { CanvasMarkerImageRenderer } from '../platform/marker_images/CanvasMarkerImageRenderer';
import { FakeMarkerImageRenderer, type MarkerImageRenderer } from '../platform/marker_images/MarkerImageRenderer';
import { Navigator } from '../platform/navigation/Navigator';
import { BrowserPermissions } from '../platform/permissions/BrowserPermissions';
import { FakePermissions, type Permissions } from '../platform/permissions/Permissions';
import { BrowserPositionSource, FakePositionSource, type PositionSource } from '../platform/position/PositionSource';
import { LocalStoragePreferences, MemoryPreferences, type PreferencesStore } from '../platform/preferences/PreferencesStore';
import { FirebasePushMessaging } from '../platform/push/FirebasePushMessaging';
import { FakePushMessaging, type PushMessaging } from '../platform/push/PushMessaging';
import { StandInPushMessaging } from '../platform/push/StandInPushMessaging';
import { BrowserViewScroller, FakeViewScroller, type ViewScroller } from '../platform/scroll/ViewScroller';
import { IndexedDbSecureStore } from '../platform/secure_store/IndexedDbSecureStore';
import { FakeAssetBundle, FetchAssetBundle, type AssetBundle } from '../platform/assets/AssetBundle';
import { DownloadGallery } from '../platform/gallery/DownloadGallery';
import { FakeGallery, type Gallery } from '../platform/gallery/Gallery';
import { assetUrl } from '../platform/assets/AssetUrl';
import { MemorySecureStore, type SecureStore } from '../platform/secure_store/SecureStore';
import { BrowserShareSheet, FakeShareSheet, type ShareSheet } from '../platform/share/ShareSheet';
import { BrowserAppLifecycle, FakeAppLifecycle, type AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { BrowserScreenAwake, FakeScreenAwake, type ScreenAwake } from '../platform/wake_lock/ScreenAwake';
import { FakeKeepAwake, ScreenAwakeSwitch, type KeepAwake } from '../platform/keep_awake/KeepAwake';
import { BrowserSpeechOutput, FakeSpeechOutput, type SpeechOutput } from '../platform/speech/SpeechOutput';
import { BrowserAppRestart, FakeAppRestart, type AppRestart } from '../platform/restart/AppRestart';
import type { AppSettings } from './AppSettings';

/** Everything the app reaches of the device and the cloud, one implementation per run. */
export interface Platform {
  env: EnvFile;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  permissions: Permissions;
  position: PositionSource;
  compass: Compass;
  /** Makes the shown maps. */
  mapViews: MapViews;
  /** Draws the marker pictures. */
  markerImages: MarkerImageRenderer;
  push: PushMessaging;
  googleSignIn: GoogleSignIn;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  /** The debug log; silent outside development builds. */
  logger: Logger;
  navigator: Navigator;
  loading: LoadingOverlay;
  clock: Clock;
  scroller: ViewScroller;
  /** Opens the local SQLite file: a worker in the browser, in-memory and in-process in tests. */
  database: SqlDatabaseOpener;
  firebase: FirebaseCloud | null;
  /** The files shipped with the app (pictures, the map styles). */
  assets: AssetBundle;
  /** Where pictures the rider keeps are saved. */
  gallery: Gallery;
  /** The system share sheet, or the clipboard where there is none. */
  shareSheet: ShareSheet;
  /** Opens allow-listed addresses outside the app: web pages, e-mail, telephone, the partner ride apps. */
  links: ExternalLinks;
  /** Tells when the app comes back to the foreground. */
  lifecycle: AppLifecycle;
  /** Keeps the screen on while a watched screen is open. */
  screenAwake: ScreenAwake;
  /** Speaks the guidance's stop names. */
  speech: SpeechOutput;
  /** Keeps the screen on while a journey is guided. */
  keepAwake: KeepAwake;
  /** Starts the app again, as after the location permission was granted on the landing page. */
  restart: AppRestart;
}

export function createBrowserPlatform(settings: AppSettings): Platform {
  const firebaseConfig = parseFirebaseConfig(settings.firebaseConfig);
  const firebase = firebaseConfig ? new FirebaseCloud(firebaseConfig) : null;
  const logger = new ConsoleLogger(settings.isDevelopment);
  const clock = systemClock;
  const secureStore = new IndexedDbSecureStore(logger, indexedDB, crypto.subtle, clock);
  // One screen lock for every screen that keeps the phone awake, each holding it in turn.
  const screenAwake = new BrowserScreenAwake(logger);
  return {
    env: new BundledEnvFile(),
    preferences: new LocalStoragePreferences(logger),
    secureStore,
    permissions: new BrowserPermissions(),
    position: new BrowserPositionSource(),
    compass: new BrowserCompass(),
    mapViews: new BrowserMapViews(settings.mapTilesUrl ? { url: settings.mapTilesUrl, attribution: settings.mapTilesAttribution } : null, clock),
    markerImages: new CanvasMarkerImageRenderer(assetUrl),
    push: firebase ? new FirebasePushMessaging(firebase, logger) : new StandInPushMessaging(secureStore),
    googleSignIn: firebase ? new FirebaseGoogleSignIn(firebase) : new UnavailableGoogleSignIn(),
    remoteConfig: firebase ? new FirebaseRemoteConfig(firebase) : new StaticFileRemoteConfig('/remote-config.json', (...args) => fetch(...args), clock),
    analytics: firebase ? new FirebaseAnalytics(firebase) : new StandInAnalytics(),
    logger,
    navigator: new Navigator(),
    loading: new LoadingOverlay(),
    clock,
    scroller: new BrowserViewScroller(),
    database: new WorkerDatabaseOpener(),
    firebase,
    assets: new FetchAssetBundle(assetUrl),
    gallery: new DownloadGallery(document, clock),
    shareSheet: new BrowserShareSheet(),
    // The partner ride apps open by their own schemes, which a build names.
    links: new BrowserExternalLinks([...DEFAULT_LINK_SCHEMES, ...settings.partnerLinkSchemes]),
    lifecycle: new BrowserAppLifecycle(),
    screenAwake,
    speech: new BrowserSpeechOutput(logger),
    keepAwake: new ScreenAwakeSwitch(screenAwake),
    restart: new BrowserAppRestart(),
  };
}

/** The fakes that tests drive, typed as fakes so a test can reach their controls. */
export interface FakePlatform extends Platform {
  env: FakeEnvFile;
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  permissions: FakePermissions;
  position: FakePositionSource;
  compass: FakeCompass;
  mapViews: FakeMapViews;
  markerImages: FakeMarkerImageRenderer;
  push: FakePushMessaging;
  googleSignIn: FakeGoogleSignIn;
  remoteConfig: FakeRemoteConfig;
  analytics: FakeAnalytics;
  logger: MemoryLogger;
  scroller: FakeViewScroller;
  database: MemoryDatabaseOpener;
  assets: FakeAssetBundle;
  gallery: FakeGallery;
  shareSheet: FakeShareSheet;
  links: FakeExternalLinks;
  lifecycle: FakeAppLifecycle;
  screenAwake: FakeScreenAwake;
  speech: FakeSpeechOutput;
  keepAwake: FakeKeepAwake;
  restart: FakeAppRestart;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    env: new FakeEnvFile({ ENABLE_LIVE_REFRESH_NEARBY_STATIONS: 'false', WEATHER_INTERVAL_HOUR: '1', OPEN_WEATHER_API_KEY: '', GOOGLE_MAPS_API_KEY: '' }),
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    permissions: new FakePermissions(),
    position: new FakePositionSource(),
    compass: new FakeCompass(),
    mapViews: new FakeMapViews(),
    markerImages: new FakeMarkerImageRenderer(),
    push: new FakePushMessaging(),
    googleSignIn: new FakeGoogleSignIn(),
    remoteConfig: new FakeRemoteConfig(),
    analytics: new FakeAnalytics(),
    logger: new MemoryLogger(),
    navigator: new Navigator(),
    loading: new LoadingOverlay(),
    clock: systemClock,
    scroller: new FakeViewScroller(),
    database: new MemoryDatabaseOpener(),
    firebase: null,
    assets: fakeAssets(),
    gallery: new FakeGallery(),
    shareSheet: new FakeShareSheet(),
    links: new FakeExternalLinks(),
    lifecycle: new FakeAppLifecycle(),
    screenAwake: new FakeScreenAwake(),
    speech: new FakeSpeechOutput(),
    keepAwake: new FakeKeepAwake(),
    restart: new FakeAppRestart(),
    ...overrides,
  };
}

/** A bundle holding the two map styles, each a plain background named "light" or "dark". */
function fakeAssets(): FakeAssetBundle {
  const assets = new FakeAssetBundle();
  assets.setText('assets/style/map_style.txt', PLAIN_STYLE.replace('"plain"', '"light"'));
  assets.setText('assets/style/dark_map_style.txt', PLAIN_STYLE.replace('"plain"', '"dark"'));
  return assets;
}
