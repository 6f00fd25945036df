/*
 * Drives the live tracker's pages end to end against a fake back-end: browsing lines, following
 * one on its map and panel, opening it from a nearby stop's card, and searching for it. Fixtures
 * build one bus line with two directions and a few buses, and `backend` serves them by path.
 * `openBrowser` renders the browse screen over that transport, and `openLine` goes on from there
 * by clicking a line. A test that needs another reply registers it on the same path before the
 * step that requests it. Checks read both the DOM and the state behind it: map markers,
 * controllers, recorded calls and analytics.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Region } from '../../../enums/Region';
import { CameraPosition } from '../../../models/CameraPosition';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import { RouteDetails } from '../../../models/RouteDetails';
import { FakeTransport, type FakeReply } from '../../../test/fakeTransport';
import { renderWithGraph } from '../../../test/viewHarness';
import { LIVE_TRACKER_SEARCH_ROUTE, LiveTrackerBrowseScreen } from './LiveTrackerBrowseScreen';
import { LIVE_TRACKER_ROUTE } from '../../../utils/TrackerVisibility';
import { contrastRatio } from '../../theme/ColorCss';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { Geometry } from '../../../models/Stop';
import { TripStop } from '../../../models/TripStop';
import { aStop } from '../../../test/factories';
import { NearbyStations } from '../landing/NearbyStations';
import { DETAILS_BOX_GROUND } from '../slide_up_panel_contents/TrackerStopDetails';

// The tracker pages load lazily and answer through timers: on a loaded machine they take their time.
configure({ asyncUtilTimeout: 5000 });

// The catalogue writes its bus group "Bus", as one of the back-ends does.
const catalogue = {
  data: {
    Bus: [
      { route_id: 'brisa-T101', agency_id: 'brisa', route_short_name: 'T101', route_long_name: 'Orvela ~ Kessin', route_type: 3 },
      { route_id: 'brisa-B110', agency_id: 'brisa', route_short_name: 'B110', route_long_name: 'Larkspur Loop', route_type: 3 },
      { route_id: 'brisa-X1', agency_id: 'brisa', route_short_name: 'X1', route_type: 3 },
    ],
    BRT: [{ route_id: 'brisa-BRT', agency_id: 'brisa', route_short_name: 'BRT', route_long_name: 'Coastway Rapid', route_type: 0 }],
  },
};

/** One direction of T101 along the equator-ish street at latitude 3.13, its stops 0.01° (1.1 km) apart. */
function direction(id: string, stops: string[]) {
  // Direction 0 runs east from 101.68 and any other id runs west from 101.70. With three stops
  // both cover the same street: index 0 is 101.68 or 101.70, index 1 is 101.69 in either. The
  // first stop's longitude therefore tells which direction is drawn.
  const lng = (i: number) => (id === '0' ? 101.68 + i / 100 : 101.7 - i / 100);
  return {
    route: { agency_id: 'brisa', route_id: 'brisa-T101', route_short_name: 'T101', route_long_name: 'Orvela ~ Kessin', route_type: 3, route_color: '#F6881F' },
    trip: { direction_id: id, trip_headsign: stops.at(-1) },
    stops: stops.map((name, i) => ({ stop_id: `${id}-${i}`, stop_name: name, sequence: i + 1, geometry: { type: 'Point', coordinates: [lng(i), 3.13] } })),
    // A sparse shape: its only vertices are the two ends.
    shape: {
      geometry: {
        type: 'LineString',
        coordinates: [
          [lng(0), 3.13],
          [lng(stops.length - 1), 3.13],
        ],
      },
    },
  };
}

/**
 * The default `busstopId` of '0-1' is the id `direction` gives the second stop of direction 0, so
 * a bus built without that argument belongs to the Mid Road row of the panel. Tests that spread
 * this object can override any field after it.
 */
const liveBus = (busNo: string, latitude: number, longitude: number, busstopId = '0-1') => ({
  dtReceived: '2026-12-21T01:00:00Z',
  dtGps: '2026-12-21T01:00:00Z',
  latitude,
  longitude,
  dir: 0,
  speed: 20,
  angle: 90,
  route: 'T101',
  busNo,
  captainId: 'C1',
  accessibility: 1,
  busstopId,
});

/**
 * Both directions sit in one array element, keyed by direction id. Leaving out a key makes a line
 * with a single direction, as the loop and Try again tests do.
 */
const bothDirections = {
  data: { data: [{ '0': direction('0', ['ORVELA QUAY', 'MID ROAD', 'KESSIN HUB']), '1': direction('1', ['KESSIN HUB', 'MID ROAD', 'ORVELA QUAY']) }] },
};

