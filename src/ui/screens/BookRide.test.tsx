/*
 * Drives the ride booking page through the whole graph on a fake platform, from a selected journey
 * to the partner link that is opened. openBooking prepares the remote configuration, the journey
 * and the panel, pushes the page and returns once its map has both markers. The tests then act on
 * the screen and read the results from the fakes: map, links, analytics and navigator. The order
 * inside openBooking matters, since the page takes its partners, names and way back from the state
 * set before it opens.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DRT } from '../../enums/DRT';
import { SlideUpContentType } from '../../enums/SlideUpContentType';
import { LatLng } from '../../models/LatLng';
import { routePolyline } from '../../models/MapPolyline';
import { DisplayName, Place } from '../../models/Place';
import { Coordinates, Leg, Trip, TripGeometry, TripStep } from '../../models/Trip';
import { TransitColors } from '../../utils/JourneyPlannerUtil';
import { FakeRemoteConfig } from '../../platform/remote_config/RemoteConfig';
import { createFakePlatform } from '../../providers/Platform';
import { renderWithGraph } from '../../test/viewHarness';
import { NO_OPERATOR_NOTE, REDIRECT_NOTE } from './slide_up_panel_contents/BookRideContent';
import { BOOK_RIDE_ROUTE, openBookRide } from '../../flows/openBookRide';

// The booking page loads when first opened: its code is loaded before the first test waits on
// the page, and the page flow (remote configuration, its own map) gets room on a loaded machine.
beforeAll(() => import('./BookRide'));
// Applies to each findBy and waitFor that sets no timeout of its own, in milliseconds.
configure({ asyncUtilTimeout: 8000 });

const START = new LatLng(3.139, 101.6869);
const MIDDLE = new LatLng(3.139, 101.6844);
const STOP = new LatLng(3.136986, 101.684378);

function step(stopId: string, name: string | undefined, at: LatLng): TripStep {
  return new TripStep(new TripGeometry(new Coordinates(at.latitude, at.longitude)), stopId, name);
}

/**
 * A walk from START to STOP whose line bends at MIDDLE. With steps off it keeps its line, so a
 * ride can still be booked but its ends have no stop names.
 */
function aWalk({ steps = true }: { steps?: boolean } = {}): Leg {
  return new Leg({
    type: 'pedestrain',
    distance: 2500,
    duration: 2000,
    steps: steps ? [step('ORIGIN', 'NERITH ACADEMY', START), step('BR-S03', 'SELVARIN NORTH', STOP)] : undefined,
    polylines: [routePolyline({ polylineId: 'walk', points: [START, MIDDLE, STOP], color: TransitColors.grey, width: 10 })],
  });
}

/**
 * By default a train ride follows, boarding at the stop where the walk ends. With alone set, the
 * walk is the whole journey.
 */
function aJourney(walk: Leg, { alone = false }: { alone?: boolean } = {}): Trip {
  if (alone) return new Trip({ legs: [walk] });
  const ride = new Leg({
    type: 'LRT',
    steps: [step('BR-S03', 'SELVARIN NORTH', STOP), step('BR-S05', 'BRENNICK EAST', new LatLng(3.148, 101.695))],
    polylines: [],
  });
  return new Trip({ legs: [walk, ride] });
}

/**
 * PZ-1 lies some twenty metres from START and PZ-2 exactly on STOP, both in one zone, so the
 * default walk can be served by the pooled ride.
 */
const zones = [
  { stop_id: 'PZ-1', zone_id: 'zone-a', latitude: '3.13915', longitude: '101.68682' },
  { stop_id: 'PZ-2', zone_id: 'zone-a', latitude: '3.136986', longitude: '101.684378' },
];

/**
 * The "drt" configuration as the JSON text that remote configuration delivers. With inZone off
 * only PZ-1 is left, so the pick-up still has a stop nearby and the drop-off has none.
 */
function drt({ skyhop = true, poolo = true, inZone = true }: { skyhop?: boolean; poolo?: boolean; inZone?: boolean } = {}): string {
  return JSON.stringify({
    skyhop: { show: skyhop, applink: 'skyhop://open?', playstore_url: 'https://rides.velor.test/skyhop/get' },
    poolo: {
      show: poolo,
      applink: 'https://rides.velor.test/poolo/open',
      playstore_url: 'https://rides.velor.test/poolo/get',
      zones: inZone ? zones : zones.slice(0, 1),
    },
  });
}

