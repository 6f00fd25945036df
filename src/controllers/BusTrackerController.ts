import type { Region } from '../enums/Region';
import { TransitType } from '../enums/TransitType';
import { LiveTrackerState, type LiveTrackerStateChanges } from '../models/LiveTrackerState';
import type { Stop } from '../models/Stop';
import type { TransitItem } from '../models/TransitItem';
import { TripStop } from '../models/TripStop';
import type { Clock, Timer } from '../platform/clock/Clock';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import type { Logger } from '../platform/logger/Logger';
import type { Navigator } from '../platform/navigation/Navigator';
import type { BusTrackerService } from '../services/BusTrackerService';
import { errorText } from '../services/QueryText';
import { timetableDepartures, type StationsService } from '../services/StationsService';
import { accuracyColor } from '../utils/LiveTrackerUtil';
import { NewestAnswer } from '../utils/NewestAnswer';
import { isTrackerHidden, LIVE_TRACKER_ROUTE } from '../utils/TrackerVisibility';
import type { MapController } from './MapController';
import { StateController } from './StateController';

/** The live data of the tracked line is read again this often while the tracker is open. */
export const POLLING_INTERVAL_MS = 10_000;
/** The line search waits this long after the last keystroke. */
export const LINE_SEARCH_DEBOUNCE_MS = 500;
/** GTFS route type of a bus line; every other type is read as rail. */
const BUS_ROUTE_TYPE = 3;
/** The grey of a line opened from the catalogue, until its trips are loaded. */
const CATALOGUE_LINE_COLOR = 0xff9e9e9e;

export interface BusTrackerControllerDeps {
  busTrackerService: Pick<BusTrackerService, 'getRouteDetailsByRouteId' | 'getBusLocationForStop' | 'getBusLocationForRoute'>;
  stationsService: Pick<StationsService, 'getRailNextArrival' | 'getBusNextArrival' | 'getTransitDetails'>;
  mapController: Pick<MapController, 'state' | 'drawBusLiveMarker' | 'showFullRoute' | 'drawPolyline'>;
  clock: Clock;
  logger: Logger;
  /** With the page stack, tells when the tracker is out of sight and when it shows again. */
  lifecycle: Pick<AppLifecycle, 'isHidden' | 'onResume'>;
  navigator: Pick<Navigator, 'routes' | 'store'>;
}

/** The line a trip belongs to, whatever its direction. */
function lineKey(trip: TripStop): string {
  return `${trip.agency ?? ''}|${trip.routeId ?? ''}`;
}

function sameLine(a: TripStop | undefined, b: TripStop | undefined): boolean {
  return a === undefined || b === undefined ? a === b : lineKey(a) === lineKey(b);
}

/** A stop that can be asked about: the map state marks "no selection" with a stop without id. */
function usable(stop: Stop | undefined): Stop | undefined {
  return stop?.stopId ? stop : undefined;
}

/** The tracked line among a stop's lines: the same route, in the same direction when both name one. */
function trackedLineAt(stop: Stop, trip: TripStop): TripStop | undefined {
  return stop.tripList?.find(
    (line) => line.routeId === trip.routeId && (line.directionId === undefined || trip.directionId === undefined || line.directionId === trip.directionId),
  );
}

/**
 * The tracked trip of a line picked from the catalogue or a recent line search: no direction,
 * stops or shape yet (the tracker loads them), grey until then, a bus line when the type is absent.
 */
export function tripStopForLine(line: Pick<TransitItem, 'agencyId' | 'routeId' | 'routeLongName' | 'routeShortName' | 'routeType'>): TripStop {
  return new TripStop({
    agency: line.agencyId,
    routeId: line.routeId ?? '',
    routeLongName: line.routeLongName ?? '',
    routeShortName: line.routeShortName ?? '',
    routeType: line.routeType ?? BUS_ROUTE_TYPE,
    routeColor: CATALOGUE_LINE_COLOR,
    routeDesc: '',
  });
}

/**
 * The live tracker: which line is tracked and in which direction, its trips, its live buses,
 * the buses and schedules at the chosen stop, the tracker's catalogue and the line search.
 * While the tracker is open it reads the live data every 10 s, one refresh at a time; every way
 * of leaving the tracker calls `stopPeriodicApiCall`.
 */
