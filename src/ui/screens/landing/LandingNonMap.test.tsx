/*
 * Exercises the whole landing page in a rendered tree with a real app graph over a fake platform.
 * The render helper sets permission and regions, stubs the map and news requests, runs an optional
 * preparation step and then mounts the page beside a navigator host, so dialogs pushed by the page
 * can be found on screen. Tests then change the graph's stores or click, and check what is drawn.
 * Stops are put straight into the map controller's state, since the request for them is stubbed.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../../../enums/Region';
import { createAppGraph, type AppGraph } from '../../../providers/AppGraph';
import { testSettings } from '../../../providers/AppSettings';
import { GraphScope } from '../../../providers/GraphContext';
import { createFakePlatform } from '../../../providers/Platform';
import { LatLng } from '../../../models/LatLng';
import { FakeMapView } from '../../../platform/map/FakeMapView';
import { aPosition } from '../../../platform/position/PositionSource';
import { aStop } from '../../../test/factories';
import { NavigatorHost } from '../../widgets/NavigatorHost';
import { registerDialogViews } from '../../widgets/registerDialogViews';
import { LandingNonMap } from './LandingNonMap';

// Some tests install fake timers; restoring here keeps them from leaking into the next test even
// when an expectation fails.
afterEach(() => vi.useRealTimers());

/** The landing page over fakes, its start-up's map work answered at once. */
async function renderLanding({
  location = true,
  live = 'false',
  region = Region.brisa_metro,
  positionWait = false,
  before,
}: { location?: boolean; live?: string; region?: Region; positionWait?: boolean; before?: (graph: AppGraph) => Promise<void> } = {}) {
  const platform = createFakePlatform();
  // Must be set before checkPermissions runs below, which carries the fake's answer into the app
  // controller that the page watches.
  platform.permissions.statuses.location = location ? 'granted' : 'denied';
  const graph = createAppGraph(platform, testSettings(), { ENABLE_LIVE_REFRESH_NEARBY_STATIONS: live });
  await graph.appController.checkPermissions();
  await graph.userController.setSelectedRegion(region);
  // Both regions get the same value, so by default the rider is looking at the region they are in.
  // Tests that need them to differ change the selected one afterwards.
  await graph.userController.setActualRegion(region);
  const map = graph.mapController;
  // Answering the wait at once lets start-up go on without a fix. With positionWait the real
  // method stays, so a test can deliver the position itself.
  if (!positionWait) vi.spyOn(map, 'waitForCurrentPosition').mockResolvedValue();
  vi.spyOn(map, 'fetchNearbyStops').mockResolvedValue();
  vi.spyOn(map, 'fetchNearbyPOIs').mockResolvedValue();
  vi.spyOn(map, 'initializeWeather').mockResolvedValue();
  vi.spyOn(graph.cmsController, 'getNews').mockResolvedValue();
  // Runs after the stubs and before the first render, the one moment when a test can prepare state
  // that the page should find already in place.
  await before?.(graph);
  registerDialogViews(graph.viewContext);
  render(
    <GraphScope graph={graph}>
      <div className="app-frame">
        <LandingNonMap />
        <NavigatorHost navigator={platform.navigator} />
      </div>
    </GraphScope>,
  );
  // Lets promises already settled by the mount effects deliver their state updates inside act
  // before a test looks at the screen.
  await act(async () => undefined);
  return { graph, platform };
}

/**
 * Builds stops with distinct ids, S0, S1 and so on, and publishes them as the nearby answer. A
 * count of 0 publishes an empty list, which is how a test says that an answer came with nothing in
 * it.
 */
function setStops(graph: AppGraph, count: number) {
  const stops = Array.from({ length: count }, (_, i) => aStop({ stopId: `S${i}`, stopName: `Stop ${i}` }));
  act(() => graph.mapController.store.setState(graph.mapController.state.copyWith({ nearbyStops: stops }), true));
}

