/*
 * Runs the first-screen preparation on a whole app graph over a fake platform and checks what it
 * starts while the splash still shows. Each test picks the location permission, calls
 * `prepareFirstScreen` before or after start-up, and moves fake time to the moment of interest.
 * The outcome is read from the fake's position and map view records and from a spy that stands in
 * for the nearby stops request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_MS } from '../controllers/AppController';
import { CameraPosition } from '../models/CameraPosition';
import { LatLng } from '../models/LatLng';
import { aPosition } from '../platform/position/PositionSource';
import type { PermissionStatus } from '../platform/permissions/Permissions';
import { createAppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import { prepareFirstScreen } from './prepareFirstScreen';

/**
 * The permission is set before any start-up reads it, and the spy goes onto the graph's own
 * controller, so a request made from inside the graph is recorded and resolves at once with
 * nothing.
 */
function setUp(location: PermissionStatus = 'granted') {
  const platform = createFakePlatform();
  platform.permissions.statuses.location = location;
  const graph = createAppGraph(platform, testSettings(), {});
  const nearby = vi.spyOn(graph.mapController, 'fetchNearbyStops').mockResolvedValue();
  return { platform, graph, nearby };
}

const lightStyle = (platform: ReturnType<typeof setUp>['platform']) =>
  new TextDecoder().decode(platform.assets.files.get('assets/style/map_style.txt') as Uint8Array);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first screen made ready behind the splash', () => {
  it('starts the position once the permissions are read, and at the first fix asks for the stops and makes the mini map there, in its style', async () => {
    const { platform, graph, nearby } = setUp();
    prepareFirstScreen(graph);
    // Not awaited here: the start-up includes the splash's wait, which under fake timers ends only
    // when the clock is advanced.
    void graph.appController.initializeApp();
    // Advancing by 0 ms lets settled promises run their follow-ups without using up any of the
    // splash time.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.position.watching).toBe(1);
    // Watching alone triggers neither: both hang on the first fix, which has not been emitted yet.
    expect([nearby.mock.calls, platform.mapViews.prepared]).toEqual([[], []]);
    platform.position.emitPosition(aPosition(3.15, 101.7));
    await vi.advanceTimersByTimeAsync(0);
    expect(nearby.mock.calls).toEqual([[new LatLng(3.15, 101.7), { radius: 500 }]]);
    expect(platform.mapViews.prepared).toEqual([
      {
        options: {
          initialCamera: new CameraPosition({ latitude: 3.15, longitude: 101.7 }, 16, 0, 0),
          initialStyle: lightStyle(platform),
          label: 'Map of your surroundings',
          interactive: false,
        },
        boxClass: 'landing-minimap-ahead',
      },
    ]);
    // All of it while the splash still shows.
    expect(graph.appController.state.appReady).toBe(false);
  });

  // With location denied the subscriber's condition never holds, so it only unsubscribes when
  // `appReady` turns true.
  it('leaves a rider who meets onboarding to it: nothing starts, before or after the splash', async () => {
    const { platform, graph, nearby } = setUp('denied');
    prepareFirstScreen(graph);
    const started = graph.appController.initializeApp();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    await started;
    expect(graph.appController.state.onboardingStatus).toBe(false);
    expect([platform.position.watching, nearby.mock.calls.length, platform.mapViews.prepared.length]).toEqual([0, 0, 0]);
  });

  // Location is granted as in the first test, so it is the `appReady` already set that makes the
  // call return without preparing or subscribing.
  it('makes nothing ready once the splash has gone: the landing page starts its own', async () => {
    const { platform, graph } = setUp();
    const started = graph.appController.initializeApp();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    await started;
    prepareFirstScreen(graph);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.position.watching).toBe(0);
  });
});
