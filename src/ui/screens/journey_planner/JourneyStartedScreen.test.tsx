/*
 * Mounts the started-journey page through the harness's navigator and drives it with position
 * updates, pointer events, clicks and the system back. Each test begins with `open`, which brings
 * a fixed trip of one ride and one walk to the started state before the page appears. Checks look
 * at three places: the rendered page, the journey controller's state, and what the harness
 * platform recorded, such as logged events and the keep-awake flag. The map store is also written
 * directly where a test needs the fix lost or regained.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../models/LatLng';
import { routePolyline } from '../../../models/MapPolyline';
import { DisplayName, Place } from '../../../models/Place';
import { RouteDetails } from '../../../models/RouteDetails';
import { Coordinates, Leg, Trip, TripGeometry, TripStep } from '../../../models/Trip';
import { renderWithGraph } from '../../../test/viewHarness';
import { MinimizedJourneyWidget } from '../../widgets/MinimizedJourneyWidget';
import { journeyStartedScreenBuilder } from './journeyStartedScreenBuilder';

/**
 * Offsets use the same scale as the trip's distances: at(300) is 300 / 111195, about 0.0027
 * degrees, north of the start, and the longitude never changes.
 */
const at = (north: number) => new LatLng(3.14 + north / 111195, 101.69);
const stop = (name: string, north: number) => new TripStep(new TripGeometry(new Coordinates(at(north).latitude, at(north).longitude)), name, name);
/**
 * Five ride stops lie 300 apart from 0 to 1200, and the walk covers 1200 to 1500, which adds up to
 * the total of 1500. The ride's last stop is also the walk's first, so the legs join without a
 * gap.
 */
const journey = new Trip({
  totalDistance: 1500,
  legs: [
    new Leg({
      type: 'BUS',
      routeDetails: new RouteDetails({ routeShortName: 'T101' }),
      steps: ['A', 'B', 'C', 'D', 'KELORA PARK'].map((n, i) => stop(n, i * 300)),
      polylines: [routePolyline({ polylineId: 'l', points: [at(0), at(1200)], color: 0, width: 10 })],
    }),
    new Leg({ type: 'pedestrain', duration: 300, distance: 300, steps: [stop('KELORA PARK', 1200), stop('END', 1500)] }),
  ],
});

/**
 * Position, destination and chosen trip are all set before the journey starts and the page is
 * pushed, so the first render already has a current leg to show.
 */
async function open({ gps = true }: { gps?: boolean } = {}) {
  const harness = renderWithGraph();
  const { graph, platform } = harness;
  const jp = graph.jpController;
  const map = graph.mapController;
  await act(async () => {
    await map.onLocationUpdate({ latitude: at(0).latitude, longitude: at(0).longitude, accuracy: 5, heading: null, speed: null, timestamp: 0 });
    // Set before the page is pushed, because the banner's initial visibility is read from this
    // flag at mount.
    if (!gps) map.store.setState(map.state.copyWith({ gpsAvailable: false }), true);
    await jp.setDestination(new Place({ displayName: new DisplayName('Kelora End', 'en'), location: at(1500) }));
    jp.setSelectedJourney(journey);
    void jp.journeyHasStarted();
    void graph.viewContext.navigator.push(journeyStartedScreenBuilder({ jpController: jp, navigator: graph.viewContext.navigator }));
  });
  // The page loads lazily; a busy machine may take a while.
  await screen.findByTestId('journey-started-screen', {}, { timeout: 10000 });
  return { ...harness, jp, map, platform };
}

/**
 * Uses a query that returns null instead of throwing, so that the tests can check for absence as
 * well as presence.
 */
const banner = () => screen.queryByText('GPS signal is weak, possibly due to being in an underground or low-signal area.');

