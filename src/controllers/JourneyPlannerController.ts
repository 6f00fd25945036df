import { RegionExtension } from '../enums/Region';
import { isYourLocationPlace, JourneyPlannerState, yourLocationPlace, type TravelDateTimeMode } from '../models/JourneyPlannerState';
import type { LatLng, MapPosition } from '../models/LatLng';
import { MarkerIds } from '../models/MapMarker';
import { routePolyline, type MapPolyline } from '../models/MapPolyline';
import { DisplayName, type Place } from '../models/Place';
import { Geometry, Stop } from '../models/Stop';
import type { Leg, Trip, TripStep } from '../models/Trip';
import type { Clock } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import type { JourneyPlannerService } from '../services/JourneyPlannerService';
import { errorText } from '../services/QueryText';
import { DateTimeUtil } from '../utils/DateTimeUtil';
import { JourneyPlannerUtil, TransitColors } from '../utils/JourneyPlannerUtil';
import type { MapUtil } from '../utils/MapUtil';
import { NewestAnswer } from '../utils/NewestAnswer';
import type { DRTController } from './DRTController';
import { JourneyGuidance, type GuidedPlan } from './JourneyGuidance';
import type { MapController } from './MapController';
import { StateController } from './StateController';
import { legEnds } from '../utils/BookRideUtil';
import type { KeepAwake } from '../platform/keep_awake/KeepAwake';
import type { SpeechOutput } from '../platform/speech/SpeechOutput';
import type { ViewContext } from '../utils/ViewContext';
import type { UserController } from './UserController';

export const ROUTE_OPTIONS_FAILED_MESSAGE = 'Route options could not be loaded. Please try again.';

/** The marker family of the points of interest, which a chosen journey clears from the map. */
const POI_MARKERS = 'marker_poi';
const CONNECTOR_WIDTH = 10;
const BOOK_RIDE_WIDTH = 6;
/** Connector identifiers end in a random whole number below this. */
const CONNECTOR_ID_RANGE = 9999999;

/** The chips' labels; any other label is the "All" chip. */
export const TransitTypeLabels = { bus: 'Bus', rail: 'Rail', crx: 'CRX', apx: 'APX' } as const;

export interface JourneyPlannerControllerDeps {
  journeyPlannerService: Pick<JourneyPlannerService, 'getRouteOptions'>;
  /** Read at each use: the graph makes the map controller on first use. */
  mapController: () => Pick<
    MapController,
    | 'getCurrentPosition'
    | 'drawPolyline'
    | 'removePolyline'
    | 'removeMarkers'
    | 'markerExists'
    | 'drawOriginMarker'
    | 'drawDestinationMarker'
    | 'drawJourneyStopsMarker'
    | 'clearRoute'
    | 'setJourneyStatus'
    | 'generateJourneyArrowMarker'
    | 'generateCurrentPositionMarker'
    | 'animateCameraOnJourneyStarted'
    | 'animateCameraOnJourneyStopped'
    | 'getFollowUser'
    | 'setFollowUser'
    | 'moveCamera'
  >;
  userController: Pick<UserController, 'state'>;
  drtController: Pick<DRTController, 'setOrigin' | 'setDestination'>;
  clock: Clock;
  logger: Logger;
  /** Title-cases the ends' names with the build's acronym list; styles the connectors. */
  mapUtil: MapUtil;
  /** The connectors' identifier suffix; only its range matters. */
  random?: () => number;
  /** Announces the stops. */
  speech: SpeechOutput;
  /** Keeps the screen on while a journey is guided on its page. */
  keepAwake: KeepAwake;
}

/**
 * The route lines of one option: each leg's own lines as read, and a connector for a leg without
 * lines that sits between two legs, from the last stop of the one before to the first stop of
 * the one after. A connector that would have fewer than two points is not drawn.
 */
export function processRoute(trip: Trip, optionIndex: number, mapUtil: MapUtil, random: () => number = Math.random): MapPolyline[] {
  const legs = trip.legs ?? [];
  const lines: MapPolyline[] = [];
  legs.forEach((leg, j) => {
    if (leg.polylines && leg.polylines.length > 0) {
      lines.push(...leg.polylines);
      return;
    }
    if (j === 0 || j === legs.length - 1) return;
    const points = [legs[j - 1].steps?.at(-1)?.position, legs[j + 1].steps?.[0]?.position].filter((p): p is LatLng => p !== undefined);
    if (points.length < 2) return;
    const type = leg.type ?? '';
    lines.push(
      routePolyline({
        polylineId: `polyline_${leg.type ?? 'null'}_${leg.duration ?? 'null'}_${optionIndex}_${j}_${Math.floor(random() * CONNECTOR_ID_RANGE)}`,
        points,
        color: new JourneyPlannerUtil().getTransitColor(type),
        width: CONNECTOR_WIDTH,
        patterns: mapUtil.getRoutePattern(type),
      }),
    );
  });
  return lines;
}