/**
 * Gives each test its own transport, so replies and recorded calls are not shared. Calling `on`
 * again for a path replaces its reply, which is how tests switch between failure and success while
 * a page is open.
 */
function backend({ trips = bothDirections as FakeReply } = {}) {
  const transport = new FakeTransport();
  transport
    .on('/nearme/v3/gtfs/routes', { data: catalogue })
    .on('/arrivaltime/v2/stops/agency', trips)
    // V1 lies halfway between the shape's two vertices, 1.1 km from each; V2 is 300 m off the street.
    .on('/arrivaltime/v3/realtime/bus', { data: { busAvl: [liveBus('V1', 3.1302, 101.69), liveBus('V2', 3.1327, 101.69)] } })
    .on('/eta/v4/getStopBuses', { data: { data: { incomingBus: [], tripSchedules: [], busDepartureTimeSchedule: [] } } });
  return transport;
}

/**
 * The region is set before the screen is pushed, so the first render already sees it. Waiting for
 * a list whose name ends in "lines" means the catalogue has loaded, so this helper can't serve a
 * test where the catalogue fails.
 */
async function openBrowser(transport = backend(), region = Region.brisa_metro) {
  const harness = renderWithGraph({ transport });
  await harness.graph.userController.setSelectedRegion(region);
  harness.push(() => <LiveTrackerBrowseScreen />);
  await screen.findByTestId('live-tracker-browse-screen');
  await screen.findByRole('list', { name: /lines$/ });
  return { ...harness, transport };
}

/**
 * Pages below the current one stay in the DOM, so a plain `screen` query can match the same line
 * twice. This takes the last `route-page` region in document order. It is a function because the
 * topmost page changes as the test navigates, so it must be looked up at each use.
 */
const top = () =>
  within(
    screen
      .getAllByRole('region')
      .filter((r) => r.classList.contains('route-page'))
      .at(-1)!,
  );

/**
 * Expects `name` to match exactly one button, since `findByRole` throws on several. It resolves
 * once the tracker screen is mounted, which happens even when its line fails to load; stops, buses
 * and polling may still be on their way, so callers wait for those themselves.
 */
async function openLine(name: RegExp, transport = backend()) {
  const harness = await openBrowser(transport);
  fireEvent.click(await screen.findByRole('button', { name }));
  await screen.findByTestId('live-tracker-screen');
  return harness;
}

