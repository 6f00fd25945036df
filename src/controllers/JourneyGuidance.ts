import type { JourneyPlannerState } from '../models/JourneyPlannerState';
import type { LatLng } from '../models/LatLng';
import { MarkerIds } from '../models/MapMarker';
import type { MapPolyline } from '../models/MapPolyline';
import type { Leg, TripStep } from '../models/Trip';
import type { Clock } from '../platform/clock/Clock';
import type { KeepAwake } from '../platform/keep_awake/KeepAwake';
import type { Logger } from '../platform/logger/Logger';
import type { SpeechOutput } from '../platform/speech/SpeechOutput';
import { errorText } from '../services/QueryText';
import { openPrimaryDialog, showJourneyCompleted } from '../utils/Dialogs';
import {
  ARRIVAL_RADIUS_KM,
  distanceToLinesKm,
  legNear,
  MOVEMENT_GATE_KM,
  nextPolylinePoint,
  OFF_ROUTE_KM,
  offRouteMetres,
  stopsNear,
} from '../utils/GuidanceUtil';
import type { MapUtil } from '../utils/MapUtil';
import type { ViewContext } from '../utils/ViewContext';
import type { MapController } from './MapController';

/** The name of the guidance page's route, which arrival and the off-route dialog close. */
export const JOURNEY_STARTED_ROUTE = 'journeyStartedScreen';

const JOURNEY_START_DELAY_MS = 500;
const SPEECH_VOLUME = 1.0;
/** Normal pace on the engine's scale from 0 to 1. */
const SPEECH_RATE = 0.5;
const SPEECH_LANGUAGE = 'ms-MY';

type GuidanceMap = Pick<
  MapController,
  | 'getCurrentPosition'
  | 'removeMarkers'
  | 'setJourneyStatus'
  | 'generateJourneyArrowMarker'
  | 'generateCurrentPositionMarker'
  | 'animateCameraOnJourneyStarted'
  | 'animateCameraOnJourneyStopped'
  | 'getFollowUser'
  | 'setFollowUser'
  | 'moveCamera'
>;

export interface JourneyGuidanceDeps {
  /** Read at each use: the graph makes the map controller on first use. */
  map: () => GuidanceMap;
  clock: Clock;
  logger: Logger;
  /** Distances, bearings and the stops' title-cased names. */
  mapUtil: MapUtil;
  /** Announces the stops. */
  speech: SpeechOutput;
  /** Keeps the screen on while a journey is guided on its page. */
  keepAwake: KeepAwake;
}

/**
 * The journey planner whose state the guidance works on. The checks run the planner's own
 * operations, one by one, so that each is also the one a caller runs alone.
 */
export interface GuidedPlan {
  readState(): JourneyPlannerState;
  replaceState(next: JourneyPlannerState): void;
  setCurrentLeg(): void;
  setCurrentLegStep(): void;
  checkUserHasArrived(context: ViewContext, position?: LatLng): boolean;
  checkUserDerivedFromRoute(context: ViewContext): void;
}

/**
 * Live guidance of the chosen journey: the start and the end, the movement gate, the current
 * leg and stop, their announcement, arrival and the off-route offer. It works on the journey
 * planner's state, which stays the one record the screens watch.
 */
export class JourneyGuidance {
  /** Where the guidance checks last ran. */
  lastCheckedPosition: LatLng | undefined;
  /** The off-route dialog has shown and the rider has not been back on the route since. */
  offRouteDialogShown = false;
  /** Counts the guided journeys and their ends, so work of a journey that has ended stops there. */
  private guidanceRun = 0;
  /** The route of the off-route dialog while it is open. */
  private offRouteDialogId: number | null = null;

  constructor(
    private readonly deps: JourneyGuidanceDeps,
    private readonly plan: GuidedPlan,
  ) {}

  private get map() {
    return this.deps.map();
  }

  private get state(): JourneyPlannerState {
    return this.plan.readState();
  }

  private set state(next: JourneyPlannerState) {
    this.plan.replaceState(next);
  }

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
    if (this.plan.checkUserHasArrived(context, position)) return;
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
    this.plan.setCurrentLeg();
    this.plan.setCurrentLegStep();
    if (this.plan.checkUserHasArrived(context)) return;
    this.plan.checkUserDerivedFromRoute(context);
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
