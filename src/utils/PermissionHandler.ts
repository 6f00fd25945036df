import type { PermissionKind, PermissionStatus, Permissions } from '../platform/permissions/Permissions';

export const isGranted = (status: PermissionStatus): boolean => status === 'granted';

/**
 * The app's permission operations. A request asks the system only while the permission can
 * still be asked for; in every other state it takes the rider to the app's settings and
 * returns the status it read.
 */
export class PermissionHandler {
  constructor(private readonly permissions: Permissions) {}

  getLocationPermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.status('location');
  }
  getNotificationPermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.status('notification');
  }
  getPhotosPermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.status('photos');
  }
  requestLocationPermission(): Promise<PermissionStatus> {
    return this.request('location');
  }
  requestNotificationPermission(): Promise<PermissionStatus> {
    return this.request('notification');
  }
  requestPhotosPermission(): Promise<PermissionStatus> {
    return this.request('photos');
  }

  private async request(kind: PermissionKind): Promise<PermissionStatus> {
    const status = await this.permissions.status(kind);
    if (status === 'denied') return this.permissions.request(kind);
    await this.permissions.openAppSettings();
    return status;
  }
}
