import { applyStateChanges, type FieldsOf } from './RecordSupport';

/**
 * Start-up state: the splash, onboarding or the shell, and the permissions read at start. A
 * feature state: `copyWith` keeps the old value for a field given as null; every field is a
 * flag that is set, never cleared.
 */
export class AppState {
  constructor(
    readonly appReady = false,
    readonly onboardingStatus = false,
    readonly locationPermission = false,
    readonly notificationPermission = false,
    readonly notificationPermissionGiven = true,
  ) {}

  copyWith(f: {
    appReady?: boolean | null;
    onboardingStatus?: boolean | null;
    locationPermission?: boolean | null;
    notificationPermission?: boolean | null;
    notificationPermissionGiven?: boolean | null;
  }): AppState {
    const n = applyStateChanges<FieldsOf<AppState>>(this, f);
    return new AppState(n.appReady, n.onboardingStatus, n.locationPermission, n.notificationPermission, n.notificationPermissionGiven);
  }
}