describe('JourneyStartedScreen', () => {
  it('opens with the pane closed, the current leg and its remaining stops, and passes each new position on', async () => {
    const { jp, map } = await open();
    const card = screen.getByTestId('current-leg-card');
    expect(within(card).getByText('Ride to Bus Kelora Park')).toBeInTheDocument();
    // The rider stands at A, the first of five stops, which leaves B, C, D and Kelora Park.
    expect(within(card).getByText('4 stops away')).toBeInTheDocument();
    // Spied on only after opening, so calls made while the page mounted are not counted and the
    // wait below needs a call caused by the new position.
    const follow = vi.spyOn(jp, 'moveCameraFollowUser');
    await act(async () =>
      map.onLocationUpdate({ latitude: at(300).latitude, longitude: at(300).longitude, accuracy: 5, heading: null, speed: null, timestamp: 0 }),
    );
    await waitFor(() => expect(follow).toHaveBeenCalled());
    expect(follow.mock.calls.at(-1)![0]).toEqual(at(300));
  });

  it.each([
    ['good: hidden, then shown when it is lost', true, [false, true]],
    ['weak at the opening: shown at once, then hidden when it comes back', false, [true, false]],
  ])('the weak-position banner, with the fix %s', async (_, gps, [first, second]) => {
    // Each row gives the banner's expected visibility before and after the flag flips; with a good
    // fix that is hidden (false), then shown (true).
    const { map } = await open({ gps });
    expect(banner() !== null).toBe(first);
    act(() => map.store.setState(map.state.copyWith({ gpsAvailable: !gps }), true));
    expect(banner() !== null).toBe(second);
  });

  it('a tap on the tab opens the pane over the card and a second closes it', async () => {
    await open();
    const tab = screen.getByRole('button', { name: 'Open the journey legs' });
    // No move event is sent between down and up, so no drag starts and the release counts as a
    // tap.
    fireEvent.pointerDown(tab, { pointerId: 1, clientX: 40 });
    fireEvent.pointerUp(tab, { pointerId: 1, clientX: 41 });
    expect(screen.queryByTestId('current-leg-card')).toBeNull();
    // Looked up again by its new name, since the label changes with the pane's state.
    const close = screen.getByRole('button', { name: 'Close the journey legs' });
    fireEvent.pointerDown(close, { pointerId: 2, clientX: 300 });
    fireEvent.pointerUp(close, { pointerId: 2, clientX: 300 });
    expect(screen.getByTestId('current-leg-card')).toBeInTheDocument();
  });

  it('dragging the tab past half the screen and letting go opens the pane; short of it, it stays closed', async () => {
    await open();
    const tab = screen.getByRole('button', { name: 'Open the journey legs' });
    // The first move covers 20 px, more than the 8 px tap limit, and so starts the drag; the
    // second carries the pane on to the target. Together the steps add up to `to` minus 40.
    const drag = (id: number, to: number) => {
      fireEvent.pointerDown(tab, { pointerId: id, clientX: 40 });
      fireEvent.pointerMove(tab, { pointerId: id, clientX: 60 });
      fireEvent.pointerMove(tab, { pointerId: id, clientX: to });
      fireEvent.pointerUp(tab, { pointerId: id, clientX: to });
    };
    // Without layout the page's root measures 0 wide and the page falls back to window.innerWidth,
    // so half of that is the matching threshold.
    const half = window.innerWidth / 2;
    drag(1, half - 100);
    expect(screen.getByTestId('current-leg-card')).toBeInTheDocument();
    // This drag starts from the closed width again, because letting go of the first one snapped
    // the pane back.
    drag(2, half + 100);
    expect(screen.queryByTestId('current-leg-card')).toBeNull();
  });

  it('End asks first; “No, continue on” keeps the journey and “Yes, end journey” ends it, logs the event and closes the page', async () => {
    const { jp, platform } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    // Kept as an element so that its removal from the document can be awaited after the answer.
    const dialog = await screen.findByText('End journey?');
    expect(screen.getByText('We will stop tracking your route.')).toBeInTheDocument();
    // Not dismissible: no close button below the card.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'No, continue on' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(jp.state.isJourneyStarted).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, end journey' }));
    await waitFor(() => expect(screen.queryByTestId('journey-started-screen')).toBeNull());
    expect(jp.state.isJourneyStarted).toBe(false);
    expect(platform.analytics.events).toContainEqual({ name: 'end_journey' });
    expect(platform.keepAwake.isEnabled).toBe(false);
  });

  it('the system back minimizes the journey and frees the screen; the bar’s chevron brings the page back', async () => {
    const { jp, platform, push } = await open();
    await waitFor(() => expect(platform.keepAwake.isEnabled).toBe(true), { timeout: 2000 });
    // Goes through the platform's back, not the page's header button, yet must also leave the
    // journey started and minimized.
    act(() => platform.navigator.back());
    await waitFor(() => expect(screen.queryByTestId('journey-started-screen')).toBeNull());
    expect(jp.state).toMatchObject({ isJourneyStarted: true, isJourneyMinimized: true });
    expect(platform.keepAwake.isEnabled).toBe(false);
    push(() => <MinimizedJourneyWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Open journey' }));
    await screen.findByTestId('journey-started-screen', {}, { timeout: 10000 });
    expect(jp.state.isJourneyMinimized).toBe(false);
    expect(platform.keepAwake.isEnabled).toBe(true);
    expect(platform.speech.primed).toBe(2);
  });
});
