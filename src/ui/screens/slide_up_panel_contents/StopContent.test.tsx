import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DBTable } from '../../../enums/DBTable';
import { Place } from '../../../models/Place';
import type { Stop } from '../../../models/Stop';
import { TripStop } from '../../../models/TripStop';
import { aPosition } from '../../../platform/position/PositionSource';
import { createAppGraph, type AppGraph } from '../../../providers/AppGraph';
import { testSettings } from '../../../providers/AppSettings';
import { GraphScope } from '../../../providers/GraphContext';
import { createFakePlatform, type FakePlatform } from '../../../providers/Platform';
import { FaultyDatabaseOpener } from '../../../test/faultyDatabase';
import { aStop } from '../../../test/factories';
import { StopContent } from './StopContent';

/**
 * Leaves nextArrivalTimeSchedules unset unless given. That differs from an empty list: an unset
 * one makes the panel ask for times.
 */
const line = (routeShortName: string, fields: Partial<ConstructorParameters<typeof TripStop>[0]> = {}) =>
  new TripStop({
    agency: 'brisa',
    routeId: `brisa-${routeShortName}`,
    routeShortName,
    directionId: '0',
    headsign: 'Orvela to Kessindra Park',
    routeColor: 0xffe57200,
    routeType: 1,
    ...fields,
  });

/**
 * Runs setUp after the spies are in place but before the stop is selected and drawn, so stored
 * data and remote config are there from the first render.
 */
async function openPanel(stop: Stop, { setUp }: { setUp?: (graph: AppGraph, platform: FakePlatform) => Promise<void> | void } = {}) {
  const opener = new FaultyDatabaseOpener();
  const platform = createFakePlatform({ database: opener });
  const graph = createAppGraph(platform, testSettings(), {});
  const bus = vi
    .spyOn(graph.busTrackerController, 'getBusArrivalTimeForStop')
    .mockImplementation(async (s) => s.copyWith({ tripList: s.tripList?.map((t) => t.copyWith({ nextArrivalTimeSchedules: ['bus'] })) }));
  const rail = vi
    .spyOn(graph.busTrackerController, 'getRailArrivalTimeForStop')
    .mockImplementation(async (s) => s.copyWith({ tripList: s.tripList?.map((t) => t.copyWith({ nextArrivalTimeSchedules: ['rail'] })) }));
  const stopPolling = vi.spyOn(graph.busTrackerController, 'stopPeriodicApiCall');
  await setUp?.(graph, platform);
  // The stop object is handed over directly along with its id, so the test needs no stored stop
  // data.
  await graph.mapController.setSelectedStop(stop.stopId ?? '', undefined, { stop });
  render(
    <GraphScope graph={graph}>
      <StopContent />
    </GraphScope>,
  );
  await screen.findByTestId('stop-content');
  return { graph, platform, opener, bus, rail, stopPolling };
}

describe('StopContent', () => {
  // The rows fix two rules. One line with an unset list is enough to ask, wherever it stands,
  // while an empty list counts as already answered. The path follows the stop's type and not the
  // line's routeType: the bus row and the BRT row both use routeType 3 yet go different ways.
  it.each([
    ['a bus stop whose first line lacks times', aStop({ tripList: [line('T101', { routeType: 3 })] }), 'bus'],
    [
      'a station whose second line lacks times',
      aStop({ type: 'LRT', tripList: [line('LAL', { nextArrivalTimeSchedules: [] }), line('LAL', { directionId: '1' })] }),
      'rail',
    ],
    ['a BRT stop (the rail path)', aStop({ type: 'BRT', tripList: [line('BRT', { routeType: 3 })] }), 'rail'],
    ['a stop whose every line carries a list, an empty one too', aStop({ tripList: [line('T101', { routeType: 3, nextArrivalTimeSchedules: [] })] }), 'none'],
  ])('for %s asks by the %s path', async (_, stop, path) => {
    const { bus, rail, graph } = await openPanel(stop);
    if (path === 'none') {
      // Lets effects and settled promises run first, so that a request made on mount would have
      // been counted.
      await act(async () => undefined);
      expect([bus.mock.calls.length, rail.mock.calls.length]).toEqual([0, 0]);
      return;
    }
    const asked = path === 'bus' ? bus : rail;
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // The two paths exclude each other, so the other request must stay unused.
    expect(path === 'bus' ? rail : bus).not.toHaveBeenCalled();
    // The map state keeps the times, for the header and the station page.
    await waitFor(() => expect(graph.mapController.state.selectedStop?.tripList?.every((t) => t.nextArrivalTimeSchedules?.[0] === path)).toBe(true));
  });

  it('stops the tracker polling, shows the Station info button for stations only, and keeps its stop when the selection is cleared', async () => {
    // The empty list keeps the arrival request out of this test.
    const { stopPolling, graph } = await openPanel(
      aStop({ type: 'LRT', stopName: 'Selvarin North', tripList: [line('LAL', { nextArrivalTimeSchedules: [] })] }),
    );
    expect(stopPolling).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Station info' })).toBeInTheDocument();
    // Clears the selection while the panel stays mounted; what remains afterwards must come from
    // the panel's own copy of the stop.
    act(() => graph.mapController.removeSelectedStop());
    // The header follows the map state; the panel keeps its button and lines.
    expect(screen.queryByTestId('station-header')).toBeNull();
    expect(screen.getByRole('button', { name: 'Station info' })).toBeInTheDocument();
    // The stop was built with one line, so exactly one row has to survive.
    expect(within(screen.getByRole('list', { name: 'Upcoming arrivals' })).getAllByRole('button')).toHaveLength(1);
  });

  it('has no Station info button at a bus stop', async () => {
    await openPanel(aStop({ tripList: [line('T101', { routeType: 3, nextArrivalTimeSchedules: [] })] }));
    expect(screen.queryByRole('button', { name: 'Station info' })).toBeNull();
  });
});

