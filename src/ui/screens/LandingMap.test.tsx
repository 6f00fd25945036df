/*
 * Tests the full-screen journey map against a fake platform: the one-time coach mark, the card of
 * a minimized journey, and which map gets framed between the journey's ends. The tests set up the
 * controllers and the stored tutorial flag first, then push the page and wait for its map to be
 * made. The framing tests read the camera calls recorded by each fake map, which shows both that
 * the right map moved and that the others didn't.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlideUpContentType } from '../../enums/SlideUpContentType';
import { renderWithGraph } from '../../test/viewHarness';
import { LatLng } from '../../models/LatLng';
import { FakeMapView } from '../../platform/map/FakeMapView';
import { aPosition } from '../../platform/position/PositionSource';
import { aPlace } from '../../test/factories';
import { LandingMap } from './LandingMap';

/**
 * One test expects this text and another expects its absence, so it has to match the shown tip
 * exactly; otherwise the absence check would pass whatever the page shows.
 */
const START_TIP = 'Tap ‘Start’ to begin your journey. We will guide you and track your progress.';

/** jsdom lays nothing out: the Start button gets a box, so its coach mark can show. */
function placeStartOnScreen() {
  // The prototype is patched because the button doesn't exist yet at this point. The box's edges
  // agree with its size: 250 + 120 = 370 and 700 + 50 = 750. Elements without the start key get an
  // all-zero box.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const on = (this as HTMLElement).dataset?.showcase === 'journeySelectStartKey';
    return (
      on ? { top: 700, left: 250, width: 120, height: 50, right: 370, bottom: 750 } : { top: 0, left: 0, width: 0, height: 0, right: 0, bottom: 0 }
    ) as DOMRect;
  });
}

/**
 * The boxes, the seen flag and the panel content are set before the page is pushed, so it finds
 * them on its first render. The harness is returned once the page is shown and exactly one map has
 * been made.
 */
async function open({ startSeen }: { startSeen: boolean }) {
  placeStartOnScreen();
  const harness = renderWithGraph();
  const { graph, platform, push } = harness;
  if (startSeen) await platform.preferences.setBool('tutorialJourneySelectStart', true);
  graph.slideUpContentController.updateContent(SlideUpContentType.journeyPlanner);
  push(() => <LandingMap />);
  await screen.findByTestId('landing-map');
  await waitFor(() => expect(platform.mapViews.created).toHaveLength(1));
  return harness;
}

afterEach(() => {
  // Fake timers and the patched prototype would otherwise carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LandingMap', () => {
  it('starts the journey-start tour once and records the mark as seen', async () => {
    const { platform } = await open({ startSeen: false });
    expect(await screen.findByText(START_TIP)).toBeInTheDocument();
    // The flag is stored asynchronously, so it is polled rather than read once.
    await waitFor(async () => expect(await platform.preferences.getBool('tutorialJourneySelectStart')).toBe(true));
  });

  it('opens without a tour when the journey-start mark was seen', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so polling waits still finish
    // while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { graph } = await open({ startSeen: true });
    await act(async () => graph.tutorialController.initTutorial());
    // A tip that was going to show gets 50 ms to do so before its absence is checked.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText(START_TIP)).toBeNull();
    expect(screen.getByTestId('google-map-component')).toBeInTheDocument();
  });

  it('shows the minimized journey card while a started journey is minimized, and not after maximizing', async () => {
    const { graph } = await open({ startSeen: true });
    expect(screen.queryByText('Current journey')).toBeNull();
    await act(async () => {
      // The card needs the journey to be both started and minimized, so the start comes first.
      await graph.jpController.journeyHasStarted();
      graph.jpController.minimizeJourney();
    });
    expect(screen.getByText('Current journey')).toBeInTheDocument();
    await act(async () => graph.jpController.maximizeJourney());
    expect(screen.queryByText('Current journey')).toBeNull();
  });

  it('frames the chosen journey between its two ends on its own map, not on the map beneath it', async () => {
    placeStartOnScreen();
    const harness = renderWithGraph();
    const { graph, platform, push } = harness;
    await platform.preferences.setBool('tutorialJourneySelectStart', true);
    // This map plays the one registered by a page beneath. It is in the controller before the page
    // opens, so the page has to tell it apart from its own.
    const beneath = new FakeMapView();
    await graph.mapController.onMapCreated(beneath);
    graph.jpController.setOrigin(aPlace({ location: new LatLng(3.14, 101.69) }));
    await graph.jpController.setDestination(aPlace({ id: 'POI-2', location: new LatLng(3.16, 101.71) }));
    push(() => <LandingMap />);
    await screen.findByTestId('landing-map');
    await waitFor(() => expect(platform.mapViews.created).toHaveLength(1));
    const own = platform.mapViews.created[0];
    await waitFor(() => expect(own.cameraCalls.some((c) => c.update.kind === 'newLatLngBounds')).toBe(true));
    const fit = own.cameraCalls.find((c) => c.update.kind === 'newLatLngBounds')!.update;
    // The origin is lower in both latitude and longitude, so it becomes the southwest corner and
    // the destination the northeast one.
    expect(fit).toMatchObject({ bounds: { southwest: { latitude: 3.14, longitude: 101.69 }, northeast: { latitude: 3.16, longitude: 101.71 } } });
    expect(beneath.cameraCalls.filter((c) => c.update.kind === 'newLatLngBounds')).toHaveLength(0);
  });

  it('keeps the chosen journey framed between its ends while the landing start-up still waits for the position', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    placeStartOnScreen();
    const { graph, platform, push } = renderWithGraph();
    await platform.preferences.setBool('tutorialJourneySelectStart', true);
    // The app has just started: the landing page waits for its map and the rider's first fix.
    graph.landingController.mount({
      afterFrame: () => undefined,
      startTour: () => undefined,
      scrollToTop: () => undefined,
      presenter: { offer: async () => false, openPost: () => undefined },
    });
    await act(() => graph.mapController.onLocationUpdate(aPosition(3.139, 101.6869)));
    // Meanwhile the rider chose an option of the home shortcut's route options.
    graph.jpController.setOrigin(aPlace({ location: new LatLng(3.139, 101.6869) }));
    await graph.jpController.setDestination(aPlace({ id: 'POI-2', location: new LatLng(3.150583, 101.697996) }));
    push(() => <LandingMap />);
    await waitFor(() => expect(platform.mapViews.created).toHaveLength(1));
    const own = platform.mapViews.created[0];
    await waitFor(() => expect(own.cameraCalls).not.toHaveLength(0));
    // The map reports where the framing put it, as a shown map reports every move.
    act(() => own.emitCameraMove(own.camera));
    // The landing page's mini map shows only now, and the start-up's checks run their course.
    const miniMap = new FakeMapView();
    graph.landingController.miniMapCreated(miniMap);
    // Seven seconds of fake time let the delayed start-up steps run, so a late camera move would
    // show up in the checks below.
    await act(() => vi.advanceTimersByTimeAsync(7000));
    // The whole list is compared, so a second move of any kind on this map fails the test.
    expect(own.cameraCalls).toEqual([{ animated: false, update: expect.objectContaining({ kind: 'newLatLngBounds' }) }]);
    // The centre is the mean of the two ends: latitude 3.1447915 and longitude 101.692448.
    expect(own.camera.target).toEqual({ latitude: (3.139 + 3.150583) / 2, longitude: (101.6869 + 101.697996) / 2 });
    // The start-up still centres a map, but it is the mini map and not the journey's.
    expect(miniMap.cameraCalls.map((c) => c.update.kind)).toEqual(['newLatLng']);
  });
});
