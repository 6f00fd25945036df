/*
 * Renders nearby-station cards in an app graph on a fake platform and checks what they show and
 * what a tap does. The shared render helper hands back the graph and the platform, so a case can
 * move the rider, intercept a page push or read the logged events. What the rider sees is read
 * from the DOM, the effects of a tap from the controllers' state.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import { TripStop } from '../../../models/TripStop';
import { aPosition } from '../../../platform/position/PositionSource';
import { createAppGraph } from '../../../providers/AppGraph';
import { testSettings } from '../../../providers/AppSettings';
import { GraphScope } from '../../../providers/GraphContext';
import { createFakePlatform } from '../../../providers/Platform';
import { aStop } from '../../../test/factories';
import { NearbyStations } from './NearbyStations';

/**
 * The lines differ only in id and short name: lines(2) gives R0 with T100 and R1 with T101. No
 * arrivals are set, which the blank-row case relies on.
 */
const lines = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new TripStop({ routeId: `R${i}`, routeShortName: `T10${i}`, routeLongName: 'North Hill ~ River Park', routeColor: 0xfff6881f, routeType: 3 }),
  );

function renderCards(stops: ReturnType<typeof aStop>[]) {
  const platform = createFakePlatform();
  const graph = createAppGraph(platform, testSettings(), {});
  render(
    <GraphScope graph={graph}>
      {stops.map((stop, i) => (
        <NearbyStations key={i} stop={stop} showTutorial={i === 0} />
      ))}
    </GraphScope>,
  );
  return { graph, platform };
}

describe('NearbyStations', () => {
  it('shows up to three lines, the coach mark on the first card only, and the walk once the rider is known', async () => {
    const { graph } = renderCards([
      aStop({ stopId: 'A', stopName: 'Orvela Quay', tripList: lines(5) }),
      aStop({ stopId: 'B', stopName: 'Larkspur Row', tripList: lines(2) }),
    ]);
    const [first, second] = screen.getAllByRole('article');
    expect(within(first).getAllByRole('listitem')).toHaveLength(3);
    expect(within(second).getAllByRole('listitem')).toHaveLength(2);
    // The name is given with a tilde, so this also pins the dash that the row shows in its place.
    expect(within(first).getAllByText('North Hill — River Park')).toHaveLength(3);
    expect(document.querySelectorAll('[data-showcase="landingDetailKey"]')).toHaveLength(1);
    // One mark in the whole document, and one inside the first card, together prove that the
    // second card has none.
    expect(first.querySelector('[data-showcase="landingDetailKey"]')).not.toBeNull();
    // No position yet: nothing stands for the walk.
    expect(within(first).queryByTestId('walking-time')).toBeNull();
    await act(async () => graph.mapController.onLocationUpdate(aPosition(3.1345, 101.6869)));
    expect(within(first).getByTestId('walking-time').textContent).toBe('16 min walk');
  });

  it('says "Arrivals unavailable" on a line whose arrivals failed, and leaves a line without arrivals blank', () => {
    const [failed, none] = lines(2);
    renderCards([aStop({ stopId: 'A', tripList: [failed.copyWith({ arrivalsFailed: true, nextArrivalTimeSchedules: null }), none] })]);
    const [failedRow, noneRow] = within(screen.getByRole('article')).getAllByRole('listitem');
    expect(within(failedRow).getByText('Arrivals unavailable')).toBeInTheDocument();
    // A failed line has no arrival slot at all, while a line without arrivals keeps the slot and
    // leaves it empty.
    expect(within(failedRow).queryByTestId('first-arrival')).toBeNull();
    expect(within(noneRow).queryByText('Arrivals unavailable')).toBeNull();
    expect(within(noneRow).getByTestId('first-arrival').textContent).toBe('');
  });

  it.each([
    ['Bus', 'view_nearby_stations_bus'],
    ['BRT', 'view_nearby_stations_rail'],
    ['LRT', 'view_nearby_stations_rail'],
  ])('a tap on a %s card logs %s, selects the stop and shows its panel on the map page', async (type, event) => {
    const { graph, platform } = renderCards([aStop({ stopId: 'A', stopName: 'Orvela Quay', type, tripList: lines(1) })]);
    // Resolves at once in place of the real push, so the route handed over can be read without
    // opening the map page.
    const push = vi.spyOn(platform.navigator, 'push').mockResolvedValue(undefined);
    await userEvent.click(within(screen.getByRole('article')).getAllByRole('button')[0]);
    // The tap handler does not await the logging, so the event is waited for.
    await waitFor(() => expect(platform.analytics.events.map((e) => e.name)).toContain(event));
    expect(graph.mapController.state.selectedStop?.stopId).toBe('A');
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.stop);
    expect(push.mock.calls[0][0].name).toBe('stopMap');
  });
});