export class BusTrackerController extends StateController<LiveTrackerState> {
  /** The 10 s refresh; absent while the tracker is not polling. */
  pollingTimer: Timer | null = null;
  /** The pending line search. */
  searchDebounceTimer: Timer | null = null;
  /** Renewed by every start and stop, so a start whose first refresh outlives it keeps no timer. */
  private readonly pollingStart = new NewestAnswer();
  private tickRunning = false;
  /** A tick was skipped while the tracker was out of sight: one runs as soon as it shows again. */
  private rested = false;
  private stopWatchingSight: (() => void) | null = null;
  /** The polling runs for the tracker's page, which was in the page stack when it started. */
  private onTrackerPage = false;
  /** Dropped when the line or the direction shown changes; answers for an older one are dropped. */
  private readonly shownLine = new NewestAnswer();
  /** Answers that replace state; only the newest of each kind is applied. */
  private readonly answers = {
    routeBuses: new NewestAnswer(),
    stopBuses: new NewestAnswer(),
    railArrivals: new NewestAnswer(),
    trips: new NewestAnswer(),
    catalogue: new NewestAnswer(),
  };

  constructor(private readonly deps: BusTrackerControllerDeps) {
    super(LiveTrackerState.initial());
  }

  static getAccuracyColor(accuracy: number): number {
    return accuracyColor(accuracy);
  }

  /** Reads nothing of the tracker's state, so views without a tracker may call it too. */
  getAccuracyColor(accuracy: number): number {
    return accuracyColor(accuracy);
  }

  // ---- polling ----

  /**
   * One refresh now, then one every 10 s. A failure of the first refresh reaches the caller and
   * starts no timer; a stop (or a new start) while it runs leaves this start without a timer.
   * While the tracker is out of sight (the app in the background, another page over it) the
   * ticks rest; when it shows again one runs at once and the 10 s count starts from there.
   */
  async startPeriodicApiCall(): Promise<void> {
    this.cancelTimer();
    const isNewest = this.pollingStart.begin();
    await this.fetchApiData();
    if (!isNewest()) return;
    this.startTimer();
    this.watchSight();
  }

  /** Ends the polling, also one whose first refresh is still running; the state is untouched. */
  stopPeriodicApiCall(): void {
    this.pollingStart.dropPending();
    this.cancelTimer();
  }

  private startTimer(): void {
    this.pollingTimer?.cancel();
    this.pollingTimer = this.deps.clock.every(POLLING_INTERVAL_MS, () => void this.tick());
  }

  private cancelTimer(): void {
    this.pollingTimer?.cancel();
    this.pollingTimer = null;
    this.stopWatchingSight?.();
    this.stopWatchingSight = null;
    this.rested = false;
  }

  private isHidden(): boolean {
    return isTrackerHidden({ documentHidden: this.deps.lifecycle.isHidden(), routes: this.deps.navigator.routes, onTrackerPage: this.onTrackerPage });
  }

  /** The app coming to the front and the page over the tracker closing are the moments it may show again. */
  private watchSight(): void {
    // The pages closing together as the tracker is left must not bring a last refresh.
    this.onTrackerPage = this.deps.navigator.routes.some((route) => route.name === LIVE_TRACKER_ROUTE);
    const check = () => {
      if (!this.rested || this.isHidden()) return;
      this.rested = false;
      this.startTimer();
      void this.tick();
    };
    const offResume = this.deps.lifecycle.onResume(check);
    // Judged once the stack has settled: pages closed together pass the tracker's on their way out.
    const offRoutes = this.deps.navigator.store.subscribe(() => void Promise.resolve().then(check));
    this.stopWatchingSight = () => {
      offResume();
      offRoutes();
    };
  }

  /**
   * A tick out of the rider's sight, or while the last one still waits for its answers, is
   * skipped; a failure ends that tick only.
   */
  private async tick(): Promise<void> {
    if (this.isHidden()) {
      this.rested = true;
      return;
    }
    if (this.tickRunning) return;
    this.tickRunning = true;
    try {
      await this.fetchApiData();
    } catch (e) {
      this.deps.logger.debug(`Error in fetchApiData: ${errorText(e)}`);
    } finally {
      this.tickRunning = false;
    }
  }

