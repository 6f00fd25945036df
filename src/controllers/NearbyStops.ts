import { Region } from '../enums/Region';
import type { AppState } from '../models/AppState';
import { LatLng, type MapPosition } from '../models/LatLng';
import type { Stop } from '../models/Stop';
import type { Logger } from '../platform/logger/Logger';
import type { LocationService } from '../services/LocationService';
import { errorText } from '../services/QueryText';
import type { StationsService } from '../services/StationsService';
import type { MapUtil } from '../utils/MapUtil';
import { NewestAnswer } from '../utils/NewestAnswer';
import { showFailedToast } from '../utils/Toasts';
import type { ViewContext } from '../utils/ViewContext';
import { MapZoom, type MapCamera } from './MapCamera';
import { MapPart, type MapStateAccess } from './MapStateAccess';
import type { StopMarkers } from './StopMarkers';
import type { UserController } from './UserController';

/** Metres around the fetch point, by who asks for nearby stops. */
export const NearbyRadius = {
  landingStart: 500,
  /** The landing page's 15 s refresh, `onBackToLandingPage` and any caller that names none. */
  byDefault: 800,
  mapBrowser: 600,
  pickedStop: 100,
} as const;

/** Where each region's network is densest: the search point when the rider's position cannot be known. */
export const REGION_CENTRES: Readonly<Record<Region, LatLng>> = {
  [Region.brisa_metro]: new LatLng(3.139, 101.6869),
  [Region.corran_isle]: new LatLng(5.4141, 100.3288),
  [Region.hallow_coast]: new LatLng(3.8077, 103.326),
};

/** Only the first stops of a nearby list get their next arrivals. */
const NEARBY_ARRIVAL_COUNT = 2;

export interface NearbyStopsDeps {
  /** Absent: no position ever arrives, so the region's centre stands in for the rider. */
  locationService?: LocationService;
  stationsService: Pick<StationsService, 'getNearbyStops' | 'readNearbyStops'>;
  /** The start-up state as it stands; without the location permission no fix is awaited. */
  appState: () => AppState;
  userController: Pick<UserController, 'state'>;
  mapUtil: Pick<MapUtil, 'calculateMapRadius'>;
  logger: Logger;
  /** Where the visible map's failures show. */
  view: Pick<ViewContext, 'toasts'>;
  stopMarkers: Pick<StopMarkers, 'drawStopsMarker'>;
  camera: Pick<MapCamera, 'lastCameraTarget'>;
}

/**
 * The selected stop with what the nearby list has filled in since it was picked and it still
 * lacks: a station's facilities, and a line's arrivals and departures. What the selection has
 * of its own is kept. Undefined when nothing changes.
 */
function filledSelection(selected: Stop | undefined, stops: readonly Stop[]): Stop | undefined {
  if (!selected?.stopId) return undefined;
  const fresh = stops.find((s) => s.stopId === selected.stopId);
  if (!fresh || fresh === selected) return undefined;
  const changes: Parameters<Stop['copyWith']>[0] = {};
  const noFacilities =
    selected.facilities === undefined && selected.facilitiesOku === undefined && selected.kiosks === undefined && selected.isOKU === undefined;
  if (noFacilities && (fresh.facilities ?? fresh.facilitiesOku ?? fresh.kiosks ?? fresh.isOKU) !== undefined) {
    Object.assign(changes, { isOKU: fresh.isOKU, facilities: fresh.facilities, facilitiesOku: fresh.facilitiesOku, kiosks: fresh.kiosks });
  }
  let linesChanged = false;
  const tripList = selected.tripList?.map((line) => {
    const match = fresh.tripList?.find((f) => f.routeId === line.routeId && f.directionId === line.directionId);
    if (!match) return line;
    const arrivals = line.nextArrivalTimeSchedules === undefined && match.nextArrivalTimeSchedules !== undefined;
    const departures = line.departureSchedules === undefined && match.departureSchedules !== undefined;
    if (!arrivals && !departures) return line;
    linesChanged = true;
    return line.copyWith({
      ...(arrivals ? { nextArrivalTimeSchedules: match.nextArrivalTimeSchedules } : {}),
      ...(departures ? { departureSchedules: match.departureSchedules } : {}),
    });
  });
  if (linesChanged) changes.tripList = tripList;
  return Object.keys(changes).length > 0 ? selected.copyWith(changes) : undefined;
}