describe('StationHeader in the panel', () => {
  // Three entries but two lines: LAL runs in both directions, which the chips have to merge. All
  // lists are empty rather than unset, so no arrival request is made. A new object is built per
  // test.
  const station = () =>
    aStop({
      stopId: 'BR-S03',
      stopName: 'Selvarin North',
      type: 'LRT',
      isOKU: true,
      tripList: [
        line('LAL', { nextArrivalTimeSchedules: [] }),
        line('LAL', { directionId: '1', nextArrivalTimeSchedules: [] }),
        line('MAL', { nextArrivalTimeSchedules: [] }),
      ],
    });

  it('shows one chip per line, the wheelchair badge and the walk from the rider', async () => {
    const { graph } = await openPanel(station());
    // The position arrives after the panel is drawn, so the walking time has to follow the map
    // state.
    await act(async () => graph.mapController.onLocationUpdate(aPosition(3.1345, 101.6869)));
    const header = screen.getByTestId('station-header');
    expect(
      within(within(header).getByRole('list', { name: 'Lines' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['LAL', 'MAL']);
    expect(within(header).getByRole('button', { name: 'Wheelchair-friendly' })).toBeInTheDocument();
    // The text depends on both the position above and the location that the factory gives the
    // stop; changing either changes the minutes.
    expect(within(header).getByTestId('walking-text').textContent).toBe('16 min walk');
  });

  it('fills the heart only once the stop is stored, and shows the failed toast when it cannot be', async () => {
    const { graph, opener } = await openPanel(station());
    const heart = screen.getByRole('button', { name: 'Favorite Logo' });
    // Waits for the heart to settle on empty before tapping, so the tap is certain to mean saving
    // and not removing.
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'false'));
    await userEvent.click(heart);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    expect(graph.toastController.state.current?.message).toBe('Saved! Find it under Saved.');
    // Reads the database itself, since a full heart and a toast alone would not prove that the
    // stop was stored.
    expect((await graph.databaseService.getFavouritePlacesWithTags()).map((p: Place) => [p.id, p.primaryType])).toEqual([['BR-S03', '1']]);

    // Set only now, so the save above succeeds and just the removal fails.
    opener.failing = /DELETE/i;
    await userEvent.click(heart);
    // The earlier toast may still be showing, with this one queued behind it, so both the waiting
    // and the current messages are searched.
    await waitFor(() =>
      expect(graph.toastController.state.waiting.map((t) => t.message).concat(graph.toastController.state.current?.message ?? '')).toContain(
        'Removing failed. Please try again.',
      ),
    );
    // Still stored, so still full.
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(await graph.databaseService.placeExists('BR-S03')).toBe(true);
  });

  it('shows the heart full for a stop saved before, and the on-demand logo for a stop the service lists', async () => {
    // The row stored here shares its id with the station, which is all the heart has to go by. The
    // on-demand list is published before initialize, so that the config read there already
    // contains the stop.
    await openPanel(station(), {
      setUp: async (graph, platform) => {
        await graph.databaseService.insertPlace(new Place({ id: 'BR-S03' }), DBTable.favouritePlaces);
        platform.remoteConfig.published.brisa_on_demand = JSON.stringify({ brisa_on_demand: { stops: { 'BR-S03': { tandem: true } } } });
        await graph.remoteConfig.initialize();
      },
    });
    // The heart fills once the database lookup has answered, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Favorite Logo' })).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getByRole('img', { name: 'On-demand rides' })).toBeInTheDocument();
  });
});
