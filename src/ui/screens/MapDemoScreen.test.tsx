/*
 * Runs the map page on an app graph built over a fake platform, and checks the markers, map views,
 * routes and status line that result. `open` fixes the location permission, replaces the stops
 * request with two known stops and returns once the first map view exists. The tests then emit a
 * position, tap a marker or press a button, and wait for the page to catch up, because the map and
 * its markers are drawn asynchronously.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stagedNearbyStops } from '../../test/stagedNearbyStops';
import { Geometry } from '../../models/Stop';
import { aPosition } from '../../platform/position/PositionSource';
import { testSettings } from '../../providers/AppSettings';
import { createAppGraph } from '../../providers/AppGraph';
import { GraphScope } from '../../providers/GraphContext';
import { createFakePlatform } from '../../providers/Platform';
import { aStop } from '../../test/factories';
import { MapDemoScreen } from './MapDemoScreen';

/**
 * Geometry takes the longitude first, while `aPosition` below is given the same pair the other way
 * round: (5.414, 100.33).
 */
const stop = (stopId: string, longitude: number) => aStop({ stopId, stopName: `Stop ${stopId}`, geometry: new Geometry([longitude, 5.414]) });

async function open({ location }: { location: boolean }) {
  const platform = createFakePlatform();
  platform.permissions.statuses.location = location ? 'granted' : 'denied';
  const graph = createAppGraph(platform, testSettings(), {});
  // The status is set before this check and the check runs before the render, so the page mounts
  // with the permission already known.
  await graph.appController.checkPermissions();
  const nearby = vi.spyOn(graph.stationsService, 'getNearbyStops').mockResolvedValue([stop('A', 100.33), stop('B', 100.331)]);
  stagedNearbyStops(graph.stationsService);
  render(
    <GraphScope graph={graph}>
      <MapDemoScreen />
    </GraphScope>,
  );
  // The page builds its map only after the stored style has been read, so no view exists right
  // after the render.
  await waitFor(() => expect(platform.mapViews.created).toHaveLength(1));
  return { platform, graph, nearby, view: platform.mapViews.created[0] };
}

describe('MapDemoScreen', () => {
  it('shows the rider and, once the first fix is in, the stops around them; a tapped stop is selected', async () => {
    const { platform, nearby, view } = await open({ location: true });
    await waitFor(() => expect(view.markers.has('currentLocation')).toBe(true));
    // No request at the default point while the first fix is on its way.
    expect(nearby).not.toHaveBeenCalled();
    expect(screen.getByTestId('map-demo-status').textContent).toBe('Waiting for your position…');
    await act(async () => platform.position.emitPosition(aPosition(5.414, 100.33)));
    await waitFor(() => expect(view.markers.ids()).toEqual(expect.arrayContaining(['stops_Bus_A', 'stops_Bus_B'])));
    // The third argument is the search radius, which the page sets through
    // NearbyRadius.landingStart.
    expect(nearby.mock.calls[0][2]).toBe(500);
    expect(screen.getByTestId('map-demo-status').textContent).toBe('2 stops nearby');

    await act(async () => {
      view.tapMarker('stops_Bus_B');
    });
    await waitFor(() => expect(screen.getByTestId('map-demo-status').textContent).toBe('Selected: Stop B'));
    expect(screen.getByTestId('stop-content')).toBeInTheDocument();
  });

  it('without the location permission shows the stops around the region\'s centre', async () => {
    const { nearby, view } = await open({ location: false });
    await waitFor(() => expect(view.markers.has('stops_Bus_A')).toBe(true));
    // Without the permission there is no fix to wait for, so the search point is the region's
    // centre at once.
    expect(nearby.mock.calls[0][0]).toMatchObject({ latitude: 3.139, longitude: 101.6869 });
  });

  it('builds a new map with the dark style when the rider switches it on', async () => {
    const { platform } = await open({ location: false });
    await act(async () => screen.getByRole('button', { name: 'Dark map' }).click());
    // Switching the style replaces the view instead of restyling it, so the first one has to be
    // disposed.
    await waitFor(() => expect(platform.mapViews.created).toHaveLength(2));
    const [first, second] = platform.mapViews.created;
    expect(first.disposed).toBe(true);
    await waitFor(() => expect(second.styles.at(-1)).toContain('"dark"'));
  });
});

describe('MapDemoScreen, the shared map view around it', () => {
  it('shows the shared map view\'s controls, and its Lines button opens the tracker\'s line list', async () => {
    const { platform } = await open({ location: false });
    expect(screen.getByTestId('google-map-component')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Recenter' })).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Lines' }).click());
    // The route has its name from the push, so this holds even while the lazily loaded list is
    // still on its way.
    expect(platform.navigator.routes.at(-1)?.name).toBe('liveTrackerBrowseScreen');
  });
});