/**
 * The stops a chosen option marks: the first and the last stop of each leg that has stops, in
 * leg order, as stops of no type. A stop without a position cannot be marked and is left out,
 * so that it does not take the others with it.
 */
export function journeyStopsToMark(trip: Trip): Stop[] {
  const stops: Stop[] = [];
  for (const leg of trip.legs ?? []) {
    const steps = leg.steps;
    if (!steps || steps.length === 0) continue;
    for (const step of [steps[0], steps[steps.length - 1]]) {
      const at = step.position;
      if (!at) continue;
      stops.push(new Stop({ stopId: step.stopId, stopName: step.stopName, geometry: new Geometry([at.longitude, at.latitude], 'Point'), type: '' }));
    }
  }
  return stops;
}

/**
 * The one owner of journey planning: the ends, the mode filters and the time, the route options
 * and the chosen one, drawn on the shared map through the map controller, and the walking leg
 * handed to ride booking. Live guidance lives in `JourneyGuidance` and works on this same state;
 * the screens call its operations here.
 */
export class JourneyPlannerController extends StateController<JourneyPlannerState> {
  /** Only the newest route-options request's answer is applied. */
  private readonly routeOptions = new NewestAnswer();
  private readonly guidance: JourneyGuidance;
  /** Counts the options chosen; an answer asked for before the latest choice no longer draws over it. */
  private choices = 0;
  /** The journey's own leg behind each booking copy, so the copy's ends are found in the journey. */
  private readonly bookRideOriginals = new WeakMap<Leg, Leg>();
  private readonly random: () => number;

  constructor(private readonly deps: JourneyPlannerControllerDeps) {
    super(JourneyPlannerState.initial(deps.clock));
    this.random = deps.random ?? Math.random;
    const plan: GuidedPlan = {
      readState: () => this.state,
      replaceState: (next) => {
        this.state = next;
      },
      setCurrentLeg: () => this.setCurrentLeg(),
      setCurrentLegStep: () => this.setCurrentLegStep(),
      checkUserHasArrived: (context, position) => this.checkUserHasArrived(context, position),
      checkUserDerivedFromRoute: (context) => this.checkUserDerivedFromRoute(context),
    };
    const { mapController: map, clock, logger, mapUtil, speech, keepAwake } = deps;
    this.guidance = new JourneyGuidance({ map, clock, logger, mapUtil, speech, keepAwake }, plan);
  }

  private get map() {
    return this.deps.mapController();
  }

  /** The rider's position as a place, for an end that is not set. */
  yourLocation(): Place {
    return yourLocationPlace(this.map.getCurrentPosition());
  }

  /** The place is kept as a copy whose display name is title-cased; the caller's place stays as it is. */
  private titleCased(place: Place): Place {
    const name = place.displayName;
    if (!name) return place;
    return place.copyWith({ displayName: new DisplayName(this.deps.mapUtil.capitalizeWithCustomLogic(name.text), name.languageCode) });
  }

  setOrigin(origin: Place): void {
    this.state = this.state.copyWith({ origin: this.titleCased(origin) });
  }

  async setDestination(destination: Place): Promise<void> {
    this.state = this.state.copyWith({ destination: this.titleCased(destination) });
  }

  setTravelDateTime(dateTime: Date): void {
    this.state = this.state.copyWith({ selectedDateTime: dateTime });
  }

  setTravelDateTimeMode(mode: TravelDateTimeMode): void {
    this.state = this.state.copyWith({ travelMode: mode });
  }

  /** Toggles the chip of the label; "All" (any other label) clears the four; all four on is "All" again. */
  setTransitType(label: string): void {
    const s = this.state;
    let next: Pick<JourneyPlannerState, 'all' | 'rail' | 'bus' | 'crx' | 'apx'>;
    switch (label) {
      case TransitTypeLabels.bus:
        next = { all: false, rail: s.rail, bus: !s.bus, crx: s.crx, apx: s.apx };
        break;
      case TransitTypeLabels.rail:
        next = { all: false, rail: !s.rail, bus: s.bus, crx: s.crx, apx: s.apx };
        break;
      case TransitTypeLabels.crx:
        next = { all: false, rail: s.rail, bus: s.bus, crx: !s.crx, apx: s.apx };
        break;
      case TransitTypeLabels.apx:
        next = { all: false, rail: s.rail, bus: s.bus, crx: s.crx, apx: !s.apx };
        break;
      default:
        next = { all: true, rail: false, bus: false, crx: false, apx: false };
    }
    if (next.rail && next.bus && next.crx && next.apx) next = { all: true, rail: false, bus: false, crx: false, apx: false };
    this.state = s.copyWith(next);
  }

