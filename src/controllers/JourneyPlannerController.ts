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
import type { MapController } from './MapController';
import { StateController } from './StateController';
import { legEnds } from '../utils/BookRideUtil';
import type { KeepAwake } from '../platform/keep_awake/KeepAwake';
import type { SpeechOutput } from '../platform/speech/SpeechOutput';
import { openPrimaryDialog, showJourneyCompleted } from '../utils/Dialogs';
import { ARRIVAL_RADIUS_KM, distanceToLinesKm, legNear, MOVEMENT_GATE_KM, nextPolylinePoint, OFF_ROUTE_KM, offRouteMetres, stopsNear } from '../utils/GuidanceUtil';
import type { ViewContext } from '../utils/ViewContext';
import type { UserController } from './UserController';

/** The name of the guidance page's route, which arrival and the off-route dialog close. */
export const JOURNEY_STARTED_ROUTE = 'journeyStartedScreen';

const JOURNEY_START_DELAY_MS = 500;
const SPEECH_VOLUME = 1.0;
/** Normal pace on the engine's scale from 0 to 1. */
const SPEECH_RATE = 0.5;
const SPEECH_LANGUAGE = 'ms-MY';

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
 * handed to ride booking. Live guidance works on the same state.
 */
export class JourneyPlannerController extends StateController<JourneyPlannerState> {
  /** Where the guidance checks last ran. */
  lastCheckedPosition: LatLng | undefined;
  /** The off-route dialog has shown and the rider has not been back on the route since. */
  offRouteDialogShown = false;
  /** Only the newest route-options request's answer is applied. */
  private readonly routeOptions = new NewestAnswer();
  /** Counts the guided journeys and their ends, so work of a journey that has ended stops there. */
  private guidanceRun = 0;
  /** The route of the off-route dialog while it is open. */
  private offRouteDialogId: number | null = null;
  /** Counts the options chosen; an answer asked for before the latest choice no longer draws over it. */
  private choices = 0;
  /** The journey's own leg behind each booking copy, so the copy's ends are found in the journey. */
  private readonly bookRideOriginals = new WeakMap<Leg, Leg>();
  private readonly random: () => number;