describe('the line browser', () => {
  it('lists the bus category first, found by its mode whatever the catalogue calls it, and switches by chip', async () => {
    await openBrowser();
    // The check mark is part of both chips' text whether pressed or not, so `aria-pressed` is what
    // shows the selection. BRT comes first in the row although Bus is the one chosen at the start.
    const chips = within(screen.getByRole('group', { name: 'Line categories' })).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['✓BRT', 'false'],
      ['✓Bus', 'true'],
    ]);
    // A line without a long name is not listed.
    expect(
      within(screen.getByRole('list', { name: 'Bus lines' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['T101Orvela ~ Kessin', 'B110Larkspur Loop']);
    fireEvent.click(chips[0]);
    expect(
      within(screen.getByRole('list', { name: 'BRT lines' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['BRTCoastway Rapid']);
  });

  it('shows no chips outside the main region, and still lists its bus lines', async () => {
    await openBrowser(backend(), Region.hallow_coast);
    expect(screen.queryByRole('group', { name: 'Line categories' })).toBeNull();
    // The two children are T101 and B110. X1 is in the same group but has no long name, so it is
    // dropped here too.
    expect(screen.getByRole('list', { name: 'Bus lines' }).children).toHaveLength(2);
  });

  // The two rows sit on either side of the card's limit: three favourites all fit and need no
  // button, while a fourth is held back behind "View more".
  it.each([
    [3, 3, false],
    [4, 3, true],
  ])('with %s favourite lines shows %s of them, "View more" %s', async (count, shown, more) => {
    const transport = backend();
    const { graph } = renderWithGraph({ transport });
    // Each save is awaited before the next, so the order of storing is fixed and the last index is
    // the newest. With four favourites the first row must be T103.
    for (let i = 0; i < count; i++)
      await graph.databaseService.replaceFavouriteRoute(
        new RouteDetails({ agencyId: 'brisa', routeId: `R${i}`, routeShortName: `T10${i}`, routeLongName: `Line ${i} ~ End`, routeType: 3 }),
      );
    // `void` drops what `push` returns, which keeps the `act` callback synchronous; returning a
    // promise would turn it into an async `act` that has to be awaited.
    act(() => void graph.viewContext.navigator.push({ build: () => <LiveTrackerBrowseScreen /> }));
    const card = await screen.findByRole('region', { name: 'Favourite lines' });
    await waitFor(() => expect(within(card).getAllByRole('button', { name: /Remove/ })).toHaveLength(shown));
    // Newest first, the main agency's long name with an em dash.
    expect(within(card).getAllByRole('listitem')[0].textContent).toBe(`T10${count - 1}Line ${count - 1} — End`);
    expect(within(card).queryByRole('button', { name: /View more/ }) !== null).toBe(more);
  });

  it('removing the last favourite from the sheet reopens it empty and the card goes', async () => {
    const { graph } = renderWithGraph({ transport: backend() });
    for (let i = 0; i < 4; i++)
      await graph.databaseService.replaceFavouriteRoute(
        new RouteDetails({ agencyId: 'brisa', routeId: `R${i}`, routeShortName: `T10${i}`, routeLongName: `Line ${i}`, routeType: 3 }),
      );
    act(() => void graph.viewContext.navigator.push({ build: () => <LiveTrackerBrowseScreen /> }));
    fireEvent.click(await screen.findByRole('button', { name: /View more/ }));
    // Counts down through the whole list: with `left` at 4 the sheet shows four rows and then
    // three, and with `left` at 1 it shows one and then none. The dialog is looked up afresh on
    // each pass and again after each removal, because the sheet is reopened and an element kept
    // from before could be stale.
    for (let left = 4; left > 0; left--) {
      const sheet = await screen.findByRole('dialog', { name: 'Favourite lines' });
      await waitFor(() => expect(within(sheet).getAllByRole('listitem')).toHaveLength(left));
      fireEvent.click(within(sheet).getAllByRole('button', { name: /Remove/ })[0]);
      await waitFor(() => expect(within(screen.getByRole('dialog', { name: 'Favourite lines' })).queryAllByRole('listitem')).toHaveLength(left - 1));
    }
    // The card is on the page under the sheet, so its absence shows that the removals reached that
    // page as well. The database is read next to prove that they were stored and not just hidden.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Favourite lines' })).toBeNull());
    expect(await graph.databaseService.getFavouriteRoutes()).toEqual([]);
  });

  it('offers Try again when the catalogue cannot be loaded', async () => {
    const transport = backend();
    transport.on('/nearme/v3/gtfs/routes', { status: 503, data: {} });
    // Renders by hand because `openBrowser` waits for a list of lines, which doesn't appear while
    // the catalogue answers 503.
    renderWithGraph({ transport }).push(() => <LiveTrackerBrowseScreen />);
    await screen.findByText('No lines could be loaded.');
    // The good reply must be in place before the click, since the click is what sends the request
    // again.
    transport.on('/nearme/v3/gtfs/routes', { data: catalogue });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: /Larkspur Loop/ });
  });
});

describe('the live tracker', () => {
  it('opens a line on its own map: the shape, the stops, the buses on the shape, and the panel', async () => {
    const { graph, platform, transport } = await openLine(/Orvela ~ Kessin/);
    expect(platform.navigator.routes.at(-1)?.name).toBe(LIVE_TRACKER_ROUTE);
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.busTracker);
    expect(platform.analytics.events.at(-1)).toEqual({ name: 'view_bus_route', parameters: { route_id: 'brisa-T101' } });
    // The screen is kept awake by an effect of the page, which may run after its first paint.
    await waitFor(() => expect(platform.screenAwake.isAwake).toBe(true));
    // Comparing the serialised body pins the key order and the exact set of fields. Until the call
    // is made `[0]?.body` is undefined, so the comparison fails and is retried instead of throwing
    // on a missing call.
    await waitFor(() =>
      expect(JSON.stringify(transport.callsTo('/arrivaltime/v2/stops/agency')[0]?.body)).toBe('{"agency":"brisa","transitType":3,"routeId":"brisa-T101"}'),
    );

    const view = platform.mapViews.created.at(-1)!;
    expect(graph.mapController.state.googleMapController).toBe(view);
    // V1 is 0.0002° of latitude off the street, about 22 m, and is drawn. V2 is 0.0027° off, about
    // 300 m, and gets no marker. The exact list of ids therefore checks the filter as well as the
    // drawing.
    await waitFor(() => expect(view.markers.matching('marker_bus_live').map((m) => m.markerId)).toEqual(['marker_bus_live_V1_icon']));
    // V1 sits on the segment between the shape's two vertices, snapped onto the street.
    expect(view.markers.matching('marker_bus_live')[0].position).toMatchObject({ latitude: 3.13, longitude: 101.69 });
    await waitFor(() => expect(view.markers.matching('stops_').map((m) => m.position.latitude)).toEqual([3.13, 3.13, 3.13]));
    expect(view.markers.matching('marker_origin_icon')).toHaveLength(1);
    expect(view.polylines.map((l) => l.points.length)).toEqual([2]);

    const panel = within(await screen.findByTestId('bus-tracker-content'));
    // A bus line names its direction by its long name, the "~" as a dash.
    expect(panel.getByTestId('bus-tracker-direction').textContent).toBe('Orvela — Kessin');
    // The slice of 11 characters is the length of "Orvela Quay" and cuts off whatever the first
    // row shows after its name. The other two names are shorter, so for those rows the name has to
    // be the entire text. The back-end sends the names in capitals and the panel shows them in
    // title case.
    await waitFor(() =>
      expect(panel.getAllByTestId('bus-tracker-stop').map((r) => r.textContent?.slice(0, 11))).toEqual(['Orvela Quay', 'Mid Road', 'Kessin Hub']),
    );
    // A line opened from the browser starts with the first stop of direction 0 chosen, and that
    // choice is what the stop details and arrivals below it refer to.
    expect(graph.mapController.state.tempStop?.stopId).toBe('0-0');
    await waitFor(() => expect(graph.busTrackerController.pollingTimer).not.toBeNull());
    // The bus at the middle stop shows there.
    await waitFor(() => expect(panel.getAllByAltText('Live bus here')).toHaveLength(1));
    // V1 reports stop '0-1', which is index 1 of the list. The count checked just before makes
    // sure that no other row shows a bus as well.
    expect(panel.getAllByTestId('bus-tracker-stop')[1].querySelector('img[alt="Live bus here"]')).not.toBeNull();
    // Leaving the tracker ends its polling, so no timer runs on into the next test. The async
    // `act` lets the updates caused by the pop settle first.
    await act(async () => platform.navigator.pop());
  });

  it('below zoom 15.9 shows only the live buses, clustered; from 15.9 every mark; nothing is clustered before the camera moves', async () => {
    const transport = backend();
    // Both buses are close enough to the street to be drawn, and 0.0005° of longitude apart, about
    // 55 m, so they are near enough to merge into one cluster.
    transport.on('/arrivaltime/v3/realtime/bus', { data: { busAvl: [liveBus('V1', 3.1301, 101.69), liveBus('V3', 3.1301, 101.6905)] } });
    const { platform } = await openLine(/Orvela ~ Kessin/, transport);
    const view = platform.mapViews.created.at(-1)!;
    await waitFor(() => expect(view.markers.matching('marker_bus_live')).toHaveLength(2));
    await waitFor(() => expect(view.markers.matching('stops_')).toHaveLength(3));
    act(() => view.emitCameraMove(new CameraPosition({ latitude: 3.13, longitude: 101.69 }, 15.8)));
    // The cluster's id carries its centre: the mean of 101.69 and 101.6905 is 101.69025, and the
    // pattern leaves the trailing digits open for rounding. As the complete list of ids is
    // compared, this also proves that the stops, end marks and single buses are gone.
    await waitFor(() => expect(view.markers.ids()).toEqual([expect.stringMatching(/^Cluster_3\.13\d*_101\.6902\d*$/)]));
    // The limit itself counts as zoomed in: 15.8 clusters and 15.9 brings back every mark, with
    // the cluster removed.
    act(() => view.emitCameraMove(new CameraPosition({ latitude: 3.13, longitude: 101.69 }, 15.9)));
    await waitFor(() => expect(view.markers.matching('stops_')).toHaveLength(3));
    expect(view.markers.matching('marker_bus_live')).toHaveLength(2);
    expect(view.markers.matching('Cluster_')).toHaveLength(0);
    await act(async () => platform.navigator.pop());
  });

  it('gives a loop line no end marks and spans the camera from its first stop to the stop furthest from it', async () => {
    const loop = direction('0', ['LOOP START', 'FAR POINT', 'LOOP END']);
    // The last stop 150 m from the first, the middle one 1.1 km out.
    loop.stops[2].geometry.coordinates = [101.68135, 3.13];
    // The shape was built before the last stop was moved, so it still ends at 101.70. A camera
    // fitted to the shape would reach 101.70, while one fitted to the furthest stop reaches
    // 101.69, which lets the check below tell them apart.
    const { platform } = await openLine(/Orvela ~ Kessin/, backend({ trips: { data: { data: [{ '0': loop }] } } }));
    const view = platform.mapViews.created.at(-1)!;
    await waitFor(() => expect(view.markers.matching('stops_')).toHaveLength(3));
    expect(view.markers.matching('marker_origin_icon')).toEqual([]);
    expect(view.markers.matching('marker_destination_icon')).toEqual([]);
    // The kind is tested a second time inside `map` because the filter doesn't narrow the type of
    // the union; the 0 branch is not reached at run time.
    const fits = view.cameraCalls
      .filter((c) => c.update.kind === 'newLatLngBounds')
      .map((c) => (c.update.kind === 'newLatLngBounds' ? c.update.bounds.northeast.longitude : 0));
    // One matching fit is enough, since the camera may be fitted more than once while the line
    // loads. The tolerance absorbs floating-point error in the longitude.
    expect(fits.some((lng) => Math.abs(lng - 101.69) < 1e-9)).toBe(true);
    await act(async () => platform.navigator.pop());
  });

  it('changes direction: the panel, the stop and end marks follow, and the new direction is polled', async () => {
    const { platform, transport } = await openLine(/Orvela ~ Kessin/);
    const view = platform.mapViews.created.at(-1)!;
    // Waiting for direction 0's origin at 101.68 first makes the later move to 101.70 a real
    // change and not just the first drawing.
    await waitFor(() => expect(view.markers.get('marker_origin_icon')?.position.longitude).toBe(101.68));
    fireEvent.click(await screen.findByRole('button', { name: 'Change direction' }));
    await waitFor(() => expect(view.markers.get('marker_origin_icon')?.position.longitude).toBe(101.7));
    expect(view.markers.matching('stops_').map((m) => m.markerId)).toEqual(['stops__1-0', 'stops__1-1', 'stops__1-2']);
    // The last poll is read again on each retry, because a request for direction 0 may be the
    // latest one for a moment after the change.
    await waitFor(() => expect(JSON.parse(JSON.stringify(transport.callsTo('/arrivaltime/v3/realtime/bus').at(-1)!.body)).directionId).toBe('1'));
    await act(async () => platform.navigator.pop());
  });

  it("shows the chosen stop's next departure and schedule, widened by its toggle and collapsed by a tap on the stop", async () => {
    const transport = backend();
    // The times are chosen to hold at practically any hour: 00:00:01 is already past and 23:59:59
    // is still to come. The three between them depend on when the test runs, so their past flag is
    // accepted either way.
    transport.on('/eta/v4/getStopBuses', {
      data: {
        data: {
          incomingBus: [],
          tripSchedules: ['00:00:01', '06:00:00', '12:00:00', '18:00:00', '23:59:59'],
          busDepartureTimeSchedule: ['23:59:59', '23:59:58'],
        },
      },
    });
    const { platform } = await openLine(/Orvela ~ Kessin/, transport);
    const details = within(await screen.findByTestId('tracker-stop-details'));
    await details.findByText('Next bus will depart at');
    // The same time also appears in the schedule's cells, so the query is limited to the paragraph
    // that names the next departure.
    expect(details.getByText('11:59 pm', { selector: 'p' })).toBeInTheDocument();
    const grid = () => details.getByTestId('tracker-schedule').querySelectorAll('li');
    // The collapsed grid comes from `busDepartureTimeSchedule`: its two entries differ only in
    // seconds, which the display drops, so both read 11:59 pm. Widening it shows the five
    // `tripSchedules` instead.
    await waitFor(() => expect([...grid()].map((c) => c.textContent)).toEqual(['11:59 pm', '11:59 pm']));
    fireEvent.click(details.getByRole('button', { name: /View more/ }));
    expect([...grid()].map((c) => [c.textContent, c.classList.contains('tracker-details__cell--past')])).toEqual([
      ['12:00 am', true],
      ['06:00 am', expect.any(Boolean)],
      ['12:00 pm', expect.any(Boolean)],
      ['06:00 pm', expect.any(Boolean)],
      ['11:59 pm', false],
    ]);
    expect(details.getByRole('button', { name: /View less/ })).toHaveAttribute('aria-expanded', 'true');
    // Tapping the chosen stop again changes nothing but the schedule, which collapses.
    fireEvent.click(screen.getAllByTestId('bus-tracker-stop')[0].querySelector('button')!);
    // The details are looked up again because the tap may have rendered them anew, which would
    // leave the earlier `details` query bound to an old element.
    await waitFor(() => expect(within(screen.getByTestId('tracker-stop-details')).getByRole('button', { name: /View more/ })).toBeInTheDocument());
    await act(async () => platform.navigator.pop());
  });

  it('lists the buses heading for the chosen stop with their waits and distances; a tap on one lowers the panel', async () => {
    const transport = backend();
    transport.on('/eta/v4/getStopBuses', {
      data: {
        data: {
          incomingBus: [{ ...liveBus('V9', 3.131, 101.69, '0-0'), tripNo: 'T101-1', waitingTime: 5, distance: 2, speed: 24, betweenStopCount: 3, isOku: true }],
          tripSchedules: [],
          busDepartureTimeSchedule: [],
        },
      },
    });
    const { graph, platform } = await openLine(/Orvela ~ Kessin/, transport);
    const arrivals = within(await screen.findByTestId('tracker-bus-arrivals'));
    expect(arrivals.getByRole('button', { name: 'Show bus V9 on the map' })).toBeInTheDocument();
    expect(arrivals.getByText('05 min')).toBeInTheDocument();
    // The count shown is one less than `betweenStopCount`: 3 from the back-end reads as 2 stops
    // away. The wait is padded to two digits, so 5 reads as 05.
    expect(arrivals.getByText('(2 stops away)')).toBeInTheDocument();
    expect(arrivals.getByRole('img', { name: 'Wheelchair accessible' })).toBeInTheDocument();
    fireEvent.click(arrivals.getByRole('button', { name: 'Show bus V9 on the map' }));
    const view = platform.mapViews.created.at(-1)!;
    expect(view.cameraCalls.at(-1)?.update).toMatchObject({ kind: 'newLatLngZoom', zoom: 17 });
    // The panel moves down to 30% of its travel so that the map with the chosen bus is visible.
    // The position is waited for and compared loosely, as it may arrive by animation.
    await waitFor(() => expect(graph.appPanelController.panelController.panelPosition).toBeCloseTo(0.3));
    await act(async () => platform.navigator.pop());
  });

  // The accuracy comes from the wait, the distance and the speed: 99.2 (green), 11 (amber), 0 (red).
  it.each([
    ['highly accurate', { waitingTime: 5, distance: 2, speed: 10 }],
    ['fairly accurate', { waitingTime: 4, distance: 3, speed: 10 }],
    ['less accurate', { waitingTime: 0, distance: 1, speed: 20 }],
  ])('letters a %s wait at 4.5:1 at least on its light box', async (_, estimate) => {
    const transport = backend();
    // `estimate` is spread last, so its speed replaces the 20 that `liveBus` sets; placed earlier
    // it would be overwritten and the rows would not give the intended accuracy.
    transport.on('/eta/v4/getStopBuses', {
      data: {
        data: {
          incomingBus: [{ ...liveBus('V9', 3.131, 101.69, '0-0'), tripNo: 'T101-1', betweenStopCount: 3, ...estimate }],
          tripSchedules: [],
          busDepartureTimeSchedule: [],
        },
      },
    });
    const { platform } = await openLine(/Orvela ~ Kessin/, transport);
    const wait = await within(await screen.findByTestId('tracker-bus-arrivals')).findByTestId('tracker-wait');
    // The computed colour is text such as "rgb(r, g, b)", so the first three runs of digits are
    // the channels.
    const [r, g, b] = getComputedStyle(wait).color.match(/\d+/g)!.map(Number);
    // Packs the channels into one opaque ARGB number. Bitwise operators give a signed result in
    // JavaScript, so pure red would come out as -65536; `>>> 0` turns that into 4294901760, which
    // is 0xffff0000.
    expect(contrastRatio((0xff000000 | (r << 16) | (g << 8) | b) >>> 0, DETAILS_BOX_GROUND)).toBeGreaterThanOrEqual(4.5);
    await act(async () => platform.navigator.pop());
  });

  it('says quietly that live positions are not updating while they fail, with the time of the last update, until they come again', async () => {
    const transport = backend();
    transport.on('/arrivaltime/v3/realtime/bus', { status: 502, data: {} });
    const { graph, platform } = await openLine(/Orvela ~ Kessin/, transport);
    const panel = within(await screen.findByTestId('bus-tracker-content'));
    // Never updated yet: the note has no time to give.
    expect((await panel.findByTestId('live-buses-stale')).textContent).toBe('Live positions are not updating');

    transport.on('/arrivaltime/v3/realtime/bus', { data: { busAvl: [liveBus('V1', 3.1302, 101.69)] } });
    // Fetches directly instead of waiting for the next poll, so the new reply is applied by the
    // time `act` resolves and the note can be checked at once.
    await act(() => graph.busTrackerController.fetchApiData());
    expect(panel.queryByTestId('live-buses-stale')).toBeNull();
    await waitFor(() => expect(panel.getAllByAltText('Live bus here')).toHaveLength(1));

    transport.on('/arrivaltime/v3/realtime/bus', { status: 502, data: {} });
    await act(() => graph.busTrackerController.fetchApiData());
    // The expected time is read from the controller's state and formatted by the same utility, so
    // the text matches whatever the clock says when the test runs.
    const at = new DateTimeUtil().formatTime(graph.busTrackerController.state.liveBusesUpdatedAt!);
    expect(panel.getByTestId('live-buses-stale').textContent).toBe(`Live positions are not updating Last update ${at}`);
    // The buses last seen stay where they were.
    expect(panel.getAllByAltText('Live bus here')).toHaveLength(1);
    await act(async () => platform.navigator.pop());
  });

  it('sets the line as favourite from its heart', async () => {
    const { graph, platform } = await openLine(/Orvela ~ Kessin/);
    const heart = await screen.findByRole('button', { name: 'Set the line as favourite' });
    fireEvent.click(heart);
    await screen.findByText('Line set as favourite.');
    expect((await graph.databaseService.getFavouriteRoutes()).map((r) => [r.routeId, r.agencyId])).toEqual([['brisa-T101', 'brisa']]);
    expect(screen.getByRole('button', { name: 'Remove the line from favourites' })).toHaveAttribute('aria-pressed', 'true');
    await act(async () => platform.navigator.pop());
  });

  // The first row holds a function because the table is built before anything is rendered; the
  // button can be looked up only once the test calls it. Null stands for popping the navigator
  // directly.
  it.each([
    ['the back button', () => fireEvent.click(within(screen.getByTestId('live-tracker-screen')).getByRole('button', { name: 'Back' }))],
    ['the system back', null],
  ])('left by %s: the polling ends, the map unregisters, the screen may sleep and the panel empties', async (_, leave) => {
    const { graph, platform } = await openLine(/Orvela ~ Kessin/);
    const view = platform.mapViews.created.at(-1)!;
    // Polling must have started before the page is left, or the later check for a null timer would
    // pass without proving anything.
    await waitFor(() => expect(graph.busTrackerController.pollingTimer).not.toBeNull());
    await act(async () => (leave ? leave() : platform.navigator.pop()));
    await screen.findByTestId('live-tracker-browse-screen');
    expect(graph.busTrackerController.pollingTimer).toBeNull();
    expect(view.disposed).toBe(true);
    expect(graph.mapController.state.googleMapController).not.toBe(view);
    expect(platform.screenAwake.isAwake).toBe(false);
    await waitFor(() => expect(graph.slideUpContentController.state).toBeNull());
  });

  it('says so when the line cannot be loaded, polls nothing, and loads it on Try again', async () => {
    const transport = backend({ trips: { status: 500, data: {} } });
    const { graph, platform } = await openLine(/Orvela ~ Kessin/, transport);
    await screen.findByText('This line could not be loaded.');
    expect(graph.busTrackerController.pollingTimer).toBeNull();
    expect(transport.callsTo('/arrivaltime/v3/realtime/bus')).toHaveLength(0);
    // The new reply has two stops and just the '0' key, so the row count shows that the retry's
    // data is on screen, and the missing key is what removes the direction button.
    transport.on('/arrivaltime/v2/stops/agency', { data: { data: [{ '0': direction('0', ['A STOP', 'B STOP']) }] } });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('bus-tracker-stop')).toHaveLength(2));
    // One direction only: no direction to change to.
    expect(screen.queryByRole('button', { name: 'Change direction' })).toBeNull();
    await act(async () => platform.navigator.pop());
  });
});

