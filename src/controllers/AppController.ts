import { AppState } from '../models/AppState';
import type { Clock } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import type { PositionSource } from '../platform/position/PositionSource';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';
import { errorText } from '../services/QueryText';
import { NewestAnswer } from '../utils/NewestAnswer';
import { isGranted, type PermissionHandler } from '../utils/PermissionHandler';
import type { MapController } from './MapController';
import { StateController } from './StateController';

export const NOTIFICATION_PERMISSION_PREF = 'notificationPermission';
export const SPLASH_MS = 3000;
const NEARBY_STOPS_DELAY_MS = 2000;

/** Lets the onboarding pager be turned by the controller (the pager registers itself). */
export interface IntroPager {
  next(): void;
}

export interface AppControllerDeps {
  permissionHandler: PermissionHandler;
  preferences: PreferencesStore;
  position: PositionSource;
  clock: Clock;
  logger: Logger;
  /** Reached lazily: the map layer is built after start-up. */
  mapController: () => MapController;
  /** The location permission is read again each time the app comes back to the foreground. */
  lifecycle?: AppLifecycle;
}

/** Start-up: reads the permissions, holds the splash, then shows onboarding or the shell. */
export class AppController extends StateController<AppState> {
  /** The onboarding pager registers here so that its pages' buttons can turn it. */
  readonly introKey: { current: IntroPager | null } = { current: null };

  /** Answers of the location reads that race: a slow earlier read never overwrites a newer one. */
  private readonly locationRead = new NewestAnswer();

  constructor(private readonly deps: AppControllerDeps) {
    super(new AppState());
    // The rider may have granted or withdrawn it in the system settings meanwhile.
    deps.lifecycle?.onResume(() => void this.refreshLocationPermission());
  }

  /** Reads the location permission again, as after a change the rider made in the system settings. */
  async refreshLocationPermission(): Promise<void> {
    const isNewest = this.locationRead.begin();
    // A read that fails tells nothing new: the value stays as it was.
    const status = await this.deps.permissionHandler.getLocationPermissionStatus().catch(() => null);
    if (status === null || !isNewest()) return;
    const locationPermission = isGranted(status);
    if (locationPermission !== this.state.locationPermission) this.state = this.state.copyWith({ locationPermission });
  }

  async initializeApp(): Promise<void> {
    await this.checkPermissions().catch((error: unknown) => this.deps.logger.error(`Permission check failed: ${errorText(error)}`));
    await this.deps.clock.wait(SPLASH_MS);
    const s = this.state;
    this.state = s.copyWith({ appReady: true, onboardingStatus: s.locationPermission ? s.notificationPermissionGiven : false });
  }

  async checkPermissions(): Promise<void> {
    const [location, notification, given] = await Promise.all([
      this.deps.permissionHandler.getLocationPermissionStatus(),
      this.deps.permissionHandler.getNotificationPermissionStatus(),
      this.deps.preferences.getBool(NOTIFICATION_PERMISSION_PREF),
    ]);
    const locationPermission = isGranted(location);
    const notificationPermissionGiven = given ?? true;
    this.state = this.state.copyWith({
      locationPermission,
      notificationPermission: isGranted(notification),
      notificationPermissionGiven,
      onboardingStatus: locationPermission ? notificationPermissionGiven : false,
    });
  }

  async requestLocationPermission(): Promise<boolean> {
    const granted = isGranted(await this.deps.permissionHandler.requestLocationPermission());
    // The answer is the newest word: a read still under way when it came is dropped.
    this.locationRead.dropPending();
    this.state = this.state.copyWith({ locationPermission: granted });
    return granted;
  }

  async requestNotificationPermission(): Promise<void> {
    const granted = isGranted(await this.deps.permissionHandler.requestNotificationPermission());
    this.state = this.state.copyWith({ notificationPermission: granted, notificationPermissionGiven: true });
    await this.deps.preferences.setBool(NOTIFICATION_PERMISSION_PREF, true);
  }

  async finishOnboarding(): Promise<void> {
    this.state = this.state.copyWith({ appReady: true, onboardingStatus: true });
    if (!this.state.locationPermission) return;
    let position;
    try {
      position = await this.deps.position.getCurrentPosition();
    } catch (error) {
      this.deps.logger.error(`No position after onboarding: ${errorText(error)}`);
      return;
    }
    const map = this.deps.mapController();
    await map.onLocationUpdate(position);
    await map.reinitialize();
    await this.deps.clock.wait(NEARBY_STOPS_DELAY_MS);
    await map.showNearbyStops();
  }
}
