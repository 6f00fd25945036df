import type { AppState } from '../models/AppState';
import { LatLng } from '../models/LatLng';
import { MarkerIds } from '../models/MapMarker';
import type { Clock, Timer } from '../platform/clock/Clock';
import type { Compass } from '../platform/compass/Compass';
import type { MapViewController } from '../platform/map/MapView';
import type { DevicePosition } from '../platform/position/PositionSource';
import type { LocationService } from '../services/LocationService';
import type { MapCamera } from './MapCamera';
import { MapPart, type MapStateAccess } from './MapStateAccess';
import type { MapWeather } from './MapWeather';
import type { RegionController } from './RegionController';
import type { RiderMarkers } from './RiderMarkers';
import type { UserController } from './UserController';

const GPS_CHECK_MS = 10_000;
/** A fix more precise than this many metres counts as good GPS. */
const GOOD_FIX_M = 10;
/** Compass changes of a degree or less leave the heading alone. */
const HEADING_STEP_DEG = 1;
/** How long the landing start-up waits for its map and the first fix before it goes on without them. */
const WAIT_FOR_POSITION_MS = 6000;

export interface RiderPositionDeps {
  /** Absent: no position ever arrives and the GPS check never runs. */
  locationService?: LocationService;
  compass: Compass;
  /** The start-up state as it stands; the position stream needs its location permission. */
  appState: () => AppState;
  regionController: Pick<RegionController, 'getUserRegionByExtend'>;
  userController: Pick<UserController, 'setSelectedRegion' | 'setActualRegion'>;
  clock: Clock;
  riderMarkers: Pick<RiderMarkers, 'generateCurrentPositionMarker' | 'generateJourneyArrowMarker'>;
  camera: Pick<MapCamera, 'moveCamera'>;
  weather: Pick<MapWeather, 'onPositionFixed'>;
}

/** The rider's position, compass heading and GPS quality, the rider's marker and camera that follow them, and the region they fall in. */
export class RiderPosition extends MapPart {
  private locationSubscription: (() => void) | null = null;
  private compassSubscription: (() => void) | null = null;
  private gpsTimer: Timer | null = null;

  constructor(
    access: MapStateAccess,
    private readonly deps: RiderPositionDeps,
  ) {
    super(access);
  }

  /** Starts following the position (with the location permission) and the compass; asking again changes nothing. */
  initialize(): void {
    if (!this.locationSubscription) this.followPosition();
    if (!this.compassSubscription) this.followCompass();
  }

  /** Subscribes to the position stream, when there is one and the start-up state allows it. */
  followPosition(): void {
    const service = this.deps.locationService;
    if (!service || !this.deps.appState().locationPermission) return;
    this.locationSubscription = service.getPositionStream((p) => void this.onLocationUpdate(p));
  }

  private followCompass(): void {
    this.compassSubscription = this.deps.compass.watchHeading((event) => {
      const heading = event.heading ?? 0;
      // No wrapping at 360: a step from 359.8 to 0.5 counts as 359.3 degrees.
      if (Math.abs(heading - this.state.heading) > HEADING_STEP_DEG) this.state = this.state.copyWith({ heading });
    });
  }

  /** Stops the position stream and the GPS check; the compass goes on. */
  stopFollowingPosition(): void {
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.gpsTimer?.cancel();
    this.gpsTimer = null;
  }

  dispose(): void {
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.compassSubscription?.();
    this.compassSubscription = null;
    this.gpsTimer?.cancel();
  }

  private firstFixDone: () => void = () => {};
  /** Settles once the first fix has been handled, the rider's regions set from it included. */
  readonly firstFixHandled = new Promise<void>((resolve) => (this.firstFixDone = resolve));

  async onLocationUpdate(position: DevicePosition): Promise<void> {
    try {
      await this.handleFix(position);
    } finally {
      this.firstFixDone();
    }
  }

  private async handleFix(position: DevicePosition): Promise<void> {
    this.restartGpsTimer();
    this.state = this.state.copyWith({ currentPosition: new LatLng(position.latitude, position.longitude), gpsAvailable: true, positionFixed: true });
    this.deps.weather.onPositionFixed();
    if (this.state.journeyStarted) {
      await this.removeMarkers(MarkerIds.currentLocation);
      await this.deps.riderMarkers.generateJourneyArrowMarker();
    } else {
      await this.removeMarkers(MarkerIds.journeyArrow);
      await this.deps.riderMarkers.generateCurrentPositionMarker();
    }
    if (this.state.followUser) await this.deps.camera.moveCamera(this.state.currentPosition);
    const region = await this.deps.regionController.getUserRegionByExtend(position.latitude, position.longitude);
    // Neither is waited for: each replaces the rider before its first wait.
    void this.deps.userController.setSelectedRegion(region);
    void this.deps.userController.setActualRegion(region);
  }

  /** Checks the fix every 10 s once no position has come for 10 s. */
  private restartGpsTimer(): void {
    this.gpsTimer?.cancel();
    this.gpsTimer = this.deps.clock.every(GPS_CHECK_MS, () => {
      const service = this.deps.locationService;
      if (!service) return;
      void service.getCurrentPosition().then((fix) => {
        // A fix that failed is no GPS, not perfect GPS.
        this.state = this.state.copyWith({ gpsAvailable: fix !== null && fix.accuracy < GOOD_FIX_M });
      });
    });
  }

  /**
   * Waits until the map on screen has been shown and the rider has a real fix, then draws the
   * rider's marker and moves that map to the rider; gives up silently after six seconds. Only the
   * map on screen is moved: a main map registered meanwhile belongs to a page opened over it, and
   * its camera (a chosen journey's framing, a map the rider dragged) is that page's.
   */
  async waitForCurrentPosition({ mapOnScreen }: { mapOnScreen: Promise<MapViewController> }): Promise<void> {
    let offFix = () => {};
    const fixed = new Promise<void>((resolve) => {
      if (this.state.positionFixed) return resolve();
      offFix = this.access.subscribe((s) => {
        if (s.positionFixed) resolve();
      });
    });
    let timeUp: (nothing: null) => void = () => {};
    const gaveUp = new Promise<null>((resolve) => (timeUp = resolve));
    const limit = this.deps.clock.after(WAIT_FOR_POSITION_MS, () => timeUp(null));
    const map = await Promise.race([Promise.all([mapOnScreen, fixed]).then(([shown]) => shown), gaveUp]);
    offFix();
    limit.cancel();
    // A map that went meanwhile was replaced by one made at the rider's position.
    if (!map || map.disposed) return;
    await this.deps.riderMarkers.generateCurrentPositionMarker();
    await this.deps.camera.moveCamera(this.state.currentPosition, { controller: map });
  }
}