// The card's stop has the id and position of index 1 in direction 0 (101.68 + 1/100 = 101.69), so
// the tracker can find it among the stops it loads. It is deliberately not the first stop, which
// the tracker would choose by default.
describe("a card's line row", () => {
  // The middle stop of T101 as the nearby list gives it, with the line in direction 0.
  const midRoad = aStop({
    stopId: '0-1',
    stopName: 'Mid Road',
    geometry: new Geometry([101.69, 3.13], 'Point'),
    tripList: [
      new TripStop({
        agency: 'brisa',
        routeId: 'brisa-T101',
        routeShortName: 'T101',
        routeLongName: 'Orvela ~ Kessin',
        directionId: '0',
        routeColor: 0xfff6881f,
        routeType: 3,
      }),
    ],
  });

  it.each([
    ['the back button', () => fireEvent.click(within(screen.getByTestId('live-tracker-screen')).getByRole('button', { name: 'Back' }))],
    ['the system back', null],
  ])("opens the tracker on the card's own stop, chosen and scrolled to, and the stop is no longer selected once left by %s", async (_, leave) => {
    const transport = backend();
    const { graph, platform, push } = renderWithGraph({ transport });
    push(() => <NearbyStations stop={midRoad} showTutorial={false} />);
    fireEvent.click(await screen.findByRole('button', { name: /T101/ }));
    const panel = within(await screen.findByTestId('bus-tracker-content'));
    await waitFor(() => expect(panel.getAllByTestId('bus-tracker-stop')).toHaveLength(3));
    await waitFor(() => expect(graph.mapController.state.tempStop?.stopId).toBe('0-1'));
    // `current: 'location'` matches `aria-current="location"`, the mark of the chosen stop.
    // `getByRole` throws on several matches, so this also proves that one row alone carries it.
    expect(panel.getByRole('button', { current: 'location' }).textContent).toBe('Mid Road');
    // The live data is asked for at the card's stop, not at the line's first stop.
    await waitFor(() => expect(JSON.parse(JSON.stringify(transport.callsTo('/eta/v4/getStopBuses')[0]?.body ?? {})).stopId).toBe('0-1'));
    // Opened from a card, the panel goes to its fully raised position, and exactly one scroll
    // brings the chosen row into view. A second scroll would fail the count.
    await waitFor(() => expect(graph.appPanelController.panelController.panelPosition).toBe(1));
    await waitFor(() => expect(platform.scroller.calls).toHaveLength(1));

    await act(async () => (leave ? leave() : platform.navigator.pop()));
    await waitFor(() => expect(screen.queryByTestId('live-tracker-screen')).toBeNull());
    // Leaving must also clear the map's selected stop, or the card's stop would stay selected on
    // the page underneath.
    expect(graph.mapController.state.selectedStop?.stopId).toBeUndefined();
  });
});