  /**
   * The ends change places (an unset origin becomes the rider's position) and options are asked
   * for again, not waited for. Without a destination there is nothing to swap and nothing happens.
   */
  swapOriginDestination(): void {
    const { origin, destination } = this.state;
    if (!destination) return;
    const newDestination = origin ?? this.yourLocation();
    this.state = this.state.copyWith({ origin: destination, destination: newDestination });
    void this.requestRouteOptions();
  }

  /**
   * The your-location place at the rider's position of this moment, keeping its name; any other
   * place as it is. The rider moves while the page is open, so the point kept when the place was
   * made would plan from where the rider used to be.
   */
  private current(place: Place): Place {
    return isYourLocationPlace(place) ? place.copyWith({ location: this.map.getCurrentPosition() }) : place;
  }

  /**
   * Asks for options between the ends as they stand (the chips, the time sheet, the swap, "Try
   * again"): from the origin, or the rider's position without one, to the destination. An end
   * that is the rider's location is first moved to the position of this moment, so the request
   * and the end markers agree. Nothing is asked without a destination.
   */
  async requestRouteOptions(): Promise<void> {
    const { origin, destination } = this.state;
    if (!destination) return;
    const from = origin ? this.current(origin) : undefined;
    const to = this.current(destination);
    if (from !== origin || to !== destination) this.state = this.state.copyWith({ origin: from, destination: to });
    const fromPoint = from ? from.location : this.map.getCurrentPosition();
    if (!fromPoint || !to.location) {
      this.deps.logger.error('Error requesting route options: an end has no location');
      return;
    }
    await this.generateRouteOptions(fromPoint, to.location);
  }

  resetJourneyOptions(): void {
    this.state = this.state.copyWith({ journeyOptions: [], origin: this.yourLocation() });
  }