  /**
   * One refresh of the live data: for a bus line its live buses and the buses and schedules at
   * the chosen stop; for a rail line the next arrivals at the chosen stop.
   */
  async fetchApiData(): Promise<void> {
    const trip = this.state.selectedTrip;
    if (!trip) return;
    const map = this.deps.mapController.state;
    const chosen = usable(map.tempStop) ?? usable(map.selectedStop);
    // Whether the line and direction this refresh started for are still the ones shown.
    const stillShown = this.shownLine.current();
    const service = this.deps.busTrackerService;

    if (trip.routeType === BUS_ROUTE_TYPE) {
      const isNewestRoute = this.answers.routeBuses.begin();
      let failed = false;
      const buses = await service.getBusLocationForRoute(trip, { onFailure: () => (failed = true) });
      // Another line or direction came while this one was asked for: nothing more is asked for it.
      if (!stillShown()) return;
      if (isNewestRoute()) {
        if (failed) {
          // A dead feed is not a line without buses: the last positions stay, marked as not updating.
          this.state = this.state.copyWith({ liveBusesFailing: true });
        } else {
          // An empty answer clears the buses too: a bus that left the line is no longer shown.
          this.state = this.state.copyWith({ routeBusInfo: buses, liveBusesFailing: false, liveBusesUpdatedAt: this.deps.clock.now() });
          await this.deps.mapController.drawBusLiveMarker(buses);
        }
      }
      if (!chosen) return;
      const isNewestStop = this.answers.stopBuses.begin();
      const result = await service.getBusLocationForStop(chosen, trip);
      if (!stillShown() || !isNewestStop()) return;
      let busSchedule: readonly string[] = result.tripSchedules;
      const at = result.busInfo[0]?.currentStop;
      // The departures of the line being tracked at that stop, not of whichever line it lists first.
      const departures = at ? trackedLineAt(at, trip)?.departureSchedules : undefined;
      if (departures) busSchedule = departures;
      this.state = this.state.copyWith({ selectedStopBusInfo: result.busInfo, busSchedule, nextDepartureSchedules: result.busDepartureTimeSchedule });
      return;
    }

    // Rail: the arrivals at the chosen stop, whether it was chosen in the tracker or on the map.
    if (!chosen) return;
    const isNewestRail = this.answers.railArrivals.begin();
    const result = await this.deps.stationsService.getRailNextArrival(chosen, trip);
    if (!result || !stillShown() || !isNewestRail()) return;
    const shown = this.state.selectedTrip;
    if (!shown) return;
    const updated = shown.copyWith({ nextArrivalTimeSchedules: result.nextArrivalTimeSchedules.slice(0, 2) });
    // The trips keep the updated record in place of the old one, so a direction change still finds it.
    this.state = this.state.copyWith({ selectedTrip: updated, tripRoute: this.state.tripRoute.map((t) => (t === shown ? updated : t)) });
  }

  // ---- the tracked line ----

  /**
   * Shows `trip`. A new line starts without the trips, buses and schedules of the one before, a
   * new direction without its buses and schedules; their live-bus markers leave the map.
   */
  private select(trip: TripStop, changes: LiveTrackerStateChanges = {}): void {
    const before = this.state.selectedTrip;
    let next = this.state;
    if (!before || lineKey(before) !== lineKey(trip)) next = next.withoutLineData();
    else if (before.directionId !== trip.directionId) next = next.withoutLiveData();
    const changed = next !== this.state;
    const hadBuses = (this.state.routeBusInfo?.length ?? 0) > 0;
    if (changed) this.shownLine.dropPending();
    this.state = next.copyWith({ ...changes, selectedTrip: trip });
    if (changed && hadBuses) void this.deps.mapController.drawBusLiveMarker([]);
  }

  /** `trip` becomes the tracked trip (a null keeps the one there is); its shape is drawn when it has one. */
  async setSelectedTrip(trip: TripStop | null | undefined): Promise<void> {
    if (!trip) return;
    this.select(trip);
    if (trip.polylines && trip.polylines.length > 0) await this.deps.mapController.drawPolyline(trip.polylines);
  }

  /**
   * Loads both directions of the tracked line, keeps the direction shown (else the first trip),
   * fits the camera to the shown trip and draws its shape. No trips, a trip without shape and a
   * failed request reach the caller.
   */
  async getTripRoute(): Promise<void> {
    const selected = this.state.selectedTrip;
    const isNewest = this.answers.trips.begin();
    const trips = await this.deps.busTrackerService.getRouteDetailsByRouteId(
      selected?.agency ?? 'brisa',
      selected?.routeType ?? BUS_ROUTE_TYPE,
      selected?.routeId ?? '',
    );
    // Another line was picked, or this one loaded again, while this answer was on its way.
    const current = this.state.selectedTrip;
    if (!isNewest() || !sameLine(current, selected)) return;
    if (trips.length === 0) throw new Error('The line has no trips');
    let shown = trips[0];
    if (current && trips.length > 1) shown = trips.filter((t) => t.directionId === current.directionId).at(-1) ?? shown;
    this.select(shown, { tripRoute: trips });
    const lines = shown.polylines ?? [];
    const from = lines[0]?.points[0];
    const to = lines.at(-1)?.points.at(-1);
    if (!from || !to) throw new Error('The trip has no shape');
    this.deps.mapController.showFullRoute(from, to);
    await this.deps.mapController.drawPolyline(lines);
  }

