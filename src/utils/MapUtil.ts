import type { MapPosition } from '../models/LatLng';
import type { MarkerIcon } from '../models/MapMarker';
import type { Stop } from '../models/Stop';
import type { TripStop } from '../models/TripStop';
import type { MapViewController } from '../platform/map/MapView';
import type { MarkerImageRenderer } from '../platform/marker_images/MarkerImageRenderer';
import { drivingMinutes, routePattern, walkingMinutes, type PatternItem } from './LegRules';
import { configuredCapitalizeAcronyms, TitleCaser } from './TitleCaser';

const STOP_TYPES: ReadonlyMap<string, string> = new Map([
  ['MNL', 'MNL'],
  ['MN', 'MNL'],
  ...['LAL', 'LA', 'LBL', 'FH', 'LCL'].map((k) => [k, 'LRT'] as const),
  ...['LC', 'MRT', 'MAL', 'MBL'].map((k) => [k, 'MRT'] as const),
  ['BRT', 'BRT'],
  ...['APX', 'Airport Express', 'Airport Transit'].map((k) => [k, 'APX'] as const),
  ['CRX1', 'CRX'],
  ['CRX2', 'CRX'],
]);

const EARTH_RADIUS_KM = 6371;
const DEG_TO_RAD = 0.017453292519943295;

/** What the marker pictures read of a map: its zoom and its visible region. */
export type MarkerMap = Pick<MapViewController, 'getZoomLevel' | 'getVisibleRegion'>;

/** The stop type text of a station whose line code the line table does not know. */
export const RAIL_STOP_TYPE = 'Rail';

const BUS_STOP_TYPES: ReadonlySet<string> = new Set(['bus_stop', 'Bus stop', 'BUS', 'Bus', 'Bus station']);
const STATION_TYPES: ReadonlySet<string> = new Set([
  'subway_station',
  'MRT Station',
  'LRT',
  'MRT',
  'Monorail',
  'MNL',
  'train_station',
  'light_rail_station',
  'LRT Station',
  'Monorail Station',
  'APX',
  'CRX',
  // A station of the rail list whose line code the line table does not know is still a station.
  RAIL_STOP_TYPE,
]);

export const MarkerAssets = {
  busStop: 'assets/icons/marker-bus_stop_icon.png',
  trainStation: 'assets/icons/marker-train_station_icon.png',
  liveTrackerStop: 'assets/icons/marker-live_tracker_stop_icon.png',
  target: 'assets/icons/marker-target_icon.png',
  busLive: 'assets/icons/marker-bus_live_icon.png',
  origin: 'assets/icons/marker-origin_icon.png',
  destination: 'assets/icons/marker-destination_icon.png',
  journeyStop: 'assets/icons/marker-journey_stop_icon.png',
  busCluster: 'assets/icons/marker-bus_cluster_icon.png',
  userLocationHeading: 'assets/images/map/marker-user_location_heading.png',
  journeyArrow: 'assets/images/map/marker-journey_started_user_arrow.png',
} as const;

/** A station's picture by its first line's route id, and how much narrower than high it is drawn. */
const STATION_PICTURES: ReadonlyArray<[readonly string[], string, number]> = [
  [['FH', 'CRX', 'APX'], MarkerAssets.trainStation, 6],
  [['LAL', 'LA'], 'assets/icons/marker-lrt_lal_station_icon.png', 16],
  [['LBL', 'LB'], 'assets/icons/marker-lrt_lbl_station_icon.png', 16],
  [['LCL', 'LC'], 'assets/icons/marker-lrt_lcl_station_icon.png', 16],
  [['MAL'], 'assets/icons/marker-mrt_mal_station_icon.png', 16],
  [['MBL'], 'assets/icons/marker-mrt_mbl_station_icon.png', 16],
  [['MNL', 'MN'], 'assets/icons/marker-city_monorail-station-icon.png', 16],
];

/** The pictures a map of the stops around the rider draws first: every stop and station, and the rider. */
export const STOP_MARKER_PICTURES: readonly string[] = [
  ...new Set([
    MarkerAssets.busStop,
    MarkerAssets.liveTrackerStop,
    MarkerAssets.trainStation,
    ...STATION_PICTURES.map(([, path]) => path),
    MarkerAssets.userLocationHeading,
  ]),
];

/** Labels beside marker pictures are cut to this many characters and "...". */
const MAX_LABEL_LENGTH = 30;