  constructor(private readonly deps: JourneyPlannerControllerDeps) {
    super(JourneyPlannerState.initial(deps.clock));
    this.random = deps.random ?? Math.random;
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

  // ---- live guidance ----

  /**
   * Guidance begins: the map shows the journey arrow, turns to the route ahead and follows the
   * rider, and the screen stays on. Called from the Start tap, whose gesture lets speech start.
   * A new journey inherits nothing of the last one: its gate, its stop, its off-route answer.
   */
  async journeyHasStarted(): Promise<void> {
    this.deps.speech.prime();
    const run = ++this.guidanceRun;
    this.lastCheckedPosition = undefined;
    this.offRouteDialogShown = false;
    this.offRouteDialogId = null;
    this.state = this.state.withoutCurrentStep().copyWith({ isJourneyStarted: true, isJourneyMinimized: false });
    const map = this.map;
    map.setJourneyStatus(true);
    await this.deps.clock.wait(JOURNEY_START_DELAY_MS);
    // Stopped meanwhile (arrival at the very first position, End): nothing of the start is left to do.
    if (run !== this.guidanceRun) return;
    await map.removeMarkers(MarkerIds.currentLocation);
    void map.generateJourneyArrowMarker();
    await this.turnCameraAhead();
    if (run !== this.guidanceRun) return;
    this.offRouteDialogShown = false;
    void this.deps.keepAwake.enable();
    map.setFollowUser(true);
  }

  /**
   * Guidance ends; the journey stays selected with its lines and markers. The screen lock is
   * released first, so that no failure on the map can keep the screen on.
   */
  async journeyHasStopped(): Promise<void> {
    this.guidanceRun++;
    this.state = this.state.copyWith({ isJourneyStarted: false, isJourneyMinimized: true });
    this.offRouteDialogShown = false;
    void this.deps.keepAwake.disable();
    const map = this.map;
    map.setJourneyStatus(false);
    map.setFollowUser(false);
    await map.removeMarkers(MarkerIds.journeyArrow);
    await map.generateCurrentPositionMarker();
    map.animateCameraOnJourneyStopped();
  }

  /** The guidance page was left without ending the journey: the bar takes over and the screen may sleep. */
  minimizeJourney(): void {
    if (!this.state.isJourneyStarted) return;
    this.state = this.state.copyWith({ isJourneyMinimized: true });
    void this.deps.keepAwake.disable();
  }

  /** Back to the guidance page from the bar's tap, which also lets speech start. */
  maximizeJourney(): void {
    this.deps.speech.prime();
    this.state = this.state.copyWith({ isJourneyMinimized: false });
    void this.deps.keepAwake.enable();
  }

  /**
   * Given each new position while the guidance page is shown. Arrival is tested at every
   * position, so a rider who stops short of the gate's 100 m still arrives. The other checks run
   * once the rider is more than 100 m from where they last ran, after the current frame; the
   * very first position only records where the rider is.
   */
  moveCameraFollowUser(position: LatLng, context: ViewContext): void {
    if (!this.state.isJourneyStarted) return;
    if (this.checkUserHasArrived(context, position)) return;
    const last = this.lastCheckedPosition;
    if (!last) {
      this.lastCheckedPosition = position;
      return;
    }
    if (this.deps.mapUtil.calculateDistance(last, position) <= MOVEMENT_GATE_KM) return;
    const map = this.map;
    if (map.getFollowUser()) void map.moveCamera(position);
    const run = this.guidanceRun;
    void this.deps.clock.wait(0).then(() => this.runChecks(context, run));
    this.lastCheckedPosition = position;
  }

  private async runChecks(context: ViewContext, run: number): Promise<void> {
    if (run !== this.guidanceRun || !this.state.isJourneyStarted) return;
    this.setCurrentLeg();
    this.setCurrentLegStep();
    if (this.checkUserHasArrived(context)) return;
    this.checkUserDerivedFromRoute(context);
    await this.turnCameraAhead();
  }

  /** The last leg in journey order with a stop within 200 m of the rider; walking connectors have none. */
  setCurrentLeg(): void {
    const leg = legNear(this.state.selectedJourney, this.map.getCurrentPosition());
    if (leg && leg !== this.state.currentLeg) this.state = this.state.copyWith({ currentLeg: leg });
  }

  /** The current leg's stops within 100 m: the first is announced, the last becomes current. */
  setCurrentLegStep(): void {
    const { announced, current } = stopsNear(this.state.currentLeg, this.map.getCurrentPosition());
    if (announced) void this.speakText(this.deps.mapUtil.capitalizeWithCustomLogic(announced.stopName ?? ''));
    if (current) this.state = this.state.copyWith({ currentStep: current });
  }

  /**
   * Within 100 m of the destination the journey ends: the guidance page closes (with an open
   * off-route dialog above it) and the completion dialog shows. True when it did.
   */
  checkUserHasArrived(context: ViewContext, position: LatLng | undefined = this.lastCheckedPosition): boolean {
    const at = this.state.destination?.location;
    if (!position || !at || !this.state.isJourneyStarted) return false;
    if (this.deps.mapUtil.calculateDistance(position, at) >= ARRIVAL_RADIUS_KM) return false;
    void this.journeyHasStopped();
    this.closeJourneyStartedScreen(context);
    showJourneyCompleted(context, this.state.selectedJourney ?? {});
    return true;
  }

  /**
   * Farther than 500 m from the current leg's route, the rider is offered to end the journey,
   * once until the rider has been back within 500 m. A leg without route points offers nothing.
   */
  checkUserDerivedFromRoute(context: ViewContext): void {
    const position = this.lastCheckedPosition;
    const lines = this.state.currentLeg?.polylines;
    if (!position || !lines) return;
    const km = distanceToLinesKm(position, lines);
    if (km === Infinity) return;
    if (km <= OFF_ROUTE_KM) {
      this.offRouteDialogShown = false;
      return;
    }
    if (this.offRouteDialogShown) return;
    this.offRouteDialogShown = true;
    const dialog = openPrimaryDialog(
      context,
      'dialog-location',
      `You’re over ${offRouteMetres(km)}m off the suggested route. This journey may no longer be the best option.`,
      () => {
        void this.journeyHasStopped();
        this.closeJourneyStartedScreen(context);
      },
      'You’re off route. End journey?',
      'Yes, end journey',
      { barrierDismissible: true, noText: 'No, continue on' },
    );
    const id = context.navigator.routes.at(-1)?.id ?? null;
    this.offRouteDialogId = id;
    void dialog.then(() => {
      if (this.offRouteDialogId === id) this.offRouteDialogId = null;
    });
  }

  /** Closes the guidance page wherever it lies in the stack, and the off-route dialog over it. */
  closeJourneyStartedScreen(context: Pick<ViewContext, 'navigator'>): void {
    const navigator = context.navigator;
    if (this.offRouteDialogId !== null) {
      navigator.remove(this.offRouteDialogId);
      this.offRouteDialogId = null;
    }
    for (const route of navigator.routes.filter((r) => r.name === JOURNEY_STARTED_ROUTE)) navigator.remove(route.id);
  }

  /** The route point after the one nearest to the position; undefined for lines without points. */
  getNextPolylinePoint(position: LatLng, lines: readonly MapPolyline[]): LatLng | undefined {
    return nextPolylinePoint(position, lines);
  }

  /**
   * Turns the map to face the next route point from the rider; a leg without route points turns
   * nothing. The guidance page also calls it once its own map is made, which may come after the
   * start's turn went to the map beneath it.
   */
  async turnCameraAhead(): Promise<void> {
    const map = this.map;
    const from = map.getCurrentPosition();
    const next = this.getNextPolylinePoint(from, this.state.currentLeg?.polylines ?? []);
    if (!next) return;
    await map.animateCameraOnJourneyStarted(this.deps.mapUtil.calculateBearing(from, next));
  }

  /** Speaks at full volume and normal pace in Malay; a failure is logged and nothing else happens. */
  async speakText(text: string): Promise<void> {
    const speech = this.deps.speech;
    try {
      await speech.setVolume(SPEECH_VOLUME);
      await speech.setSpeechRate(SPEECH_RATE);
      await speech.setLanguage(SPEECH_LANGUAGE);
      await speech.speak(text);
    } catch (e) {
      this.deps.logger.error(`Error in speakText: ${errorText(e)}`);
    }
  }

  /** The stops of the current leg after the rider's stop; undefined for a leg without stops, which has no count. */
  getRemainingSteps(): number | undefined {
    return remainingSteps(this.state.currentLeg, this.state.currentStep);
  }
}

/**
 * Stops left on `leg` after `step`: all but the first when the rider is at no stop yet, and all
 * of them when the rider's stop is not one of this leg's (a stop kept from an earlier journey).
 */
export function remainingSteps(leg: Leg | undefined, step: TripStep | undefined): number | undefined {
  const steps = leg?.steps ?? [];
  if (steps.length === 0) return undefined;
  if (!step) return steps.length - 1;
  const index = steps.indexOf(step);
  return index < 0 ? steps.length : steps.length - (index + 1);
}
