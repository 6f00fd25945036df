/*
 * Runs the search page inside a full object graph and checks what a rider's typing and taps do to
 * the page stack, the controllers and the toast. Each test starts with openSearch, which can feed
 * in a position, puts spies on the planning, tracking and place search calls, and only then pushes
 * the page. Tests then type through typeAndSettle or click, and read the outcome from the
 * navigator's routes, the spies' arguments and the controllers' state. The stack holds nothing but
 * what was pushed, so a route count of zero means that the search page has closed.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlideUpContentType } from '../../enums/SlideUpContentType';
import { LatLng } from '../../models/LatLng';
import { DisplayName, Place } from '../../models/Place';
import { POISearchResult } from '../../models/POISearchResult';
import { aLine, aPlace } from '../../test/factories';
import { renderWithGraph } from '../../test/viewHarness';
import { LIVE_TRACKER_ROUTE } from '../../utils/TrackerVisibility';
import { SearchScreen, type SearchScreenProps } from './SearchScreen';
import { POSITION_UNKNOWN_MESSAGE } from '../../flows/SearchScreenActions';

// A page flow runs the database and several controllers: give it room on a loaded machine.
configure({ asyncUtilTimeout: 20000 });
// Longer than one full 20-second wait, so a single wait that runs out fails with its own message
// and not as a test timeout.
vi.setConfig({ testTimeout: 45000 });
// Restores the clock even when the test that fakes it fails halfway; otherwise the later tests
// would run on frozen or shifted timers.
afterEach(() => {
  vi.useRealTimers();
});

const RIDER = new LatLng(3.139, 101.6869);
const library = aPlace();
/**
 * Has its own id and location, so the arguments of a plan call show whether the market or the
 * library was used, and at which end.
 */
const market = aPlace({ id: 'POI-2', name: 'Orvela Market', displayName: new DisplayName('Orvela Market', 'en'), location: new LatLng(3.15, 101.7) });

/**
 * Passing fixed as false skips the position update, which leaves the rider's position unknown for
 * the tests of the refusals. The spies must be in place before the push, so that nothing the page
 * starts can reach the real calls.
 */
async function openSearch(props: SearchScreenProps = {}, { fixed = true }: { fixed?: boolean } = {}) {
  const user = userEvent.setup();
  const rendered = renderWithGraph();
  const { graph } = rendered;
  if (fixed)
    await act(() =>
      graph.mapController.onLocationUpdate({ latitude: RIDER.latitude, longitude: RIDER.longitude, accuracy: 5, heading: null, speed: null, timestamp: 0 }),
    );
  // Planning succeeds with an empty list by default; a test that needs a failure overrides this
  // for one call.
  const plan = vi.spyOn(graph.journeyPlannerService, 'getRouteOptions').mockResolvedValue([]);
  const track = vi.spyOn(graph.busTrackerController, 'setSelectedTrip').mockResolvedValue();
  // A spy without a replacement: the real method still runs, and the calls are merely recorded.
  const stopPolling = vi.spyOn(graph.busTrackerController, 'stopPeriodicApiCall');
  // The answer is the same whatever text is searched, so "Orv", "La" and "x" all list both places
  // and the one line.
  const searchPOI = vi.spyOn(graph.mapService, 'searchPOI').mockResolvedValue(new POISearchResult([library, market], [aLine()]));
  const navigator = graph.platform.navigator;
  // This promise settles when the page is popped, with the value it was popped with. Awaiting it
  // here would hang, so it is handed to the test instead.
  const opened = navigator.push(fadeRoute(() => <SearchScreen {...props} />));
  // An empty async act lets the pushed page render and its first effects and resolved promises run
  // before a test queries it.
  await act(async () => undefined);
  return { ...rendered, user, plan, track, stopPolling, searchPOI, navigator, opened };
}

const fadeRoute = (build: () => React.ReactElement) => ({ name: 'searchScreen', build });
/**
 * Gives undefined on an empty stack, hence the optional chaining where a name is read from it.
 */
const topRoute = (navigator: { routes: readonly { name: string | null; transitionMs: number }[] }) => navigator.routes.at(-1);
const toast = (graph: { toastController: { state: { current: { message: string } | null } } }) => graph.toastController.state.current?.message;

