/*
 * Drives the route options page, its time sheet and the home shortcut of the landing page over a
 * whole graph with a fake platform. Most cases begin with open(), which sets the destination,
 * sends one request and pushes the page. They then act through roles and labels and check the
 * planner's state, the request's arguments, the open routes, links and logged events. The request
 * spy already holds the call from open(), so cases that look at a later request clear it first or
 * count that call in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTE_OPTIONS_FAILED_MESSAGE } from '../../../controllers/JourneyPlannerController';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import { TravelDateTimeMode } from '../../../models/JourneyPlannerState';
import { LatLng } from '../../../models/LatLng';
import { DisplayName, Place } from '../../../models/Place';
import type { Trip } from '../../../models/Trip';
import { FakeClock } from '../../../platform/clock/Clock';
import { createFakePlatform } from '../../../providers/Platform';
import { deferred } from '../../../test/deferred';
import { aPlace, aTrip } from '../../../test/factories';
import { renderWithGraph } from '../../../test/viewHarness';
import { journeyPlannerOptionsScreenBuilder } from './journeyPlannerOptionsScreenBuilder';
import { landingPages } from '../landing/landingPages';

/**
 * 21 December 2026, 10:00:20 local time, as months count from 0. The 20 seconds set a wheel put to
 * now, which keeps them, apart from a turned one, which shows whole minutes.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 20);
const THERE = new LatLng(3.150583, 101.697996);
const destination = new Place({ location: THERE, displayName: new DisplayName('Brennick East', 'en') });
const OPTION_TIP = 'See the travel duration, cost, lines to take, and ETA for each suggested route.';

/** The route options page over a whole graph, its destination set and the planner answering `options`. */
async function open({ options = [aTrip(), aTrip({ totalDuration: 1800 })], answer }: { options?: Trip[]; answer?: Promise<Trip[]> } = {}) {
  const platform = createFakePlatform();
  // Swapped in before the graph is built over the platform, so the page and the planner tell the
  // same time.
  platform.clock = new FakeClock(NOW);
  const harness = renderWithGraph({ platform });
  const { graph } = harness;
  const plan = vi.spyOn(graph.journeyPlannerService, 'getRouteOptions');
  // A given promise wins over the options and leaves the request running until the case settles
  // it.
  if (answer) plan.mockReturnValue(answer);
  else plan.mockResolvedValue(options);
  await graph.jpController.setDestination(destination);
  // The request goes out before the page is pushed, so the page can open onto a running request.
  // Neither promise is awaited: an answer may be held back, and a push lasts as long as its page.
  await act(async () => {
    void graph.jpController.requestRouteOptions();
    void platform.navigator.push(journeyPlannerOptionsScreenBuilder());
  });
  // The page loads apart from the shell: the first opening in a run waits for its module.
  await screen.findByTestId('journey-options', {}, { timeout: 5000 });
  // The first-open set-up runs after the first frame.
  await waitFor(() => expect(graph.pageState.state).toBe(true));
  return { ...harness, plan, jp: graph.jpController };
}

const cards = () => screen.queryAllByTestId('journey-option');
/**
 * The open routes from bottom to top. One pushed without a name shows as its kind, so an
 * unexpected leftover also fails a comparison.
 */
const routeNames = (h: Awaited<ReturnType<typeof open>>) => h.platform.navigator.routes.map((r) => r.name ?? r.kind);

