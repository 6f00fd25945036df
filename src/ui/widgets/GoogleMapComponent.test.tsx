/*
 * Renders the map view on a graph from the test harness and drives it as a rider would, through
 * its buttons and the fake map view's camera moves. Panel contents go into the slide-up controller
 * before the page is pushed, and the checks wait for the map to be created. After a tap they look
 * at the controllers' state, the open routes and the last camera call the map view recorded. The
 * second suite mounts the overlay control alone, with its state placed in the map store
 * beforehand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SlideUpContentType as K } from '../../enums/SlideUpContentType';
import { CameraPosition } from '../../models/CameraPosition';
import { Geometry } from '../../models/Stop';
import { DisplayName } from '../../models/Place';
import { aPlace, aStop } from '../../test/factories';
import { renderWithGraph } from '../../test/viewHarness';
import { GoogleMapComponent } from './GoogleMapComponent';
import { MapOverlayControl } from './MapOverlayControl';

/**
 * Opens the page with the given panel contents, applied in order: the last one is shown and the
 * earlier ones are what back returns to. With [K.stop, K.busTracker] the tracker is shown and back
 * leads to the stop. It resolves once one map exists and its style is loaded, so tests can use the
 * returned view at once.
 */
async function open(kinds: K[] = []) {
  const harness = renderWithGraph();
  const { graph, platform, push } = harness;
  for (const kind of kinds) graph.slideUpContentController.updateContent(kind);
  push(() => <GoogleMapComponent />);
  await waitFor(() => expect(platform.mapViews.created).toHaveLength(1));
  const view = platform.mapViews.created[0];
  await waitFor(() => expect(graph.mapController.state.mapStyleLoaded).toBe(true));
  return { ...harness, view };
}