/**
 * Sets the whole text in one change event, so the page's change handler runs once and not for each
 * letter. The wait ends as soon as a results list is present, which is at once if one from an
 * earlier search is still shown.
 */
async function typeAndSettle(_user: ReturnType<typeof userEvent.setup>, text: string) {
  const field = screen.getByRole('textbox', { name: 'Search for a location, station, or line' });
  fireEvent.change(field, { target: { value: text } });
  await screen.findByTestId('search-results');
}

describe('SearchScreen', () => {
  it('opens on an empty field with the focus, the quick search and the Recent tab', async () => {
    await openSearch();
    const field = screen.getByRole('textbox', { name: 'Search for a location, station, or line' });
    expect(field).toHaveFocus();
    expect(field).toHaveValue('');
    // Label and subtitle run together in the text content: "Home" plus " Add", "Work" plus " Add",
    // then "Saved", which has no subtitle.
    expect(screen.getByRole('navigation', { name: 'Quick search' }).textContent).toBe('Home AddWork AddSaved');
    expect(screen.getByRole('tab', { name: 'Recent' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('button', { name: 'Your location' })).toBeNull();
  });

  it('plans a destination without an origin from the rider, then gives way to the route options', async () => {
    const { graph, user, plan, navigator } = await openSearch();
    await typeAndSettle(user, 'Orv');
    await user.click(screen.getByRole('button', { name: /^Orvela Market/ }));
    await waitFor(() => expect(plan).toHaveBeenCalled());
    await waitFor(() => expect(topRoute(navigator)?.name).toBe('journeyPlannerOptions'));
    // The first two arguments are the journey's ends, start first; the rest of the call is left
    // open.
    expect(plan.mock.calls[0].slice(0, 2)).toEqual([RIDER, market.location]);
    // The whole stack is compared, to show that the options page took the search page's place and
    // does not lie on top of it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['journeyPlannerOptions']);
    expect(graph.jpController.state.destination?.id).toBe('POI-2');
    expect(graph.mapController.state.selectedPlace).toBe(market);
    // The pick is recorded, and its name stays in the field for the next search.
    await waitFor(() => expect(graph.searchController.state.recentSearch.map((p) => p.id)).toEqual(['POI-2']));
  });

  it('keeps the page and says why when the route options fail', async () => {
    const { graph, user, plan, navigator } = await openSearch();
    plan.mockRejectedValueOnce(new Error('Network Error'));
    await typeAndSettle(user, 'Orv');
    await user.click(screen.getByRole('button', { name: /^Orvela Market/ }));
    await waitFor(() => expect(toast(graph)).toBe('Route options could not be loaded. Please try again.'));
    // The search page is still the only route, so another place can be picked after the failure.
    expect(navigator.routes.map((r) => r.name)).toEqual(['searchScreen']);
  });

  it('plans nothing from the rider before the first fix, and says so', async () => {
    const { graph, user, plan, navigator } = await openSearch({}, { fixed: false });
    await typeAndSettle(user, 'Orv');
    await user.click(screen.getByRole('button', { name: /^Orvela Market/ }));
    expect(toast(graph)).toBe(POSITION_UNKNOWN_MESSAGE);
    expect(plan).not.toHaveBeenCalled();
    // A refused pick must leave the planner as it was, without a destination that has no start.
    expect(graph.jpController.state.destination).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['searchScreen']);
  });

  it('in origin search sets the origin, asks nothing without a destination and pops', async () => {
    const { graph, user, plan, navigator } = await openSearch({ isOriginSearch: true });
    await user.click(screen.getByRole('button', { name: 'Your location' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
    expect(graph.jpController.state.origin?.displayName?.text).toBe('Your Location');
    expect(graph.jpController.state.origin?.location).toEqual(RIDER);
    // With the origin set and no destination there is just one end, so there is nothing to plan
    // yet.
    expect(plan).not.toHaveBeenCalled();
    expect(graph.searchController.state.recentSearch).toEqual([]);
  });

  it('in origin search plans from the picked place to the destination already set', async () => {
    const { graph, user, plan, navigator } = await openSearch({ isOriginSearch: true });
    // Set before the pick, so that picking the origin completes the pair and planning follows
    // straight away, from the market to the library.
    await act(() => graph.jpController.setDestination(library));
    await typeAndSettle(user, 'Orv');
    await user.click(screen.getByRole('button', { name: /^Orvela Market/ }));
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
    expect(plan.mock.calls[0].slice(0, 2)).toEqual([market.location, library.location]);
  });

  it('"Your location" before the first fix asks nothing and says the position is not known', async () => {
    const { graph, user, plan, navigator } = await openSearch({ isOriginSearch: true }, { fixed: false });
    // With a destination in place, the unknown position is the one thing left that can hold back
    // the plan call.
    await act(() => graph.jpController.setDestination(library));
    await user.click(screen.getByRole('button', { name: 'Your location' }));
    expect(toast(graph)).toBe(POSITION_UNKNOWN_MESSAGE);
    expect(plan).not.toHaveBeenCalled();
    expect(graph.jpController.state.origin).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('in picker mode pops with the place, but a line result still opens the tracker', async () => {
    const { user, plan, navigator, opened, track, stopPolling } = await openSearch({ isPickerMode: true });
    expect(screen.queryByRole('navigation', { name: 'Quick search' })).toBeNull();
    await typeAndSettle(user, 'La');
    await user.click(screen.getByRole('button', { name: 'LAL - Larkspur Line' }));
    // A line from the results opens with a 500 ms transition, while a line from the recent list
    // opens with 0; the two taps go through different handlers.
    await waitFor(() => expect(topRoute(navigator)).toMatchObject({ name: LIVE_TRACKER_ROUTE, transitionMs: 500 }));
    expect(track.mock.calls[0][0]).toMatchObject({ agency: 'brisa', routeId: 'B-LAL', directionId: '0' });
    // The void keeps the callback from returning pop's result, so act stays synchronous and needs
    // no await.
    act(() => void navigator.pop());
    await waitFor(() => expect(stopPolling).toHaveBeenCalled());
    // The field keeps the line's name after a line result.
    expect(screen.getByRole('textbox')).toHaveValue('Larkspur Line');

    await typeAndSettle(user, 'x');
    await user.click(screen.getByRole('button', { name: /^Tamberlin Vale Library/ }));
    // Identity, not equality: the opener receives the very object that the search returned.
    await expect(opened).resolves.toBe(library);
    expect(plan).not.toHaveBeenCalled();
  });

  it('opens a recent line in the tracker, then empties the field and stops the polling', async () => {
    const { graph, user, navigator, track, stopPolling } = await openSearch();
    // The page read its recent lines when it was mounted, before this one was stored, so the list
    // has to be loaded again below.
    await act(() => graph.databaseService.replaceRouteDetail(aLine({ agencyId: undefined })));
    await act(() => graph.searchController.getRecentRouteSearch());
    await act(() => graph.searchController.updateSearchText(''));
    await user.click(await screen.findByRole('button', { name: 'LAL - Larkspur Line' }));
    await waitFor(() => expect(topRoute(navigator)).toMatchObject({ name: LIVE_TRACKER_ROUTE, transitionMs: 0 }));
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.busTracker);
    // A line without an agency is tracked in the rider's region.
    expect(track.mock.calls[0][0]?.agency).toBe('brisa');
    act(() => void navigator.pop());
    await waitFor(() => expect(stopPolling).toHaveBeenCalled());
    expect(screen.getByRole('textbox')).toHaveValue('');
  });

  // Plays the picker's part by popping a place by hand: the pushed picker page is never typed
  // into.
  it('picks a Home with none saved, and saves a tagged copy of what the picker returned', async () => {
    const { graph, user, navigator } = await openSearch();
    await user.click(screen.getByRole('button', { name: /^Home/ }));
    // The picker lies on top of the search page, which stays beneath it to receive the result.
    expect(navigator.routes).toHaveLength(2);
    const returned = new Place({
      id: 'POI-9',
      displayName: new DisplayName('Larkspur Row Apartments', 'en'),
      location: new LatLng(3.14, 101.69),
      types: ['0102'],
    });
    act(() => void navigator.pop(returned));
    await waitFor(() => expect(graph.shareController.state.favouritePlaces.map((p) => [p.id, p.tag])).toEqual([['POI-9', 'home']]));
    // The tag went onto a copy, so the object the picker handed over is unchanged.
    expect(returned.tag).toBeUndefined();
    // The long name is cut for the bar: the first six letters, "Larksp", followed by three dots.
    await waitFor(() => expect(screen.getByRole('navigation', { name: 'Quick search' }).textContent).toBe('Home Larksp...Work AddSaved'));
    expect(toast(graph)).toBe('Home address added successfully.');
  });

  it('ignores a line that the Home picker returns', async () => {
    const { graph, user, navigator } = await openSearch();
    await user.click(screen.getByRole('button', { name: /^Work/ }));
    act(() => void navigator.pop(aLine()));
    // Gives pending callbacks a turn first; without it the check for an empty list could pass
    // before a save had happened.
    await act(async () => undefined);
    expect(graph.shareController.state.favouritePlaces).toEqual([]);
  });

  it('shows why a search failed in place of "no results"', async () => {
    const { user, searchPOI } = await openSearch();
    // Rejects on each call and not just once, because the text is typed letter by letter and may
    // start more than one search.
    searchPOI.mockRejectedValue(new Error('Network Error'));
    await user.type(screen.getByRole('textbox'), 'Orv');
    expect(await screen.findByRole('alert', {}, { timeout: 20000 })).toHaveTextContent('Search failed. Please try again.');
    expect(screen.queryByText('No results found. Try a different search.')).toBeNull();
  });

  it('says it is searching, not "no results", until the search answers', async () => {
    const { searchPOI } = await openSearch();
    // Assigned when the page calls searchPOI, not here. The wait for that call further down must
    // therefore come before answer is used.
    let answer!: (result: POISearchResult) => void;
    searchPOI.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Orv' } });
    // Both before the wait ends and while the request is out.
    expect(screen.getByRole('status')).toHaveTextContent('Searching…');
    expect(screen.queryByText('No results found. Try a different search.')).toBeNull();
    await waitFor(() => expect(searchPOI).toHaveBeenCalled());
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    expect(screen.queryByText('No results found. Try a different search.')).toBeNull();
    // Both lists are empty, and only this answer may turn the pending view into "no results".
    act(() => answer(new POISearchResult([], [])));
    expect(await screen.findByText('No results found. Try a different search.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Searching' })).toBeNull();
  });

  it('empties the field at once with the close icon, and the no-query view stays', async () => {
    // Must come before the page opens, so that its timers are set on the fake clock. The clock
    // also moves along with real time, or the waits inside the user events would never end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = await openSearch();
    await user.type(screen.getByRole('textbox'), 'Orv');
    await user.click(screen.getByRole('button', { name: 'Clear the search' }));
    expect(screen.getByRole('textbox')).toHaveValue('');
    // Past the search's debounce: a search of the typed text would have answered by now.
    await act(() => vi.advanceTimersByTimeAsync(600));
    // The Recent tab belongs to the view without a query, so finding it proves that no late result
    // replaced that view.
    expect(screen.getByRole('tab', { name: 'Recent' })).toBeInTheDocument();
  });

  it('lists the nearby points of interest on the Nearby tab, and opens the legend on Recent', async () => {
    const { graph, user } = await openSearch();
    vi.spyOn(graph.mapService, 'getNearbyPOI').mockResolvedValue([aPlace({ id: 'P', primaryType: '0905', types: [], location: RIDER })]);
    // Loaded before the tab is opened, because the page reads the nearby list only while it
    // renders.
    await act(() => graph.mapController.fetchNearbyPOIs(RIDER));
    await user.click(screen.getByRole('button', { name: 'What the icons mean' }));
    expect(within(screen.getByRole('tooltip')).getByText('Legend')).toBeInTheDocument();
    await user.click(screen.getByTestId('tooltip-layer'));
    await user.click(screen.getByRole('tab', { name: 'Nearby' }));
    expect(screen.queryByRole('button', { name: 'What the icons mean' })).toBeNull();
    // Name, type label and distance run together; the place lies exactly at the rider's position,
    // so the distance is 0 km.
    expect(screen.getByRole('tabpanel', { name: 'Nearby' }).textContent).toBe('Tamberlin Vale LibraryShopping0 km');
  });
});