  /** Shows the other trip of the line: the second when the first is shown, else the first. */
  changeDirection(): void {
    const { tripRoute, selectedTrip } = this.state;
    const other = tripRoute.indexOf(selectedTrip as TripStop) === 0 ? tripRoute[1] : tripRoute[0];
    if (other && other !== selectedTrip) void this.setSelectedTrip(other);
  }

  // ---- catalogue and line search ----

  /** The region's BRT and bus lines, the catalogue's last group first. */
  async fetchAllTransits(region: Region): Promise<void> {
    const isNewest = this.answers.catalogue.begin();
    const categories = await this.deps.stationsService.getTransitDetails(region, [TransitType.bus, TransitType.brt]);
    if (!isNewest()) return;
    this.state = this.state.copyWith({ transitCategories: [...categories].reverse() });
  }

  /** Returns at once; 500 ms after the last call, the catalogue lines whose long or short name holds the query. */
  async searchTransitBySearchQuery(query: string): Promise<void> {
    this.searchDebounceTimer?.cancel();
    this.searchDebounceTimer = this.deps.clock.after(LINE_SEARCH_DEBOUNCE_MS, () => {
      this.searchDebounceTimer = null;
      this.state = this.state.copyWith({ foundTransits: this.searchCatalogue(query) });
    });
  }

  /** Letters compared without regard to case; an empty query matches every line with a name. */
  private searchCatalogue(query: string): TransitItem[] {
    const wanted = query.toLowerCase();
    const hits: TransitItem[] = [];
    // A catalogue not loaded yet has no lines to find.
    for (const category of this.state.transitCategories ?? []) {
      for (const line of category.items) {
        if (line.routeLongName?.toLowerCase().includes(wanted) || line.routeShortName?.toLowerCase().includes(wanted)) hits.push(line);
      }
    }
    return hits;
  }

  // ---- arrivals at a stop (the stop panel) ----

  /**
   * The stop with the next two buses of each of its lines as arrival texts (none: no texts),
   * asked for one line at a time. Records are never changed in place: the updated stop is returned.
   */
  async getBusArrivalTimeForStop(stop: Stop): Promise<Stop> {
    return this.withArrivals(stop, async (line) => {
      let failed = false;
      const texts = await this.deps.stationsService.getBusNextArrival(stop, line, { onFailure: () => (failed = true) });
      return { texts: texts?.slice(0, 2) ?? null, failed };
    });
  }

  /**
   * The same for a station and its rail lines. Departures a line already has stay as they are;
   * a line without any takes the answer's, so a station opened from anywhere has its timetable.
   */
  async getRailArrivalTimeForStop(stop: Stop): Promise<Stop> {
    const lines = stop.tripList;
    if (!lines) return stop;
    const updated: TripStop[] = [];
    for (const line of lines) {
      const times = await this.deps.stationsService.getRailNextArrival(stop, line);
      const departures = line.departureSchedules === undefined && times ? { departureSchedules: timetableDepartures(times.departureSchedules) } : {};
      updated.push(
        line.copyWith({ nextArrivalTimeSchedules: times?.nextArrivalTimeSchedules.slice(0, 2) ?? null, arrivalsFailed: times ? null : true, ...departures }),
      );
    }
    return stop.copyWith({ tripList: updated });
  }

  /** A line whose ask failed is marked so, which its row tells from a line without buses. */
  private async withArrivals(stop: Stop, arrivals: (line: TripStop) => Promise<{ texts: string[] | null; failed: boolean }>): Promise<Stop> {
    const lines = stop.tripList;
    if (!lines) return stop;
    const updated: TripStop[] = [];
    for (const line of lines) {
      const { texts, failed } = await arrivals(line);
      updated.push(line.copyWith({ nextArrivalTimeSchedules: texts, arrivalsFailed: failed ? true : null }));
    }
    return stop.copyWith({ tripList: updated });
  }
}