/** The nearby stops' list: where it is looked for, its requests, and the visible map's stops. */
export class NearbyStops extends MapPart {
  /** Both requests replace the one list, so they share one newest answer. */
  private readonly nearbyStopsAnswer = new NewestAnswer();

  constructor(
    access: MapStateAccess,
    private readonly deps: NearbyStopsDeps,
  ) {
    super(access);
  }

  private log(message: string): void {
    this.deps.logger.debug(message);
  }

  /**
   * Where stops "near the rider" are looked for: the rider's position once a fix has come; with
   * no location permission, the selected region's centre; null while a first fix is awaited.
   */
  nearbySearchPoint(): LatLng | null {
    if (this.state.positionFixed) return this.state.currentPosition;
    if (this.deps.appState().locationPermission && this.deps.locationService) return null;
    return REGION_CENTRES[this.deps.userController.state.selectedRegion];
  }

  /**
   * The stops around `position`, shown as soon as the answer is read; the first two stops'
   * arrivals and the stations' facilities fill in as they come. Resolves once the list is shown
   * (or the request failed, which `nearbyStopsFailed` tells apart from an area without stops).
   */
  async fetchNearbyStops(position: MapPosition, { radius = NearbyRadius.byDefault }: { radius?: number } = {}): Promise<void> {
    const current = this.nearbyStopsAnswer.begin();
    this.state = this.state.copyWith({ poiRefreshed: false });
    // Answers can come back out of order: an older request's answer, or its filling in, is dropped.
    let filling = false;
    const show = (stops: readonly Stop[]) => {
      if (!current()) return;
      const nearbyStops = this.mergeStopsByLocation(stops);
      const selectedStop = filledSelection(this.state.selectedStop, nearbyStops);
      this.state = this.state.copyWith({ nearbyStops, nearbyStopsFailed: false, poiRefreshed: true, selectedStop });
    };
    const fill = (stops: readonly Stop[]) => {
      filling = true;
      show(stops);
    };
    try {
      const read = await this.deps.stationsService.readNearbyStops(position, this.deps.userController.state.selectedRegion, radius, {
        count: NEARBY_ARRIVAL_COUNT,
        onChange: fill,
        isCurrent: current,
      });
      // A fast first fill may already have shown the list, with more in it than the plain answer.
      if (!filling) show(read.stops);
      void read.filled.then(show, (e: unknown) => this.log(`Error in fetchNearbyStops: ${errorText(e)}`));
    } catch (e) {
      this.log(`Error in fetchNearbyStops: ${errorText(e)}`);
      if (current()) this.state = this.state.copyWith({ nearbyStopsFailed: true });
    }
  }

  /**
   * One stop per point: a later stop at the same latitude and longitude gives its lines to the
   * first one and is dropped. The merged stop is a new record; the caller's stops stay as they are.
   */
  mergeStopsByLocation(stops: readonly Stop[]): Stop[] {
    const byKey = new Map<string, number>();
    const result: Stop[] = [];
    for (const stop of stops) {
      const c = stop.geometry?.coordinates;
      // Stops without a point all share one key, as they cannot be told apart by place.
      const key = c && c.length >= 2 ? `${c[0]},${c[1]}` : 'none';
      const at = byKey.get(key);
      if (at === undefined) {
        byKey.set(key, result.length);
        result.push(stop);
        continue;
      }
      const first = result[at];
      if (first.tripList && stop.tripList) result[at] = first.copyWith({ tripList: [...first.tripList, ...stop.tripList] });
    }
    return result;
  }

  /** The stops of the visible map, drawn on it; asks the rider to zoom in below zoom 14. */
  async showNearbyStops(): Promise<void> {
    const target = this.deps.camera.lastCameraTarget;
    const map = this.state.googleMapController;
    if (!target || !map) return;
    try {
      const zoom = await map.getZoomLevel();
      if (zoom < MapZoom.nearbyStopsMinimum) {
        showFailedToast(this.deps.view, 'Please zoom in');
        return;
      }
      const radius = await this.deps.mapUtil.calculateMapRadius(map, target);
      const isNewest = this.nearbyStopsAnswer.begin();
      const stops = await this.deps.stationsService.getNearbyStops(target, this.deps.userController.state.selectedRegion, radius);
      await this.deps.stopMarkers.drawStopsMarker(stops);
      if (!isNewest()) return;
      this.state = this.state.copyWith({ nearbyStops: stops, poiRefreshed: true });
    } catch (e) {
      showFailedToast(this.deps.view, `Error occurred: ${errorText(e)}`);
    }
  }
}
