import type { MapViewController } from '../platform/map/MapView';
import { CameraPosition } from './CameraPosition';
import { LatLng } from './LatLng';
import type { MapCircle } from './MapCircle';
import { MarkerSet } from './MapMarker';
import type { MapPolyline } from './MapPolyline';
import type { Place } from './Place';
import { applyStateChanges } from './RecordSupport';
import type { Stop } from './Stop';

export interface MapStateFields {
  /** The map that registered last and is still shown; camera moves and marker sizes of the main map use it. */
  googleMapController?: MapViewController;
  isDarkMode: boolean;
  /** The main map stays transparent until its style is applied. */
  mapStyleLoaded: boolean;
  markers: MarkerSet;
  /** The last camera position the main map reported. */
  cameraPosition: CameraPosition;
  polylines: readonly MapPolyline[];
  /** The camera target is more than 0.2 km from the rider. */
  cameraMoved: boolean;
  /** Nearby stops or points of interest are loaded for the present view. */
  poiRefreshed: boolean;
  /** The camera has been idle for 1 s. */
  cameraStoppedMoving: boolean;
  selectedPlace?: Place;
  /** An empty `Stop` (no stop id) also means no stop is selected. */
  selectedStop?: Stop;
  /** The stop picked inside the bus-tracker panel; its live data prefers it to `selectedStop`. */
  tempStop?: Stop;
  nearbyStops: readonly Stop[];
  /** The last nearby-stops request failed: `nearbyStops` is what an earlier one gave, not an empty area. */
  nearbyStopsFailed: boolean;
  nearbyPOIs: readonly Place[];
  /** The rider's last known position; a fixed default point until the first fix. */
  currentPosition: LatLng;
  /** False until the first position of this run: the default point is nobody's position. */
  positionFixed: boolean;
  /** Compass degrees, the rotation of the rider's marker. */
  heading: number;
  /** The walking-radius circles; no map draws them. */
  circles: readonly MapCircle[];
  /** The camera follows each new position. */
  followUser: boolean;
  /** Live journey guidance runs; the rider's marker is the journey arrow. */
  journeyStarted: boolean;
  weatherDesc?: string;
  weatherIcon?: string;
  weatherTemp?: string;
  weatherDateTime?: Date;
  /** The last position fix was good. */
  gpsAvailable: boolean;
}

/** The four weather fields of the state, as one reading shows them. */
export type WeatherReading = Pick<MapStateFields, 'weatherDesc' | 'weatherIcon' | 'weatherTemp' | 'weatherDateTime'>;

export const DEFAULT_POSITION = new LatLng(3.174064940568955, 101.69586799488313);

/**
 * The one shared record of what the app's map knows and shows. `copyWith` keeps the old value of
 * every field given as absent or null, so an optional field is cleared only by its named
 * operation: `withoutMapController` (no shown map is left), `withWeather` (a reading replaces
 * all four weather fields, absent ones included) or, for a selection, an empty `Stop`.
 */
export class MapState implements MapStateFields {
  readonly googleMapController?: MapViewController;
  readonly isDarkMode!: boolean;
  readonly mapStyleLoaded!: boolean;
  readonly markers!: MarkerSet;
  readonly cameraPosition!: CameraPosition;
  readonly polylines!: readonly MapPolyline[];
  readonly cameraMoved!: boolean;
  readonly poiRefreshed!: boolean;
  readonly cameraStoppedMoving!: boolean;
  readonly selectedPlace?: Place;
  readonly selectedStop?: Stop;
  readonly tempStop?: Stop;
  readonly nearbyStops!: readonly Stop[];
  readonly nearbyStopsFailed!: boolean;
  readonly nearbyPOIs!: readonly Place[];
  readonly currentPosition!: LatLng;
  readonly positionFixed!: boolean;
  readonly heading!: number;
  readonly circles!: readonly MapCircle[];
  readonly followUser!: boolean;
  readonly journeyStarted!: boolean;
  readonly weatherDesc?: string;
  readonly weatherIcon?: string;
  readonly weatherTemp?: string;
  readonly weatherDateTime?: Date;
  readonly gpsAvailable!: boolean;

  private constructor(fields: MapStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initial = new MapState({
    isDarkMode: false,
    mapStyleLoaded: false,
    markers: MarkerSet.empty,
    cameraPosition: new CameraPosition({ latitude: 0, longitude: 0 }, 10, 0, 0),
    polylines: [],
    cameraMoved: false,
    poiRefreshed: false,
    cameraStoppedMoving: false,
    nearbyStops: [],
    nearbyStopsFailed: false,
    nearbyPOIs: [],
    currentPosition: DEFAULT_POSITION,
    positionFixed: false,
    heading: 0,
    circles: [],
    followUser: true,
    journeyStarted: false,
    gpsAvailable: false,
  });

  copyWith(changes: { [K in keyof MapStateFields]?: MapStateFields[K] | null }): MapState {
    return new MapState(applyStateChanges<MapStateFields>(this, changes));
  }

  /** The weather shown, exactly as given: a value left out is absent, not the earlier reading's. */
  withWeather(weather: WeatherReading): MapState {
    const { weatherDesc: _d, weatherIcon: _i, weatherTemp: _t, weatherDateTime: _w, ...rest } = this as MapStateFields;
    return new MapState({ ...rest, ...weather });
  }

  withoutMapController(): MapState {
    const { googleMapController: _gone, ...rest } = this as MapStateFields;
    return new MapState(rest);
  }
}
