/*
 * Renders the landing map in the test harness and checks its coach mark, its minimized journey
 * card and how it frames a chosen journey. Three cases go through one helper, which sets the
 * preference and the panel content, pushes the page and waits until a platform map has been
 * created. The framing case sets itself up by hand, because it needs a map registered before the
 * page opens. Spies are restored after each case, so the faked element boxes do not reach the next
 * one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlideUpContentType } from '../../enums/SlideUpContentType';
import { renderWithGraph } from '../../test/viewHarness';
import { LatLng } from '../../models/LatLng';
import { FakeMapView } from '../../platform/map/FakeMapView';
import { aPlace } from '../../test/factories';
import { LandingMap } from './LandingMap';

const START_TIP = 'Tap ‘Start’ to begin your journey. We will guide you and track your progress.';

/** jsdom lays nothing out: the Start button gets a box, so its coach mark can show. */
function placeStartOnScreen() {
  // Mocked on the prototype, so elements made later answer through it too. It has to be a plain
  // function: the element being measured is read from this, which an arrow function would not
  // receive.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const on = (this as HTMLElement).dataset?.showcase === 'journeySelectStartKey';
    return (on ? { top: 700, left: 250, width: 120, height: 50, right: 370, bottom: 750 } : { top: 0, left: 0, width: 0, height: 0, right: 0, bottom: 0 }) as DOMRect;
  });
}

async function open({ startSeen }: { startSeen: boolean }) {
  placeStartOnScreen();
  const harness = renderWithGraph();
  const { graph, platform, push } = harness;
  // Stored before the page is pushed, so that the flag is already there when the page mounts and
  // asks for its pending marks.
  if (startSeen) await platform.preferences.setBool('tutorialJourneySelectStart', true);
  graph.slideUpContentController.updateContent(SlideUpContentType.journeyPlanner);
  push(() => <LandingMap />);
  await screen.findByTestId('landing-map');
  // The page's element can be on screen before its map is made, so the helper waits for both.
  await waitFor(() => expect(platform.mapViews.created).toHaveLength(1));
  return harness;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LandingMap', () => {
  it('starts the journey-start tour once and records the mark as seen', async () => {
    const { platform } = await open({ startSeen: false });
    expect(await screen.findByText(START_TIP)).toBeInTheDocument();
    await waitFor(async () => expect(await platform.preferences.getBool('tutorialJourneySelectStart')).toBe(true));
  });

  it('opens without a tour when the journey-start mark was seen', async () => {
    const { graph } = await open({ startSeen: true });
    await act(async () => graph.tutorialController.initTutorial());
    // An absence cannot be waited for, so a tour that starts late gets 50 ms to appear before the
    // check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText(START_TIP)).toBeNull();
    expect(screen.getByTestId('google-map-component')).toBeInTheDocument();
  });

  it('shows the minimized journey card while a started journey is minimized, and not after maximizing', async () => {
    const { graph } = await open({ startSeen: true });
    expect(screen.queryByText('Current journey')).toBeNull();
    // The card needs the journey to be both started and minimized, so the start is awaited before
    // minimizing.
    await act(async () => {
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
    // Plays the map of a page beneath. The landing map remembers the controller it finds on its
    // first render and waits for a different one before it frames anything.
    const beneath = new FakeMapView();
    await graph.mapController.onMapCreated(beneath);
    // Both ends are set before the page opens, because it tries to frame only once and an attempt
    // with an end missing uses that up.
    graph.jpController.setOrigin(aPlace({ location: new LatLng(3.14, 101.69) }));
    await graph.jpController.setDestination(aPlace({ id: 'POI-2', location: new LatLng(3.16, 101.71) }));
    push(() => <LandingMap />);
    await screen.findByTestId('landing-map');
    await waitFor(() => expect(platform.mapViews.created).toHaveLength(1));
    const own = platform.mapViews.created[0];
    await waitFor(() => expect(own.cameraCalls.some((c) => c.update.kind === 'newLatLngBounds')).toBe(true));
    const fit = own.cameraCalls.find((c) => c.update.kind === 'newLatLngBounds')!.update;
    // The origin lies south and west of the destination (3.14 < 3.16, 101.69 < 101.71), so the two
    // ends are themselves the corners of the bounds.
    expect(fit).toMatchObject({ bounds: { southwest: { latitude: 3.14, longitude: 101.69 }, northeast: { latitude: 3.16, longitude: 101.71 } } });
    // Only fits to bounds are counted, since the older map may have had other camera calls.
    expect(beneath.cameraCalls.filter((c) => c.update.kind === 'newLatLngBounds')).toHaveLength(0);
  });
});