describe('the line search', () => {
  // The three waits on typed searches may take up to 10 seconds each, so the test has its own
  // limit of 40 seconds to let them run out before it is cut off.
  it('waits for the typing to stop, finds lines by either name, opens a hit and keeps it as the newest recent line', async () => {
    const { graph, platform, transport } = await openBrowser();
    fireEvent.click(screen.getByRole('button', { name: 'Bus station or line' }));
    await screen.findByTestId('live-tracker-search-screen');
    expect(platform.navigator.routes.at(-1)?.name).toBe(LIVE_TRACKER_SEARCH_ROUTE);
    await screen.findByText('No recent searches.');
    const field = screen.getByRole('textbox', { name: 'Bus station or line' });
    // The page empties the shared field and takes the focus after its first frame.
    await waitFor(() => expect(field).toHaveFocus());
    // Matching ignores case and accepts part of a name: "b1" occurs in B110 but not in "Larkspur
    // Loop", nor in the other lines. Later "LOOP" matches by the long name alone.
    fireEvent.change(field, { target: { value: 'b1' } });
    // The short name alone matches.
    await waitFor(() => expect(top().getAllByRole('button', { name: /Larkspur Loop/ })).toHaveLength(1), { timeout: 10000 });
    // A search without hits comes between the two others so that the Larkspur Loop row disappears;
    // otherwise the wait after "LOOP" could be met by the row left from "b1".
    fireEvent.change(field, { target: { value: 'zzz' } });
    await screen.findByText('No results found. Search for a bus station or line.', undefined, { timeout: 10000 });
    fireEvent.change(field, { target: { value: 'LOOP' } });
    await waitFor(() => expect(top().queryAllByRole('button', { name: /Larkspur Loop/ })).toHaveLength(1), { timeout: 10000 });
    // The browse page underneath lists Larkspur Loop too, so the click has to be limited to the
    // top page to go through the search result.
    fireEvent.click(top().getByRole('button', { name: /Larkspur Loop/ }));
    await screen.findByTestId('live-tracker-screen');
    // The tracker loads the line that was hit (this fake back-end answers every line with T101's trips).
    await waitFor(() =>
      expect(transport.callsTo('/arrivaltime/v2/stops/agency').at(-1)?.body).toEqual({ agency: 'brisa', transitType: 3, routeId: 'brisa-B110' }),
    );
    await act(async () => platform.navigator.pop());
    await waitFor(() => expect((field as HTMLInputElement).value).toBe('Larkspur Loop'));
    // With the field empty the page shows the recent searches again, now holding the line that was
    // opened.
    fireEvent.click(screen.getByRole('button', { name: 'Clear the search' }));
    await waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Recent searches' }))
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['B110Larkspur Loop']),
    );
    // Leaving the page logs the search and ends any polling.
    fireEvent.click(top().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(platform.analytics.events.at(-1)?.name).toBe('search_bus_station_or_line'));
    // The field's text lives in the shared search controller and outlasts the page, so leaving has
    // to empty it.
    expect(graph.searchController.state.controller.text).toBe('');
  }, 40_000);
});
