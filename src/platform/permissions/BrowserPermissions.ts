import type { PermissionKind, PermissionStatus, Permissions } from './Permissions';

/**
 * The browser's permission model read as the phone's: "prompt" is a permission that can still
 * be asked for (`denied`), a blocked one can only be changed in the site settings
 * (`permanentlyDenied`). Saving pictures needs no permission in a browser.
 */
export class BrowserPermissions implements Permissions {
  private readonly settingsListeners = new Set<() => void>();

  onOpenAppSettings(listener: () => void): () => void {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'photos':
        return 'granted';
      case 'notification':
        if (typeof Notification === 'undefined') return 'restricted';
        return fromNotification(Notification.permission);
      case 'location': {
        if (!('geolocation' in navigator)) return 'restricted';
        try {
          const result = await navigator.permissions.query({ name: 'geolocation' });
          return fromQuery(result.state);
        } catch {
          return 'denied';
        }
      }
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'photos':
        return 'granted';
      case 'notification':
        if (typeof Notification === 'undefined') return 'restricted';
        try {
          return fromNotification(await Notification.requestPermission());
        } catch {
          return this.status('notification');
        }
      case 'location':
        // The browser only asks when a position is wanted; the answer is the permission.
        await new Promise<void>((resolve) => {
          navigator.geolocation.getCurrentPosition(
            () => resolve(),
            () => resolve(),
            { timeout: 30000, maximumAge: 60000 },
          );
        });
        return this.status('location');
    }
  }

  async openAppSettings(): Promise<void> {
    this.settingsListeners.forEach((listener) => listener());
  }
}

function fromNotification(value: NotificationPermission): PermissionStatus {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fromQuery(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}