// The spy on the Element prototype and the fake timers would otherwise carry over into the cases
// that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the route options page', () => {
  // The first trip leaves at 10:00 and lasts 27 minutes, hence the arrival at 10:27.
  it('shows the ends, the time and one card per option; on first open the journey starts at the rider', async () => {
    const h = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'From Your Location' })).toBeInTheDocument());
    expect(h.graph.pageState.state).toBe(true);
    expect(screen.getByRole('button', { name: 'To Brennick East' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Leave now' })).toBeInTheDocument();
    const first = within(cards()[0]);
    expect(first.getByText('27 min')).toBeInTheDocument();
    expect(first.getByText('RM2.10')).toBeInTheDocument();
    expect(first.getByText('Leave at 10:00 am')).toBeInTheDocument();
    expect(first.getByText('Arrive at 10:27 am')).toBeInTheDocument();
    // Only the first card is the coach mark's target.
    expect(document.querySelectorAll('[data-showcase="journeyOptionTripKey"]')).toHaveLength(1);
    expect(cards()[0].closest('[data-showcase]')).not.toBeNull();
  });

  // The first opening sets the flag, then the origin is replaced and the page pushed again.
  // Letting a frame pass before the check matters: the set-up runs after the first frame, so an
  // overwritten origin would not show any earlier.
  it('leaves an origin alone on later openings in the same run', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = await open();
    await waitFor(() => expect(h.graph.pageState.state).toBe(true));
    act(() => h.platform.navigator.pop());
    act(() => h.jp.setOrigin(aPlace()));
    act(() => void h.platform.navigator.push(journeyPlannerOptionsScreenBuilder()));
    await screen.findByTestId('journey-options');
    // One frame: the page's work after its first frame has run.
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(screen.getByRole('button', { name: 'From Tamberlin Vale Library' })).toBeInTheDocument();
  });

  // Each row holds the label, the flags expected in the state, and the modes sent in the order
  // rail, bus, crx, apx. A tap on All leaves the bus flag false in the state and still sends true
  // for the four modes.
  it.each([
    ['Bus', { all: false, bus: true }, [false, true, false, false]],
    ['Rail', { all: false, rail: true }, [true, false, false, false]],
    ['All', { all: true, bus: false }, [true, true, true, true]],
  ])('a tap on %s switches the filter and asks for options between the two fields', async (label, flags, sent) => {
    const h = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    act(() => h.jp.setOrigin(aPlace()));
    // Drops the call made by open(), so that calls[0] below is the chip's request; the mocked
    // answer stays in place.
    h.plan.mockClear();
    const toggle = vi.spyOn(h.jp, 'setTransitType');
    await act(async () => screen.getByRole('button', { name: label }).click());
    expect(toggle).toHaveBeenCalledWith(label);
    expect(h.jp.state).toMatchObject(flags);
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
    // The request takes bus before rail, while the rows list rail first. The two holes skip the
    // third and fourth arguments.
    const [from, to, , , bus, rail, crx, apx] = h.plan.mock.calls[0];
    expect([from, to]).toEqual([aPlace().location, THERE]);
    expect([rail, bus, crx, apx]).toEqual(sent);
  });

  it('asks for the swapped ends after a swap, and a chip then asks between the swapped fields', async () => {
    const h = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    act(() => h.jp.setOrigin(aPlace()));
    h.plan.mockClear();
    await act(async () => screen.getByRole('button', { name: 'Swap start and destination' }).click());
    expect(screen.getByRole('button', { name: 'From Brennick East' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'To Tamberlin Vale Library' })).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'CRX' }).click());
    // The same pair twice: one request comes from the swap itself, the other from the chip, and
    // the chip does not turn the ends back.
    expect(h.plan.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [THERE, aPlace().location],
      [THERE, aPlace().location],
    ]);
  });

  // Holding the answer back keeps the page loading until the case rejects it. An answer of [] is a
  // success with nothing in it, so it must not look like the failure, nor the failure like it.
  it('shows a loading state while asking, a failure with "Try again" that asks again, and the empty state only for an answer without options', async () => {
    const first = deferred<Trip[]>();
    const h = await open({ answer: first.promise });
    expect(screen.getByRole('status')).toHaveTextContent('Finding routes…');
    expect(screen.queryByText('We are sorry, no routes available.')).toBeNull();
    await act(async () => first.reject(new Error('Network Error')));
    expect(screen.getByRole('alert')).toHaveTextContent(ROUTE_OPTIONS_FAILED_MESSAGE);
    expect(screen.queryByText('We are sorry, no routes available.')).toBeNull();

    h.plan.mockResolvedValue([]);
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    // One call from open() and one from the button.
    expect(h.plan).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('We are sorry, no routes available.')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it("shows the first card's coach mark once options arrive after the page opened, and records it as seen", async () => {
    // Gives a size to the coach mark's target alone, 390 wide and reaching from 200 to 320; other
    // elements measure zero.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const on = (this as HTMLElement).dataset?.showcase === 'journeyOptionTripKey';
      return (
        on ? { top: 200, left: 0, width: 390, height: 120, right: 390, bottom: 320 } : { top: 0, left: 0, width: 0, height: 0, right: 0, bottom: 0 }
      ) as DOMRect;
    });
    // Fake time still moves along with real time, so waitFor and findBy can finish, and it can be
    // pushed forward by hand as well.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const answer = deferred<Trip[]>();
    const h = await open({ answer: answer.promise });
    // There is no card yet, so passing time alone must not bring up the tip.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByText(OPTION_TIP)).toBeNull();
    await act(async () => answer.resolve([aTrip()]));
    expect(await screen.findByText(OPTION_TIP)).toBeInTheDocument();
    await waitFor(async () => expect(await h.platform.preferences.getBool('tutorialJourneyOptionTrip')).toBe(true));
  });

  it("goes back resetting the planner, the map's route and the search", async () => {
    const h = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Spied on after the page has opened, so the counts hold the calls made by going back and none
    // from the opening.
    const recenter = vi.spyOn(h.graph.mapController, 'onRecenter');
    const clearRoute = vi.spyOn(h.graph.mapController, 'clearRoute');
    const resetSearch = vi.spyOn(h.graph.searchController, 'resetSearch');
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    expect(screen.queryByTestId('journey-options')).toBeNull();
    expect([recenter, clearRoute, resetSearch].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    expect(h.jp.state.journeyOptions).toEqual([]);
    // Stored with a small "l"; the page capitalizes it to "Your Location" when it draws the field.
    expect(h.jp.state.origin?.displayName?.text).toBe('Your location');
  });

  // The first search is popped before the second field is tapped, so the missing button at the end
  // speaks for the destination search alone.
  it('opens the search for the origin and for the destination', async () => {
    const h = await open();
    await act(async () => screen.getByRole('button', { name: /^From / }).click());
    // The origin search offers the rider's position; the destination search does not.
    expect(await screen.findByRole('button', { name: 'Your location' })).toBeInTheDocument();
    act(() => h.platform.navigator.pop());
    await act(async () => screen.getByRole('button', { name: 'To Brennick East' }).click());
    expect(await screen.findByRole('textbox', { name: 'Search for a location, station, or line' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Your location' })).toBeNull();
  });
});

describe('choosing an option', () => {
  // The second card is tapped, so a page that took the first one regardless would fail. toBe asks
  // for the very trip object in the list, not an equal copy.
  it('selects it, shows the journey in the panel, logs the event and opens the map page', async () => {
    const h = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => cards()[1].click());
    expect(h.jp.state.selectedJourney).toBe(h.jp.state.journeyOptions![1]);
    expect(h.graph.slideUpContentController.state).toBe(SlideUpContentType.journeyPlanner);
    expect(h.platform.analytics.events.map((e) => e.name)).toEqual(['view_route_options']);
    expect(routeNames(h)).toEqual(['journeyPlannerOptions', 'landingMap']);
  });

  // A departure at 23:01 brings up the warning. The rows give the button, the routes left open and
  // the links opened. In all three the trip is already selected beneath the dialog and no event is
  // logged, Proceed included.
  it.each([
    ['Proceed', ['journeyPlannerOptions', 'landingMap'], []],
    ['Operating Hours', ['journeyPlannerOptions'], ['https://www.velor.test/']],
    ['Close', ['journeyPlannerOptions'], []],
  ])('warns of closing stations for a late departure; %s', async (button, routes, opened) => {
    const h = await open({ options: [aTrip({ estimatedDepartureTime: new Date(2026, 11, 21, 23, 1) })] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => cards()[0].click());
    expect(screen.getByText(/Stations are closing soon\./)).toBeInTheDocument();
    expect(h.jp.state.selectedJourney).toBe(h.jp.state.journeyOptions![0]);
    await act(async () => screen.getByRole('button', { name: button }).click());
    expect(routeNames(h)).toEqual(routes);
    expect(h.platform.links.opened).toEqual(opened);
    expect(h.platform.analytics.events).toEqual([]);
  });

  // The limit lies between 23:00 and 23:01. Both cards carry the icon, because the chosen time is
  // what counts here: the trips are the same in both rows.
  it.each([
    [new Date(2026, 11, 21, 23, 0), false],
    [new Date(2026, 11, 21, 23, 1), true],
  ])('a card for a chosen time of %s warns of closing stations: %s; the warning only explains', async (time, warns) => {
    const h = await open();
    act(() => h.jp.setTravelDateTime(time));
    await waitFor(() => expect(cards()).toHaveLength(2));
    const icons = screen.queryAllByRole('button', { name: 'Stations are closing soon' });
    expect(icons).toHaveLength(warns ? 2 : 0);
    if (!warns) return;
    // The icon lies inside a clickable card, so its tap must not count as choosing: nothing is
    // selected and no Proceed is offered.
    await act(async () => icons[0].click());
    expect(screen.getByRole('button', { name: 'Operating Hours' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
    expect(h.jp.state.selectedJourney).toBeUndefined();
    await act(async () => screen.getByRole('button', { name: 'Operating Hours' }).click());
    expect(h.platform.links.opened).toEqual(['https://www.velor.test/']);
    expect(routeNames(h)).toEqual(['journeyPlannerOptions']);
  });

  // A departure at 05:59 the next morning also brings up the warning. The link is set to fail
  // before the dialog opens, and a toast reports the failure.
  it("says so when the operator's page cannot be opened", async () => {
    const h = await open({ options: [aTrip({ estimatedDepartureTime: new Date(2026, 11, 22, 5, 59) })] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    h.platform.links.openFails = true;
    await act(async () => cards()[0].click());
    await act(async () => screen.getByRole('button', { name: 'Operating Hours' }).click());
    expect(h.graph.toastController.state.current?.message).toBe('The operating hours page could not be opened.');
  });

  it('while a journey runs asks first: "No, continue on" changes nothing', async () => {
    const h = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => h.jp.journeyHasStarted());
    // Kept to compare by identity: declining must not even produce an equal new state.
    const before = h.jp.state;
    await act(async () => cards()[0].click());
    expect(screen.getByText('Start new journey?')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'No, continue on' }).click());
    expect(h.jp.state).toBe(before);
    expect(routeNames(h)).toEqual(['journeyPlannerOptions']);
  });

  // The 23:30 departure would bring up the closing warning on the ordinary path; here the map page
  // opens straight away. Popping the map then takes the options page with it and leaves no route.
  it('while a journey runs, "Yes, select new journey" stops it, opens the map page without the closing test, and leaves this page with it', async () => {
    const h = await open({ options: [aTrip({ estimatedDepartureTime: new Date(2026, 11, 21, 23, 30) })] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => h.jp.journeyHasStarted());
    await act(async () => cards()[0].click());
    await act(async () => screen.getByRole('button', { name: 'Yes, select new journey' }).click());
    expect(h.jp.state).toMatchObject({ isJourneyStarted: false, selectedJourney: h.jp.state.journeyOptions![0] });
    expect(h.platform.analytics.events.map((e) => e.name)).toEqual(['view_route_options']);
    expect(routeNames(h)).toEqual(['journeyPlannerOptions', 'landingMap']);
    await act(async () => h.platform.navigator.pop());
    expect(routeNames(h)).toEqual([]);
  });
});

describe('the time and mode sheet', () => {
  // Finds the time row in either mode, as its label begins with the mode, and returns queries
  // bound to the sheet.
  async function openSheet() {
    await act(async () => screen.getByRole('button', { name: /^(Leave|Arrive) / }).click());
    return within(screen.getByTestId('time-sheet'));
  }
  // Reads the wheel's data attribute at each call, so it gives the value drawn at that moment.
  const wheelValue = () => new Date(screen.getByTestId('date-time-wheel').dataset.value!);

  // From 18:30, hour 8 and AM give 8:30 on the same day. Tab and wheel are both changed, so a
  // sheet that wrote just one of them would fail.
  it('opens at the stored mode and time; "Done" writes the tab and the turned wheel and asks for options', async () => {
    const h = await open();
    act(() => {
      h.jp.setTravelDateTimeMode(TravelDateTimeMode.arrive);
      h.jp.setTravelDateTime(new Date(2026, 11, 21, 18, 30));
    });
    const sheet = await openSheet();
    expect(sheet.getByRole('tab', { name: 'Arrive' })).toHaveAttribute('aria-selected', 'true');
    expect(wheelValue()).toEqual(new Date(2026, 11, 21, 18, 30));
    await act(async () => sheet.getByRole('tab', { name: 'Leave' }).click());
    // The hours go round, so each hour is drawn twice; either one sets it.
    const hours = within(sheet.getByRole('listbox', { name: 'Hour' })).getAllByRole('option', { name: '8' });
    await act(async () => hours[0].click());
    await act(async () =>
      within(sheet.getByRole('listbox', { name: 'AM or PM' }))
        .getByRole('option', { name: 'AM' })
        .click(),
    );
    h.plan.mockClear();
    await act(async () => sheet.getByRole('button', { name: 'Done' }).click());
    expect(screen.queryByTestId('time-sheet')).toBeNull();
    expect(h.jp.state.travelMode).toBe(TravelDateTimeMode.depart);
    expect(h.jp.state.selectedDateTime).toEqual(new Date(2026, 11, 21, 8, 30));
    expect(h.plan).toHaveBeenCalledTimes(1);
    // The third argument carries the time as text, with seconds and milliseconds at zero after a
    // turn of the wheel.
    expect(h.plan.mock.calls[0][2]).toBe('2026-12-21 08:30:00.000');
    expect(screen.getByRole('button', { name: 'Leave 8:30 AM' })).toBeInTheDocument();
  });

  // Five minutes pass, so the clock stands at 10:05:20 while the wheel still holds 10:00:20. Done
  // sends the current time, which the planner stores as undefined, its form of "now". Of the two
  // requests, one comes from open() and one from Done.
  it('"Done" untouched keeps "now" as now, however long the sheet stayed open', async () => {
    const h = await open();
    const sheet = await openSheet();
    (h.platform.clock as FakeClock).advance(5 * 60_000);
    await act(async () => sheet.getByRole('button', { name: 'Done' }).click());
    expect(h.jp.state.selectedDateTime).toBeUndefined();
    expect(h.plan).toHaveBeenCalledTimes(2);
  });

  // "Now" moves the sheet's own wheel, while the stored 7:00 of the next day stays. Leaving in
  // either way must drop both the tab and the wheel and send no request.
  it.each([
    ['Cancel', () => screen.getByRole('button', { name: 'Cancel' }).click()],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s writes nothing, also after "Now"', async (_name, leave) => {
    const h = await open();
    act(() => h.jp.setTravelDateTime(new Date(2026, 11, 22, 7, 0)));
    const sheet = await openSheet();
    await act(async () => sheet.getByRole('tab', { name: 'Arrive' }).click());
    await act(async () => sheet.getByRole('button', { name: 'Now' }).click());
    expect(wheelValue()).toEqual(NOW);
    expect(h.jp.state.selectedDateTime).toEqual(new Date(2026, 11, 22, 7, 0));
    h.plan.mockClear();
    await act(async () => leave());
    expect(screen.queryByTestId('time-sheet')).toBeNull();
    expect(h.jp.state).toMatchObject({ travelMode: TravelDateTimeMode.depart, selectedDateTime: new Date(2026, 11, 22, 7, 0) });
    expect(h.plan).not.toHaveBeenCalled();
  });

  // A fixed time is stored first, so undefined at the end shows that "Now" has replaced it.
  it('"Now" then "Done" stores now', async () => {
    const h = await open();
    act(() => h.jp.setTravelDateTime(new Date(2026, 11, 22, 7, 0)));
    const sheet = await openSheet();
    await act(async () => sheet.getByRole('button', { name: 'Now' }).click());
    await act(async () => sheet.getByRole('button', { name: 'Done' }).click());
    expect(h.jp.state.selectedDateTime).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Leave now' })).toBeInTheDocument();
  });

  it('keeps the turned wheel and tab when a new state arrives while it is open', async () => {
    const answer = deferred<Trip[]>();
    const h = await open({ answer: answer.promise });
    const sheet = await openSheet();
    await act(async () => sheet.getByRole('tab', { name: 'Arrive' }).click());
    await act(async () =>
      within(sheet.getByRole('listbox', { name: 'Minute' }))
        .getByRole('option', { name: '45' })
        .click(),
    );
    // The late answer changes the planner's state beneath the open sheet, which took its starting
    // values once and must not take them again.
    await act(async () => answer.resolve([aTrip()]));
    expect(h.jp.state.journeyOptions).toHaveLength(1);
    expect(wheelValue()).toEqual(new Date(2026, 11, 21, 10, 45));
    expect(sheet.getByRole('tab', { name: 'Arrive' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('planning from the landing page', () => {
  it('the home shortcut asks for options from the rider to the saved home and opens the route options page', async () => {
    const platform = createFakePlatform();
    const { graph } = renderWithGraph({ platform });
    graph.landingController.registerPages(landingPages());
    const home = aPlace({ id: 'home-1', tag: 'home', location: THERE, displayName: new DisplayName('Brennick East', 'en') });
    // Reports success without a fetch; the saved places come from the replaced getter below.
    vi.spyOn(graph.shareController, 'getFavouritePlaces').mockResolvedValue(true);
    // The argument is worked out before mockReturnValue takes hold, so the inner read of state
    // still reaches the real getter, and copyWith adds the saved home to that state.
    vi.spyOn(graph.shareController, 'state', 'get').mockReturnValue(graph.shareController.state.copyWith({ favouritePlaces: [home] }));
    const plan = vi.spyOn(graph.journeyPlannerService, 'getRouteOptions').mockResolvedValue([aTrip()]);
    // Not awaited: the case waits for the page to appear instead.
    await act(async () => void graph.landingController.openHome());
    const page = within(await screen.findByTestId('journey-options', {}, { timeout: 5000 }));
    expect(plan.mock.calls[0].slice(0, 2)).toEqual([graph.mapController.state.currentPosition, THERE]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(page.getByRole('button', { name: 'To Brennick East' })).toBeInTheDocument();
    expect(page.getByRole('button', { name: 'From Your Location' })).toBeInTheDocument();
  });
});