/**
 * Gives null when no button has the name, which lets the tests check absence as well as presence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
// Its icon is read aloud before its text.
const startButton = () => screen.queryByRole('button', { name: /^Start icon ?Start$/ });

describe('GoogleMapComponent', () => {
  it.each<[string, K[], { back: boolean; header: boolean; panel: boolean; start: boolean }]>([
    ['no content: the map, recenter and back, no panel', [], { back: true, header: false, panel: false, start: false }],
    ['a stop: back and the panel', [K.stop], { back: true, header: false, panel: true, start: false }],
    ['a place: back and the panel', [K.place], { back: true, header: false, panel: true, start: false }],
    ['the bus tracker: back and the panel', [K.busTracker], { back: true, header: false, panel: true, start: false }],
    ['the journey: its header, the panel and Start in place of back', [K.journeyPlanner], { back: false, header: true, panel: true, start: true }],
  ])('shows, for %s', async (_, kinds, shown) => {
    await open(kinds);
    expect(screen.getByTestId('map-widget')).toBeInTheDocument();
    expect(button('Recenter')).toBeInTheDocument();
    // The shared map view asks for no refresh button.
    expect(button('Refresh')).toBeNull();
    // The journey header has its own button named "Back", so the name alone does not prove that
    // the round one is there. For the journey row the button is found, but inside the header, so
    // the expression is false, as the row expects. Without a header the optional chain gives
    // undefined and any Back found counts as the round one.
    expect(button('Back') !== null && !screen.queryByTestId('journey-planner-header')?.contains(button('Back'))).toBe(shown.back);
    expect(screen.queryByTestId('journey-planner-header') !== null).toBe(shown.header);
    expect(screen.queryByTestId('sliding-up-panel') !== null).toBe(shown.panel);
    expect(startButton() !== null).toBe(shown.start);
  });

  it('keeps the map invisible until its style is applied, with the controls already shown', async () => {
    const { graph, push, platform } = renderWithGraph();
    let applyStyle!: () => void;
    // Puts a promise in place of the style loading that stays pending until applyStyle is called,
    // which holds the page in its unstyled state for the checks below.
    vi.spyOn(graph.mapController, 'onMapCreated').mockImplementation(() => new Promise<void>((resolve) => (applyStyle = resolve)));
    push(() => <GoogleMapComponent />);
    await waitFor(() => expect(platform.mapViews.created).toHaveLength(1));
    expect(screen.getByTestId('map-widget').style.opacity).toBe('0');
    expect(button('Recenter')).toBeInTheDocument();
    // Settles the pending promise so that the page is not left waiting when the test ends.
    applyStyle();
  });

  it("draws the shared map state's markers and lines, and a new map key builds a new map", async () => {
    const { graph, platform, view } = await open();
    await waitFor(() => expect(view.markers.has('currentLocation')).toBe(true));
    expect(screen.getByTestId('map-widget').style.opacity).toBe('1');
    await act(async () =>
      graph.mapController.drawPolyline([
        {
          polylineId: 'line',
          points: [],
          color: 0,
          width: 4,
          zIndex: 1,
          startCap: 'butt',
          endCap: 'butt',
          jointType: 'mitered',
          patterns: [],
          geodesic: false,
          visible: true,
          consumeTapEvents: false,
        },
      ]),
    );
    expect(view.polylines.map((l) => l.polylineId)).toEqual(['line']);
    await act(async () => graph.mapController.setMapStyle({ isDarkMode: true }));
    // The change to dark mode gives the map a new key. The count goes from one to two because the
    // opener keeps the first view in its list, and that view must be disposed.
    await waitFor(() => expect(platform.mapViews.created).toHaveLength(2));
    expect(view.disposed).toBe(true);
  });

  it('recenter removes the stop markers and takes the camera back to the rider at zoom 15.8, blue while away', async () => {
    const { graph, view } = await open();
    await act(async () => graph.mapController.drawStopsMarker([aStop({ stopId: 'A', geometry: new Geometry([101.7, 3.2]) })]));
    // The key is built from the prefix stops_, the kind of stop and the stopId A. Recenter removes
    // markers by that prefix.
    expect(view.markers.has('stops_Bus_A')).toBe(true);
    expect(button('Recenter')?.dataset.active).toBe('false');
    const rider = graph.mapController.state.currentPosition;
    // A move of 0.01 degrees of latitude is about 1.1 km north, enough to count as away from the
    // rider. The rider's position is read before it, so the last check compares with the place the
    // camera must return to.
    act(() => view.emitCameraMove(new CameraPosition({ latitude: rider.latitude + 0.01, longitude: rider.longitude }, 16)));
    await waitFor(() => expect(button('Recenter')?.dataset.active).toBe('true'));

    await act(async () => button('Recenter')!.click());
    await waitFor(() => expect(view.markers.has('stops_Bus_A')).toBe(false));
    // The last recorded call is the one that matters, since opening the page may have moved the
    // camera before.
    expect(view.cameraCalls.at(-1)).toEqual({ animated: true, update: { kind: 'newLatLngZoom', target: rider, zoom: 15.8 } });
  });

  it("back stops the tracker's polling, shows the panel's previous content and recenters", async () => {
    const { graph, view } = await open([K.stop, K.busTracker]);
    const stop = vi.spyOn(graph.busTrackerController, 'stopPeriodicApiCall');
    await act(async () => button('Back')!.click());
    // The back's own stop, then the stop panel's as it opens again.
    expect(stop).toHaveBeenCalledTimes(2);
    expect(graph.slideUpContentController.state).toBe(K.stop);
    // One route left means the page itself stayed open and only the panel's content changed.
    expect(graph.platform.navigator.routes).toHaveLength(1);
    expect(view.cameraCalls.at(-1)?.update).toMatchObject({ kind: 'newLatLngZoom', zoom: 15.8 });
  });

  // The tracker is the only content here, so there is no earlier one to show and back has to close
  // the page instead.
  it('back with nothing to go back to closes the page and, after the frame, empties the panel', async () => {
    const { graph } = await open([K.busTracker]);
    await act(async () => button('Back')!.click());
    expect(graph.platform.navigator.routes).toHaveLength(0);
    await waitFor(() => expect(graph.slideUpContentController.state).toBeNull());
  });

  it("the header's back cancels the journey first, then goes back, stops the polling and recenters", async () => {
    const { graph, view } = await open([K.stop, K.journeyPlanner]);
    const order: string[] = [];
    vi.spyOn(graph.jpController, 'cancelJourney').mockImplementation(async () => void order.push('cancel'));
    // Bound before the spy replaces the method; taken afterwards it would be the mock, which would
    // then call itself without end.
    const back = graph.slideUpContentController.backToPrevious.bind(graph.slideUpContentController);
    // Notes the call and still runs the real method, because the checks below need the panel to
    // return to the stop.
    vi.spyOn(graph.slideUpContentController, 'backToPrevious').mockImplementation(async (c) => {
      order.push('back');
      return back(c);
    });
    vi.spyOn(graph.busTrackerController, 'stopPeriodicApiCall').mockImplementation(() => void order.push('stop'));
    const header = screen.getByTestId('journey-planner-header');
    // The header's first button is its Back; looking inside the header avoids any other button on
    // the page.
    await act(async () => header.querySelector('button')!.click());
    // The stop panel that the back shows stops the polling once more as it opens.
    await waitFor(() => expect(order).toEqual(['cancel', 'back', 'stop', 'stop']));
    expect(graph.slideUpContentController.state).toBe(K.stop);
    await waitFor(() => expect(view.cameraCalls.at(-1)?.update).toMatchObject({ zoom: 15.8 }));
  });

  it('Start begins the journey and opens the guidance; the event is logged once the rider is back from it, the journey minimized', async () => {
    const { graph, platform } = await open([K.journeyPlanner]);
    await act(async () => startButton()!.click());
    expect(graph.jpController.state.isJourneyStarted).toBe(true);
    await screen.findByTestId('journey-started-screen', {}, { timeout: 10000 });
    // The Start button goes as soon as the journey has started.
    expect(startButton()).toBeNull();
    // The start handler waits for the pushed page to close before it logs, so nothing may be
    // recorded while the guidance is open.
    expect(platform.analytics.events).toEqual([]);
    await act(async () => platform.navigator.back());
    await waitFor(() => expect(platform.analytics.events).toEqual([{ name: 'start_journey' }]));
    // The system back leaves the journey running, minimized: no Start, and the header's back returns.
    expect(graph.jpController.state).toMatchObject({ isJourneyStarted: true, isJourneyMinimized: true });
    expect(startButton()).toBeNull();
    expect(screen.getByTestId('journey-planner-header').querySelector('button')).not.toBeNull();
  });

  it('names the journey in its header by its ends, "Your location" without an origin', async () => {
    const { graph } = await open([K.journeyPlanner]);
    const header = screen.getByTestId('journey-planner-header');
    // The arrow between the names is read as "to"; an end not yet known is the missing mark.
    expect(header.textContent).toBe('Your location–');
    expect(within(header).getByRole('img', { name: 'to' })).toBeInTheDocument();
    await act(async () => graph.jpController.setDestination(aPlace({ displayName: new DisplayName('Kessin Hub', 'en') })));
    // The two names run together because the arrow between them is a picture and adds no text of
    // its own.
    expect(header.textContent).toBe('Your locationKessin Hub');
    act(() => graph.jpController.setOrigin(aPlace({ displayName: new DisplayName('Orvela Quay', 'en') })));
    expect(header.textContent).toBe('Orvela QuayKessin Hub');
  });

  it('wraps Start in the journey-start coach mark', async () => {
    const { graph } = await open([K.journeyPlanner]);
    // The coach mark's key points at the element wrapped around the button, not at the button, so
    // the parent is compared.
    expect(graph.tutorialController.journeySelectStartKey.current).toBe(startButton()!.parentElement);
  });
});

describe('MapOverlayControl', () => {
  it.each<[string, boolean, boolean, string]>([
    ['blue after a move that is not refreshed yet', true, false, 'true'],
    ['grey once refreshed', true, true, 'false'],
    ['grey without a move', false, false, 'false'],
  ])('shows refresh, when asked for, %s', async (_, moved, refreshed, active) => {
    const { graph, push } = renderWithGraph();
    const onRefresh = vi.fn();
    // The state is set before the control is mounted, so its first render already shows the
    // colours under test, with no map or camera move needed.
    graph.mapController.store.setState(graph.mapController.state.copyWith({ cameraMoved: moved, poiRefreshed: refreshed }), true);
    push(() => <MapOverlayControl onRecenter={() => undefined} onRefresh={onRefresh} />);
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    expect(refresh.dataset.active).toBe(active);
    // Recenter follows the camera move alone. In the row with moved and refreshed both true,
    // Refresh is grey while Recenter stays blue.
    expect(button('Recenter')?.dataset.active).toBe(String(moved));
    act(() => refresh.click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
