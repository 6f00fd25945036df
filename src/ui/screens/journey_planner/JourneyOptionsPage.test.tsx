/*
 * Follows the temporary planning pages from the destination entry through the list of options to
 * the map page, over a whole app graph. `openOptions` denies location and spies on the planner
 * service; each test then scripts the answers before pushing `PlanJourneyEntry`. The checks cover
 * the screen as well as the controllers the pages share.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import { LatLng } from '../../../models/LatLng';
import { routePolyline } from '../../../models/MapPolyline';
import { RouteDetails } from '../../../models/RouteDetails';
import { AltFarePrice, Coordinates, Leg, Trip, TripGeometry, TripStep } from '../../../models/Trip';
import { renderWithGraph } from '../../../test/viewHarness';
import { PlanJourneyEntry } from './PlanJourneyEntry';

/**
 * Points on one meridian, 0.002 degrees of latitude apart: `at(1)` is 3.142 and `at(2)` is 3.144,
 * both at longitude 101.69.
 */
const at = (n: number) => new LatLng(3.14 + n * 0.002, 101.69);
const stepAt = (id: string, n: number) => new TripStep(new TripGeometry(new Coordinates(at(n).latitude, at(n).longitude)), id, id);
/**
 * The line runs through the same two points as the steps, and its id is what the map state and the
 * map view are later checked for.
 */
const ride = new Leg({
  type: 'BUS',
  routeDetails: new RouteDetails({ routeShortName: 'B115' }),
  steps: [stepAt('B1', 1), stepAt('B2', 2)],
  polylines: [routePolyline({ polylineId: 'polyline_BUS_1', points: [at(1), at(2)], color: 0xfff6881f, width: 10 })],
});
/**
 * Leaves at 10:04 and arrives at 10:20, which agrees with the 16 * 60 seconds of `totalDuration`.
 * Months count from zero in `Date`, so 11 is December.
 */
const option = new Trip({
  legs: [ride],
  estimatedDepartureTime: new Date(2026, 11, 21, 10, 4),
  estimatedArrivalTime: new Date(2026, 11, 21, 10, 20),
  totalDuration: 16 * 60,
  altFarePrice: new AltFarePrice('2.10', '1.89', '1.05'),
});

async function openOptions() {
  const { graph, platform, push } = renderWithGraph();
  // Set before `checkPermissions` asks for it, so the graph knows of the denial before any page
  // opens.
  platform.permissions.statuses.location = 'denied';
  await graph.appController.checkPermissions();
  const plan = vi.spyOn(graph.journeyPlannerService, 'getRouteOptions');
  return { graph, platform, plan, push };
}

describe('planning a journey from Explore (temporary pages)', () => {
  it('says why the options failed and offers to try again, then lists the options; a row shows its option alone on the map page', async () => {
    const { graph, platform, plan, push } = await openOptions();
    // The results are used up in order: the first request fails and the one made by "Try again"
    // gets the option.
    plan.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce([option]);
    push(() => <PlanJourneyEntry />);
    await act(async () => screen.getByRole('button', { name: 'To Brennick East' }).click());
    await screen.findByText('Route options could not be loaded. Please try again.');
    // Without the rider's position the journey starts at the network's centre.
    expect(plan.mock.calls[0].slice(0, 2)).toEqual([new LatLng(3.139, 101.6869), new LatLng(3.150583, 101.697996)]);
    expect(screen.getByText('Network Centre to Brennick East')).toBeInTheDocument();

    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    const row = await screen.findByRole('button', { name: /B115/ });
    // The line name and the details are neighbouring elements, so `B115` runs straight into `10:04
    // am`.
    expect(row.textContent).toBe('B11510:04 am – 10:20 am · 16 min · RM 2.10');
    expect(screen.queryByRole('alert')).toBeNull();
    // The option's line is already on the map state before a row is chosen.
    expect(graph.mapController.state.polylines.map((l) => l.polylineId)).toEqual(['polyline_BUS_1']);

    await act(async () => row.click());
    expect(graph.jpController.state.selectedJourney).toBe(graph.jpController.state.journeyOptions![0]);
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.journeyPlanner);
    // The map page is a lazily loaded module, so its view does not exist right after the click.
    await waitFor(() => expect(platform.mapViews.created).toHaveLength(1));
    const view = platform.mapViews.created[0];
    // `arrayContaining` ignores order and allows further markers besides the two stops and the two
    // ends.
    await waitFor(() => expect(view.markers.ids()).toEqual(expect.arrayContaining(['stops__B1', 'stops__B2', 'marker_origin_icon', 'marker_destination_icon'])));
    expect(view.polylines.map((l) => l.polylineId)).toEqual(['polyline_BUS_1']);
    expect(screen.getByTestId('map-demo-status').textContent).toBe('To Brennick East');
    // The camera fits both ends of the journey.
    await waitFor(() => expect(view.cameraCalls.some((c) => c.update.kind === 'newLatLngBounds')).toBe(true));
  });

  it('says so when no route fits, and going back clears the options', async () => {
    const { graph, plan, push } = await openOptions();
    plan.mockResolvedValue([]);
    push(() => <PlanJourneyEntry />);
    await act(async () => screen.getByRole('button', { name: 'To Brennick East' }).click());
    await screen.findByText('We are sorry, no routes available.');
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    expect(screen.queryByTestId('journey-options')).toBeNull();
    // Going back resets the planner as well as leaving the page, so the origin is the rider's
    // position again.
    expect(graph.jpController.state.origin?.displayName?.text).toBe('Your location');
  });
});
