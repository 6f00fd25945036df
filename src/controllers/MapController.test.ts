/*
 * Runs the map controller in a full app graph on a fake platform, checking when it subscribes to
 * positions and how one emitted position reaches the map state, both regions and the secure store.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../enums/Region';
import { LatLng } from '../models/LatLng';
import { aPosition } from '../platform/position/PositionSource';
import { testSettings } from '../providers/AppSettings';
import { createAppGraph } from '../providers/AppGraph';
import { createFakePlatform } from '../providers/Platform';

describe('MapController position', () => {
  it('follows the stream only with the location permission, and sets both regions from each position', async () => {
    const platform = createFakePlatform();
    const graph = createAppGraph(platform, testSettings(), {});
    // Must precede checkPermissions: initialize subscribes only if the app state already holds the
    // permission.
    platform.permissions.statuses.location = 'granted';
    await graph.appController.checkPermissions();
    const map = graph.mapController;
    // Reading the controller starts nothing; the app asks it to follow the position.
    expect(platform.position.watching).toBe(0);
    map.initialize();
    // The second call finds the stored subscription and adds none, so the count stays 1.
    map.initialize();
    expect(platform.position.watching).toBe(1);

    platform.position.emitPosition(aPosition(5.4, 100.3));
    // The stream callback drops the promise of onLocationUpdate, so this turn lets its awaited
    // region lookup finish before the regions are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(map.state.currentPosition).toEqual(new LatLng(5.4, 100.3));
    expect(graph.userController.state.selectedRegion).toBe(Region.corran_isle);
    expect(graph.userController.state.actualRegion).toBe(Region.corran_isle);
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await platform.secureStore.read('user'))!).region).toBe('corran');
  });

  it('makes no subscription without the permission', () => {
    const platform = createFakePlatform();
    const graph = createAppGraph(platform, testSettings(), {});
    graph.mapController.initialize();
    expect(platform.position.watching).toBe(0);
  });
});
