/*
 * Checks that each public request method passes its own permission kind on and that the status
 * read first decides what happens. The fake records system requests and settings visits, so each
 * case proves both the path taken and that the other was left alone.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissions, type PermissionKind, type PermissionStatus } from '../platform/permissions/Permissions';
import { PermissionHandler } from './PermissionHandler';

const requests: Array<[PermissionKind, (h: PermissionHandler) => Promise<PermissionStatus>]> = [
  ['location', (h) => h.requestLocationPermission()],
  ['notification', (h) => h.requestNotificationPermission()],
  ['photos', (h) => h.requestPhotosPermission()],
];

describe('PermissionHandler requests', () => {
  describe.each(requests)('%s', (kind, request) => {
    // No status is set here, so the case relies on the fake starting as "denied", the one state in
    // which the handler asks the system.
    it('asks the system only while the permission can still be asked for', async () => {
      const permissions = new FakePermissions();
      permissions.answers[kind] = 'granted';
      await expect(request(new PermissionHandler(permissions))).resolves.toBe('granted');
      expect(permissions.requests).toEqual([kind]);
      expect(permissions.settingsOpened).toBe(0);
    });

    // The empty request list matters as much as the returned status: these states must not trigger
    // a system prompt.
    it.each<PermissionStatus>(['granted', 'permanentlyDenied', 'restricted', 'limited'])('opens the app settings and returns %s as read', async (status) => {
      const permissions = new FakePermissions();
      permissions.statuses[kind] = status;
      await expect(request(new PermissionHandler(permissions))).resolves.toBe(status);
      expect(permissions.requests).toEqual([]);
      expect(permissions.settingsOpened).toBe(1);
    });
  });
});