  /**
   * Asks for the route options between the two points with the state's filters and time and
   * the rider's region, then draws every option at once. Never rejects: a failure keeps the
   * options and the lines, says why in `errorMessage` and is logged. An answer that a newer
   * request has overtaken is dropped; one that comes after an option was chosen is stored but
   * leaves the chosen option alone on the map.
   */
  async generateRouteOptions(from: MapPosition, to: MapPosition): Promise<void> {
    const isNewest = this.routeOptions.begin();
    const choicesBefore = this.choices;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const s = this.state;
      const [rail, bus, crx, apx] = s.all ? [true, true, true, true] : [s.rail, s.bus, s.crx, s.apx];
      const time = new DateTimeUtil().formatToIso8601(s.selectedDateTime ?? this.deps.clock.now());
      const agency = RegionExtension.toAgencyString(this.deps.userController.state.selectedRegion);
      const options = await this.deps.journeyPlannerService.getRouteOptions(from, to, time, agency, bus, rail, crx, apx);
      if (!isNewest()) return;
      this.state = this.state.withoutErrorMessage().copyWith({ journeyOptions: options, isLoading: false });
      if (this.choices !== choicesBefore) return;
      const lines = options.flatMap((option, i) => this._processRoute(option, i));
      await this.map.drawPolyline(lines);
    } catch (e) {
      if (!isNewest()) return;
      this.deps.logger.error(`Error loading route options: ${errorText(e)}`);
      this.state = this.state.copyWith({ isLoading: false, errorMessage: ROUTE_OPTIONS_FAILED_MESSAGE });
    }
  }

  private _processRoute(trip: Trip, optionIndex: number): MapPolyline[] {
    return processRoute(trip, optionIndex, this.deps.mapUtil, this.random);
  }

  setSelectedJourney(trip: Trip): void {
    this.state = this.state.copyWith({ selectedJourney: trip, currentLeg: trip.legs?.[0] });
  }

  /**
   * Shows the chosen option alone: its lines, its first and last stops, and the two ends. The
   * end markers follow 200 ms later and are not waited for; without a destination no stop is
   * marked.
   */
  async onSelectJourneyOption(): Promise<void> {
    this.choices++;
    const map = this.map;
    await map.removePolyline();
    await map.removeMarkers(MarkerIds.stops);
    await map.removeMarkers(POI_MARKERS);
    const journey = this.state.selectedJourney;
    const lines = journey ? this._processRoute(journey, 0) : [];
    const stops = journey ? journeyStopsToMark(journey) : [];
    await map.drawPolyline(lines);
    if (!this.state.origin) this.state = this.state.copyWith({ origin: this.yourLocation() });
    const { origin, destination } = this.state;
    if (origin && !map.markerExists(MarkerIds.origin)) map.drawOriginMarker(origin);
    if (!destination) return;
    if (!map.markerExists(MarkerIds.destination)) map.drawDestinationMarker(destination);
    void map.drawJourneyStopsMarker(stops);
  }

  /** The route leaves the map half a second later; the selected journey stays. */
  async cancelJourney(): Promise<void> {
    await this.map.clearRoute();
    this.state = this.state.copyWith({});
  }

  /**
   * Hands a walking leg to ride booking. The journey's own leg is left as it is (the options
   * share it); `bookRideLeg` is a copy whose lines are black and 6 wide, and the booking gets the
   * first point of its first line and the last point of its last line.
   */
  setBookRideLeg(leg: Leg): void {
    const original = this.originalOf(leg);
    const lines = original.polylines ?? [];
    const { first: from, last: to } = legEnds(original);
    if (!from || !to) {
      this.deps.logger.error('Error booking a ride: the leg has no route line');
      return;
    }
    const copy = original.copyWith({ polylines: lines.map((line) => Object.freeze({ ...line, color: TransitColors.black, width: BOOK_RIDE_WIDTH })) });
    this.bookRideOriginals.set(copy, original);
    this.deps.drtController.setOrigin(from);
    this.deps.drtController.setDestination(to);
    this.state = this.state.copyWith({ bookRideLeg: copy });
  }

  /** Where a ride for the leg starts: the last stop of the leg before it in the chosen journey, else its own first stop. */
  getLegOrigin(leg: Leg): TripStep | undefined {
    const { legs, index } = this.find(leg);
    if (index > 0) return legs[index - 1].steps?.at(-1);
    return this.originalOf(leg).steps?.[0];
  }

  /** Where a ride for the leg ends: the first stop of the leg after it in the chosen journey, else its own last stop. */
  getLegDestination(leg: Leg): TripStep | undefined {
    const { legs, index } = this.find(leg);
    if (index >= 0 && index < legs.length - 1) return legs[index + 1].steps?.[0];
    return this.originalOf(leg).steps?.at(-1);
  }

  private originalOf(leg: Leg): Leg {
    return this.bookRideOriginals.get(leg) ?? leg;
  }

  /** The leg's place in the chosen journey, by identity; -1 when it is not in it. */
  private find(leg: Leg): { legs: readonly Leg[]; index: number } {
    const legs = this.state.selectedJourney?.legs ?? [];
    return { legs, index: legs.indexOf(this.originalOf(leg)) };
  }

  // ---- live guidance, handed to its own class ----

  /** Where the guidance checks last ran. */
  get lastCheckedPosition(): LatLng | undefined {
    return this.guidance.lastCheckedPosition;
  }
  set lastCheckedPosition(position: LatLng | undefined) {
    this.guidance.lastCheckedPosition = position;
  }

  /** The off-route dialog has shown and the rider has not been back on the route since. */
  get offRouteDialogShown(): boolean {
    return this.guidance.offRouteDialogShown;
  }
  set offRouteDialogShown(shown: boolean) {
    this.guidance.offRouteDialogShown = shown;
  }

  journeyHasStarted(): Promise<void> {
    return this.guidance.journeyHasStarted();
  }

  journeyHasStopped(): Promise<void> {
    return this.guidance.journeyHasStopped();
  }

  minimizeJourney(): void {
    this.guidance.minimizeJourney();
  }

  maximizeJourney(): void {
    this.guidance.maximizeJourney();
  }

  moveCameraFollowUser(position: LatLng, context: ViewContext): void {
    this.guidance.moveCameraFollowUser(position, context);
  }

  setCurrentLeg(): void {
    this.guidance.setCurrentLeg();
  }

  setCurrentLegStep(): void {
    this.guidance.setCurrentLegStep();
  }

  checkUserHasArrived(context: ViewContext, position?: LatLng): boolean {
    return this.guidance.checkUserHasArrived(context, position);
  }

  checkUserDerivedFromRoute(context: ViewContext): void {
    this.guidance.checkUserDerivedFromRoute(context);
  }

  closeJourneyStartedScreen(context: Pick<ViewContext, 'navigator'>): void {
    this.guidance.closeJourneyStartedScreen(context);
  }

  getNextPolylinePoint(position: LatLng, lines: readonly MapPolyline[]): LatLng | undefined {
    return this.guidance.getNextPolylinePoint(position, lines);
  }

  turnCameraAhead(): Promise<void> {
    return this.guidance.turnCameraAhead();
  }

  speakText(text: string): Promise<void> {
    return this.guidance.speakText(text);
  }

  getRemainingSteps(): number | undefined {
    return this.guidance.getRemainingSteps();
  }
}
