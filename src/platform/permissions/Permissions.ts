export type PermissionKind = 'location' | 'notification' | 'photos';

/** The statuses a runtime permission can have; only `denied` may still be asked for. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system request; only meaningful while the status is `denied`. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Takes the rider to where the app's permissions are changed. */
  openAppSettings(): Promise<void>;
  /** The view that explains where the settings are listens here. */
  onOpenAppSettings(listener: () => void): () => void;
}

export class FakePermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = { location: 'denied', notification: 'denied', photos: 'denied' };
  /** What the rider answers to a system request, per permission. */
  readonly answers: Record<PermissionKind, PermissionStatus> = { location: 'granted', notification: 'granted', photos: 'granted' };
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    this.statuses[kind] = this.answers[kind];
    return this.statuses[kind];
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
  onOpenAppSettings(): () => void {
    return () => undefined;
  }
}