/** Great-circle distance in kilometres (haversine on a sphere of radius 6371 km). */
export function greatCircleKm(from: MapPosition, to: MapPosition): number {
  const lat1 = from.latitude * DEG_TO_RAD;
  const lat2 = to.latitude * DEG_TO_RAD;
  const dLat = lat2 - lat1;
  const dLon = (to.longitude - from.longitude) * DEG_TO_RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

/**
 * Stop labels, leg patterns, distances, walking minutes, the title-casing of names, and the
 * marker pictures (drawn through the renderer it is given; without one they fail).
 */
export class MapUtil {
  private readonly caser: TitleCaser;

  constructor(
    acronyms: readonly string[] = configuredCapitalizeAcronyms,
    private readonly images?: MarkerImageRenderer,
  ) {
    this.caser = new TitleCaser(acronyms);
  }

  private get renderer(): MarkerImageRenderer {
    if (!this.images) throw new Error('No marker picture renderer was given');
    return this.images;
  }

  /** base × the map's zoom ÷ 19, the factor kept within 0.6 to 1.2; the base itself when the zoom cannot be read. */
  async calculateMarkerSize(controller: MarkerMap | undefined, base: number): Promise<number> {
    try {
      if (!controller) throw new Error('No map');
      const zoom = await controller.getZoomLevel();
      if (!Number.isFinite(zoom)) throw new Error('No zoom');
      return base * Math.min(1.2, Math.max(0.6, zoom / 19));
    } catch {
      return base;
    }
  }

  /** Sizes are cut to whole pixels, as a decoded picture has them. */
  createCustomMarkerIconFromAsset(
    path: string,
    height: number,
    width: number,
    { isFlipHorizontal = false }: { isFlipHorizontal?: boolean } = {},
  ): Promise<MarkerIcon> {
    return this.renderer.fromAsset(path, Math.trunc(height), Math.trunc(width), isFlipHorizontal);
  }

  createCustomMarkerIconWithTextFromAsset(path: string, text: string, height: number, width: number): Promise<MarkerIcon> {
    const label = text.length > MAX_LABEL_LENGTH ? `${text.slice(0, MAX_LABEL_LENGTH)}...` : text;
    return this.renderer.withLabel(path, label, Math.trunc(height), Math.trunc(width));
  }

  createCustomMarkerText(text: string): Promise<MarkerIcon> {
    return this.renderer.text(text);
  }

  createCustomMarkerIconWithTextForBusCluster(path: string, text: string): Promise<MarkerIcon> {
    return this.renderer.clusterIcon(path, text);
  }

  /** The picture of a stop or station by its type text (compared exactly); stations by their lines. */
  async getTransitIcon(
    controller: MarkerMap | undefined,
    stop: Stop,
    trips: readonly TripStop[],
    { showText = false }: { showText?: boolean } = {},
  ): Promise<MarkerIcon> {
    const size = await this.calculateMarkerSize(controller, 100);
    const type = stop.type;
    if (type !== undefined && BUS_STOP_TYPES.has(type)) {
      const label = showText && stop.stopName ? stop.stopName : '';
      return this.createCustomMarkerIconWithTextFromAsset(MarkerAssets.busStop, label, size - 10, size - 16);
    }
    if (type !== undefined && STATION_TYPES.has(type)) {
      return this.getTransitMarkerRouteBased(controller, trips, showText ? `${type} ${stop.stopName ?? ''}` : '');
    }
    return this.createCustomMarkerIconFromAsset(MarkerAssets.liveTrackerStop, 0.3 * size, 0.3 * size);
  }

  /** A station served by three lines or more, or listing none, shows the train station. */
  async getTransitMarkerRouteBased(controller: MarkerMap | undefined, trips: readonly TripStop[], label: string): Promise<MarkerIcon> {
    const size = await this.calculateMarkerSize(controller, 130);
    let path: string = MarkerAssets.trainStation;
    let narrower = 6;
    if (trips.length > 0 && trips.length < 3) {
      const routeId = trips[0].routeId;
      const row = STATION_PICTURES.find(([ids]) => routeId !== undefined && ids.includes(routeId));
      [path, narrower] = row ? [row[1], row[2]] : [MarkerAssets.busStop, 6];
    }
    return this.createCustomMarkerIconWithTextFromAsset(path, label, size, size - narrower);
  }

  async getTargetIcon(controller: MarkerMap | undefined): Promise<MarkerIcon> {
    const size = await this.calculateMarkerSize(controller, 100);
    return this.createCustomMarkerIconFromAsset(MarkerAssets.target, size, size - 24);
  }

  /** Metres from the centre to the north-east corner of the map's visible region. */
  async calculateMapRadius(controller: MarkerMap, centre: MapPosition): Promise<number> {
    const region = await controller.getVisibleRegion();
    return 1000 * this.calculateDistance(centre, region.northeast);
  }

  /** The mode label of a stop, from the short name of its first line. */
  getStopTypeText(text: string): string {
    return STOP_TYPES.get(text) ?? 'Bus';
  }

  getRoutePattern(text: string): PatternItem[] {
    return routePattern(text);
  }

  /** Great-circle distance in kilometres (haversine). */
  calculateDistance(from: MapPosition, to: MapPosition): number {
    return greatCircleKm(from, to);
  }

  /** Initial great-circle bearing in degrees, 0 = north, clockwise, in [0, 360). */
  calculateBearing(from: MapPosition, to: MapPosition): number {
    const lat1 = from.latitude * DEG_TO_RAD;
    const lat2 = to.latitude * DEG_TO_RAD;
    const dLon = (to.longitude - from.longitude) * DEG_TO_RAD;
    const y = Math.sin(dLon) * Math.cos(lat2);
    const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
    const degrees = Math.atan2(y, x) / DEG_TO_RAD;
    return (degrees + 360) % 360;
  }

  calculateWalkingDuration(metres: number): number {
    return walkingMinutes(metres);
  }

  calculateDrivingDuration(metres: number): number {
    return drivingMinutes(metres);
  }

  calculateWalkingDurationFromAnyPosition(from: MapPosition, to: MapPosition): number {
    return this.calculateWalkingDuration(this.calculateDistance(from, to) * 1000);
  }

  /** Title-cases a name written in capitals, keeping listed codes in capitals (see `TitleCaser`). */
  capitalizeWithCustomLogic(text: string): string {
    return this.caser.capitalizeWithCustomLogic(text);
  }
}
