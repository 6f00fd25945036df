/*
 * Builds the map controller out of its parts and decides which part may reach which. The
 * controller calls the function given here with its state, and each part is made on that same
 * state object, which is how they share what the map shows. Parts that call others get them as
 * arguments, so the order of the constants matters: markers and camera first, then the nearby
 * stops, the selection, the weather and the rider's position. Outside services arrive through one
 * set of dependencies, many narrowed to the few methods used.
 */
import type { AppPanelController } from '../controllers/AppPanelController';
import { BusMarkers } from '../controllers/BusMarkers';
import { JourneyEndMarkers } from '../controllers/JourneyEndMarkers';
import { MapCamera } from '../controllers/MapCamera';
import { MapController } from '../controllers/MapController';
import { MapDrawing } from '../controllers/MapDrawing';
import { MapRegistration } from '../controllers/MapRegistration';
import { MapSelection } from '../controllers/MapSelection';
import { MapStyle } from '../controllers/MapStyle';
import { MapWeather } from '../controllers/MapWeather';
import { NearbyPlaces } from '../controllers/NearbyPlaces';
import { NearbyStops } from '../controllers/NearbyStops';
import type { RegionController } from '../controllers/RegionController';
import { RiderMarkers } from '../controllers/RiderMarkers';
import { RiderPosition } from '../controllers/RiderPosition';
import type { SlideUpContentController } from '../controllers/SlideUpContentController';
import { StopMarkers } from '../controllers/StopMarkers';
import { TargetMarker } from '../controllers/TargetMarker';
import type { UserController } from '../controllers/UserController';
import type { AppState } from '../models/AppState';
import type { AssetBundle } from '../platform/assets/AssetBundle';
import type { Clock } from '../platform/clock/Clock';
import type { Compass } from '../platform/compass/Compass';
import type { Logger } from '../platform/logger/Logger';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';
import type { AnalyticsService } from '../services/AnalyticsService';
import type { LocationService } from '../services/LocationService';
import type { MapService } from '../services/MapService';
import type { StationsService } from '../services/StationsService';
import type { WeatherService } from '../services/WeatherService';
import type { MapUtil } from '../utils/MapUtil';
import type { ViewContext } from '../utils/ViewContext';

/**
 * What the map needs from the rest of the app. The `Pick` types keep the parts from leaning on
 * more of a service or controller than is listed, and let a caller pass a small object with just
 * those members.
 */
export interface MapControllerDeps {
  /** Absent: no position ever arrives and the GPS check never runs. */
  locationService?: LocationService;
  compass: Compass;
  mapService: Pick<MapService, 'getNearbyPOI'>;
  stationsService: Pick<StationsService, 'getNearbyStops' | 'readNearbyStops'>;
  weatherService: Pick<WeatherService, 'getCurrentWeather'>;
  /** `WEATHER_INTERVAL_HOUR` of the environment file: the hours a stored reading is shown for. */
  weatherIntervalHour: string | undefined;
  /** The start-up state as it stands; the position stream needs its location permission. */
  appState: () => AppState;
  regionController: Pick<RegionController, 'getUserRegionByExtend'>;
  userController: Pick<UserController, 'state' | 'setSelectedRegion' | 'setActualRegion'>;
  slideUpContentController: Pick<SlideUpContentController, 'state' | 'updateContent'>;
  appPanelController: Pick<AppPanelController, 'panelController'>;
  preferences: PreferencesStore;
  assets: AssetBundle;
  clock: Clock;
  logger: Logger;
  /** Draws the marker pictures; made with the build's renderer. */
  mapUtil: MapUtil;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  /** Where the map's own failure toasts show. */
  view: Pick<ViewContext, 'toasts'>;
}

/** The map controller and its parts, each given only what its concern needs. */
export function createMapController(deps: MapControllerDeps): MapController {
  const { clock, logger, mapUtil } = deps;
  // The callback receives the state from the controller, so no part can exist before it, and each
  // controller gets its own set of parts.
  return new MapController((state) => {
    const drawing = new MapDrawing(state, { clock });
    // Made once and handed to the position, the registration and the returned parts, so all three
    // work on the same instance.
    const riderMarkers = new RiderMarkers(state, { mapUtil, logger });
    // A tap on a stop's marker selects it; the selection is made below, before any map is shown.
    const stopMarkers: StopMarkers = new StopMarkers(state, {
      mapUtil,
      logger,
      // Stop markers need the selection, the selection needs the nearby stops, and those need the
      // stop markers. This arrow function breaks the circle by reading `selection` only when a tap
      // comes; passing `selection.onStopTapped` directly would read the constant before it is set
      // and throw.
      onStopTapped: (stop, withAnalytics) => selection.onStopTapped(stop, withAnalytics),
    });
    const style = new MapStyle(state, { preferences: deps.preferences, assets: deps.assets, logger });
    const camera = new MapCamera(state, { clock, logger, mapUtil, appPanelController: deps.appPanelController });
    // Must come after `stopMarkers` and `camera`, which it takes as values and not through a
    // function. The written type, as on `stopMarkers` and `selection`, spares the compiler from
    // inferring types around the circle.
    const nearbyStops: NearbyStops = new NearbyStops(state, {
      locationService: deps.locationService,
      stationsService: deps.stationsService,
      appState: deps.appState,
      userController: deps.userController,
      mapUtil,
      logger,
      view: deps.view,
      stopMarkers,
      camera,
    });
    const selection: MapSelection = new MapSelection(state, {
      slideUpContentController: deps.slideUpContentController,
      analytics: deps.analytics,
      logger,
      nearbyStops,
      camera,
    });
    const weather = new MapWeather(state, {
      weatherService: deps.weatherService,
      weatherIntervalHour: deps.weatherIntervalHour,
      preferences: deps.preferences,
      clock,
      logger,
      // Asked for at the time of use, so the weather follows the current search point and not the
      // one at construction.
      searchPoint: () => nearbyStops.nearbySearchPoint(),
    });
    // Comes last of the linked parts because it takes the rider markers, the camera and the
    // weather as finished objects.
    const position = new RiderPosition(state, {
      locationService: deps.locationService,
      compass: deps.compass,
      appState: deps.appState,
      regionController: deps.regionController,
      userController: deps.userController,
      clock,
      riderMarkers,
      camera,
      weather,
    });
    // Parts that no other part refers to are made in place here; the others are the instances
    // already wired together above, and making a second one would split their work between two
    // objects.
    return {
      position,
      registration: new MapRegistration(state, { style, riderMarkers }),
      style,
      camera,
      selection,
      nearbyStops,
      nearbyPlaces: new NearbyPlaces(state, { mapService: deps.mapService, mapUtil, logger }),
      weather,
      drawing,
      stopMarkers,
      busMarkers: new BusMarkers(state, { mapUtil, logger, view: deps.view }),
      endMarkers: new JourneyEndMarkers(state, { mapUtil, clock, logger }),
      targetMarker: new TargetMarker(state, { mapUtil, logger }),
      riderMarkers,
    };
  });
}