/** The journey's panel showing, then "Book a ride" on its first walk. */
async function openBooking({
  config = drt(),
  walk = aWalk(),
  alone = false,
  origin,
  destination,
}: { config?: string; walk?: Leg; alone?: boolean; origin?: Place; destination?: Place } = {}) {
  const platform = createFakePlatform({ remoteConfig: new FakeRemoteConfig({ drt: config }) });
  const rendered = renderWithGraph({ platform });
  const { graph } = rendered;
  // Loads the configuration before the page opens, so the partners are known when it is first
  // drawn.
  await graph.remoteConfig.initialize();
  if (origin) graph.jpController.setOrigin(origin);
  if (destination) await graph.jpController.setDestination(destination);
  graph.jpController.setSelectedJourney(aJourney(walk, { alone }));
  // The journey content has to be showing first: it is what the panel returns to when the booking
  // page closes.
  act(() => graph.slideUpContentController.updateContent(SlideUpContentType.journeyPlanner));
  // The call's result is dropped, so act does not wait on it; the queries below wait for the page
  // instead.
  await act(async () => void openBookRide(graph, walk));
  // The booking page loads apart, which takes a while on a busy machine.
  const page = await screen.findByTestId('book-ride', undefined, { timeout: 10000 });
  await screen.findByTestId('book-ride-content');
  // A function, not a value: it looks up the newest map view at each call, and the booking page
  // brings a map of its own.
  const map = () => platform.mapViews.created.at(-1)!;
  // Waits for the pick-up and drop-off markers, so tests can read the map right away.
  await waitFor(() => expect(map().markers.ids()).toHaveLength(2));
  return { ...rendered, page, map };
}

/**
 * A string must match the button's whole accessible name, here the text of the partner's picture.
 */
const tile = (name: string) => screen.getByRole('button', { name });
const bookNow = () => screen.getByRole('button', { name: /Book now/ });

// Empties the document so that no page left open by one test is found by the queries of the next.
afterEach(() => document.body.replaceChildren());