describe('LandingNonMap', () => {
  it('shows the header, the search bar and, where the rider is, the local sections', async () => {
    await renderLanding();
    // The button keeps this label in every region, so the data attribute is what tells the
    // helplines apart.
    expect(screen.getByRole('button', { name: 'Whatsapp Logo' }).dataset.helpline).toBe('whatsapp');
    expect(screen.getByRole('button', { name: 'Notification Logo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Your region\s*Brisa Metro/ })).toBeTruthy();
    // Matched by pattern because the button also contains the "Live" label, which becomes part of
    // its accessible name.
    expect(screen.getByRole('button', { name: /Bus Tracker/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rail Map' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open the map' })).toBeTruthy();
    expect(screen.getByText('Book a ride')).toBeTruthy();
    expect(screen.getByText('Nearby stations')).toBeTruthy();
    expect(screen.getByText('News & happenings')).toBeTruthy();
  });

  it('choosing another region in the dialog hides the local part and the rail map', async () => {
    const { graph } = await renderLanding();
    await userEvent.click(screen.getByRole('button', { name: /Your region/ }));
    const dialog = screen.getByRole('dialog', { name: 'Choose your region' });
    // Compares the full list in order, so an added, missing or reordered region fails here, as
    // does a pressed mark on anything but the selected region.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Brisa Metro', 'true'],
      ['Corran Isle', 'false'],
      ['Hallow Coast', 'false'],
    ]);
    // Searched within the dialog, so that a button elsewhere on the page cannot match.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Corran Isle' }));
    expect(screen.queryByRole('dialog', { name: 'Choose your region' })).toBeNull();
    expect(graph.userController.state.selectedRegion).toBe(Region.corran_isle);
    expect(screen.queryByRole('button', { name: 'Rail Map' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Whatsapp Logo' }).dataset.helpline).toBe('phone');
    expect(screen.queryByRole('button', { name: 'Open the map' })).toBeNull();
    expect(screen.queryByText('Nearby stations')).toBeNull();
    // No prompt either: the rider has location, only looks elsewhere.
    expect(screen.queryByText(/turn on location services/)).toBeNull();
  });

  it('without location shows the prompt and the news, nothing local', async () => {
    await renderLanding({ location: false });
    expect(screen.getByText('To view nearby stations and access local features, turn on location services.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open the map' })).toBeNull();
    expect(screen.getByText('News & happenings')).toBeTruthy();
  });

  // The first number is the stops published, the second the cards expected: five stops are cut to
  // two cards, while a single stop gives one.
  it.each([
    [5, 2],
    [1, 1],
  ])('%i nearby stops give %i cards, the first with the station mark', async (count, cards) => {
    const { graph } = await renderLanding();
    setStops(graph, count);
    const list = screen.getByRole('list', { name: 'Nearby stations' });
    expect(within(list).getAllByRole('article')).toHaveLength(cards);
    // Counts the coach mark's targets inside the list: with two cards, a mark on both would give 2
    // and fail.
    expect(list.querySelectorAll('[data-showcase="landingDetailKey"]')).toHaveLength(1);
  });

  it('without stops shows the placeholder until the first answer comes, however late, then the empty text', async () => {
    // The fake clock also moves on with real time, so asynchronous work that waits on timers
    // during rendering can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { graph } = await renderLanding();
    // A full minute without an answer must not turn the loading state into the empty text; the
    // change comes from the published list, not from a timeout.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByRole('progressbar', { name: 'Loading nearby stations' })).toBeTruthy();
    expect(screen.queryByText(/No nearby stations found/)).toBeNull();
    setStops(graph, 0);
    expect(screen.getByText('No nearby stations found. Try searching or exploring the map.')).toBeTruthy();
  });

  it('asks for the nearby stops as soon as its mini map shows and the first fix comes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { graph, platform } = await renderLanding({ positionWait: true });
    // The map view exists before a position is known, which shows that its creation does not wait
    // for the fix.
    expect(platform.mapViews.created).toHaveLength(1);
    await act(async () => graph.mapController.onLocationUpdate(aPosition(3.139, 101.6869)));
    // One frame for the start-up's work after the first frame; no wait for the position.
    await act(async () => vi.advanceTimersByTimeAsync(50));
    // Checks the coordinates of the fix delivered above together with the radius, so a request
    // made for some default position would not pass.
    expect(graph.mapController.fetchNearbyStops).toHaveBeenCalledWith(new LatLng(3.139, 101.6869), { radius: 500 });
  });

  // The remote value is a string. 'false' expects the refresh button and the time of the last
  // refresh, 'true' expects neither.
  it.each([
    ['false', true],
    ['true', false],
  ])('live refresh %s: the manual refresh shown %s', async (live, manual) => {
    const { graph } = await renderLanding({ live });
    setStops(graph, 1);
    expect(screen.queryByRole('button', { name: 'Refresh nearby stations' }) !== null).toBe(manual);
    expect(screen.queryByText(/Last refreshed at/) !== null).toBe(manual);
  });

  it('makes its mini map in the style already read, styling it again only when the stored style changes', async () => {
    // Spied on the prototype because the view is made during rendering, when no instance is at
    // hand to spy on.
    const setStyle = vi.spyOn(FakeMapView.prototype, 'setMapStyle');
    const { graph, platform } = await renderLanding({
      before: async (g) => {
        g.mapController.preloadStyles();
        await g.mapController.styleText();
      },
    });
    const [miniMap] = platform.mapViews.created;
    expect(miniMap.styles).toEqual([expect.stringContaining('"light"')]);
    // The view has one style although setMapStyle was never called, so the style came with its
    // creation. The dark style that follows is then appended as a second entry.
    expect(setStyle).not.toHaveBeenCalled();
    await act(async () => graph.mapController.setMapStyle({ isDarkMode: true }));
    expect(miniMap.styles).toEqual([expect.stringContaining('"light"'), expect.stringContaining('"dark"')]);
  });

  it('draws the mini map only as a picture of the surroundings', async () => {
    await renderLanding();
    // An inert element takes no focus or taps, which leaves the button around the map as the thing
    // to press.
    expect(screen.getByTestId('mini-map').hasAttribute('inert')).toBe(true);
  });
});