describe('BookRide', () => {
  it("shows the walk alone on its own map, with the pick-up and drop-off markers titled by the walk's stops", async () => {
    const { map, graph } = await openBooking();
    const view = map();
    expect(view.zoomLimits).toEqual({ min: 12, max: 19 });
    // The journey's line is grey and 10 wide; on this map the same line is drawn black and 6 wide.
    expect(view.polylines.map((l) => [l.polylineId, l.color, l.width])).toEqual([['walk', TransitColors.black, 6]]);
    // Only the line's two ends get a marker; MIDDLE just shapes the line.
    expect(view.markers.values().map((m) => [m.markerId, m.position, m.infoWindow.title])).toEqual([
      ['marker_origin_icon', START, 'NERITH ACADEMY'],
      ['marker_destination_icon', STOP, 'SELVARIN NORTH'],
    ]);
    expect(view.styles).toHaveLength(1);
    // Both ends fitted on this map.
    expect(view.cameraCalls.at(-1)).toMatchObject({ animated: true, update: { kind: 'newLatLngBounds' } });
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.bookRide);
    expect(screen.getByRole('heading', { name: 'Book a ride' })).toBeInTheDocument();
  });

  // The pressed state marks the framed partner. Selecting the second must also release the first,
  // as one partner is booked at a time.
  it('offers both partners in zone with the first framed; the second, booked, opens the pooled ride with the zone and stop ids', async () => {
    const { platform } = await openBooking();
    await waitFor(() => expect(tile('Skyhop Ride')).toHaveAttribute('aria-pressed', 'true'));
    expect(tile('Poolo')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(tile('Poolo'));
    expect(tile('Poolo')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Skyhop Ride')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(bookNow());
    await waitFor(() => expect(platform.links.opened).toHaveLength(1));
    // The partner's app link travels inside the opened address as its "deeplink" parameter.
    // Reading the parameter decodes it, and the part after its question mark holds the ride's ids.
    const deeplink = new URL(platform.links.opened[0]).searchParams.get('deeplink')!;
    // The ids follow the walk's direction: PZ-1 near its start is the pick-up and PZ-2 at its end
    // the drop-off. Further parameters are allowed.
    expect(Object.fromEntries(new URLSearchParams(deeplink.split('?')[1]))).toMatchObject({ zoneid: 'zone-a', pickupid: 'PZ-1', dropoffid: 'PZ-2' });
    expect(platform.analytics.events).toContainEqual({ name: 'book_drt_journey', parameters: { operator: 'poolo' } });
  });

  // Each row gives the configuration switches, the partners expected in order, and the one framed;
  // null means that there is nothing to frame.
  it.each<[string, Parameters<typeof drt>[0], string[], string | null]>([
    ['the drop-off out of every zone: the ride-hailing partner alone', { inZone: false }, ['Skyhop Ride'], 'Skyhop Ride'],
    ['the ride-hailing partner hidden: the pooled ride is selected as the panel opens', { skyhop: false }, ['Poolo'], 'Poolo'],
    ['neither shown', { skyhop: false, poolo: false }, [], null],
  ])('%s', async (_, options, names, framed) => {
    await openBooking({ config: drt(options) });
    const tiles = within(screen.getByRole('group', { name: 'Ride partners' }));
    // Reduces the tiles to their names, with the framed one in brackets, so a single comparison
    // covers order and selection: with the ride-hailing partner hidden the list must be "[Poolo]".
    await waitFor(() =>
      expect(
        tiles
          .queryAllByRole('button')
          .map((b) => (b.getAttribute('aria-pressed') === 'true' ? `[${b.textContent || b.querySelector('img')!.alt}]` : b.querySelector('img')!.alt)),
      ).toEqual(names.map((n) => (n === framed ? `[${n}]` : n))),
    );
    expect(screen.getByText(REDIRECT_NOTE)).toBeInTheDocument();
    // Without a partner the button is disabled and a note says so; the redirect note above shows
    // in each case.
    if (framed === null) {
      expect(bookNow()).toBeDisabled();
      expect(screen.getAllByText(NO_OPERATOR_NOTE).length).toBeGreaterThan(0);
    } else {
      expect(bookNow()).toBeEnabled();
    }
  });

  it('offers nothing, and crashes nowhere, while "drt" is empty or broken', async () => {
    // JSON cut off after the first key, so it cannot be parsed.
    await openBooking({ config: '{"skyhop":' });
    expect(screen.queryAllByRole('button', { name: /Skyhop Ride|Poolo/ })).toEqual([]);
    expect(bookNow()).toBeDisabled();
  });

  it.each([
    ['the back chevron', async () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async () => act(() => window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('%s closes the page once and the panel returns to the journey; opening it again frames the first partner again', async (_, goBack) => {
    const { graph } = await openBooking();
    // Moves the selection off the first partner, so that framing the first again on reopening
    // proves a reset.
    await userEvent.click(tile('Poolo'));
    await goBack();
    expect(graph.platform.navigator.routes).toEqual([]);
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.journeyPlanner);
    // Closing leaves the choice in the controller; it is opening the page that resets it.
    expect(graph.drtController.state.selectedDRT).toBe(DRT.poolo);
    // Passes a new walk with equal values, not the object in the selected journey.
    await act(async () => void openBookRide(graph, aWalk()));
    await waitFor(() => expect(tile('Skyhop Ride')).toHaveAttribute('aria-pressed', 'true'));
    expect(graph.platform.navigator.routes.map((r) => r.name)).toEqual([BOOK_RIDE_ROUTE]);
  });

  it('pops only the page when the panel has nothing to go back to', async () => {
    const { graph } = await openBooking();
    // An empty page put between two booking pages, so the routes show how many were popped.
    const between = graph.platform.navigator.push({ build: () => null, name: 'between' });
    void between;
    // The booking page, pushed with no journey content before it.
    graph.slideUpContentController.clearPreviousContent();
    await act(async () => void openBookRide(graph, aWalk()));
    // The first booking page is still drawn under the new one.
    await waitFor(() => expect(screen.getAllByTestId('book-ride')).toHaveLength(2));
    // The last Back button in the document belongs to the page on top. One press must take off
    // that page alone and leave the first booking page and the one between.
    await act(async () => screen.getAllByRole('button', { name: 'Back' }).at(-1)!.click());
    expect(graph.platform.navigator.routes.map((r) => r.name)).toEqual([BOOK_RIDE_ROUTE, 'between']);
  });

  // Without stops the names come from the journey's origin and destination, title-cased, and a
  // missing origin falls back to "Your location".
  it.each<[string, Place | undefined, string]>([
    ["the journey's origin name", new Place({ displayName: new DisplayName('NERITH ACADEMY', 'en'), location: START }), 'Nerith Academy'],
    ['"Your location" without an origin name', undefined, 'Your location'],
  ])('names a walk without steps, the whole journey, after its ends: %s', async (_, origin, start) => {
    const { map } = await openBooking({
      walk: aWalk({ steps: false }),
      alone: true,
      origin,
      destination: new Place({ displayName: new DisplayName('BRENNICK EAST', 'en'), location: STOP }),
    });
    // Anchored at both ends, since a plain string would also pass as part of a longer text.
    expect(screen.getByTestId('book-ride-start')).toHaveTextContent(new RegExp(`^${start}$`));
    expect(screen.getByTestId('book-ride-end')).toHaveTextContent(/^Brennick East$/);
    // The marker titles come from the walk's stops only, so they stay empty here although the
    // panel has names.
    expect(
      map()
        .markers.values()
        .map((m) => m.infoWindow.title),
    ).toEqual(['', '']);
  });

  // The panel title-cases the stop names, while the map's markers keep them in capitals as the
  // steps give them.
  it("names the ride's ends after the stops around the walk", async () => {
    await openBooking();
    expect(screen.getByTestId('book-ride-start')).toHaveTextContent(/^Nerith Academy$/);
    expect(screen.getByTestId('book-ride-end')).toHaveTextContent(/^Selvarin North$/);
  });
});
