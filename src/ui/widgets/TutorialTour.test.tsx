/*
 * Runs the tutorial tour over three marked targets and checks the order of the marks, what is
 * stored in the preferences and when onFinish is called. Since jsdom has no layout, placeOnScreen
 * decides which targets seem visible by faking their boxes. setup renders the tour with a real
 * graph on a fake platform and returns a start function; tests then move on by clicking the
 * overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppGraph } from '../../providers/AppGraph';
import { testSettings } from '../../providers/AppSettings';
import { GraphScope } from '../../providers/GraphContext';
import { createFakePlatform } from '../../providers/Platform';
import type { GlobalKey } from '../../utils/GlobalKey';
import { TutorialTour, useShowcase, type TourApi } from './TutorialTour';
import { TutorialWidget } from './TutorialWidget';

/** jsdom lays nothing out: give the targets that are "on screen" a box. */
function placeOnScreen(...labels: string[]) {
  // A plain function is used instead of an arrow because this must be the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Targets are recognised by their data-showcase value. Anything else gets a box of zero size,
    // which the tour treats as not on screen.
    const on = labels.includes((this as HTMLElement).dataset?.showcase ?? '');
    return (
      on ? { top: 100, left: 20, width: 120, height: 40, right: 140, bottom: 140 } : { top: 0, left: 0, width: 0, height: 0, right: 0, bottom: 0 }
    ) as DOMRect;
  });
}

function setup(onScreen: string[]) {
  // The boxes are faked before rendering so that no measurement sees the real jsdom values.
  placeOnScreen(...onScreen);
  const platform = createFakePlatform();
  const graph = createAppGraph(platform, testSettings(), {});
  const t = graph.tutorialController;
  const onFinish = vi.fn();
  let tour: TourApi | null = null;
  // useShowcase has to be called by a component inside TutorialTour, so this one renders nothing
  // and just hands the tour's API out to the test.
  const Grab = () => {
    tour = useShowcase();
    return null;
  };
  render(
    <GraphScope graph={graph}>
      <TutorialTour onFinish={onFinish}>
        <Grab />
        <TutorialWidget showcaseKey={t.landingSearchKey} description="Search here.">
          <button type="button">Search</button>
        </TutorialWidget>
        <TutorialWidget showcaseKey={t.landingHomeKey} description="Home here.">
          <button type="button">Home</button>
        </TutorialWidget>
        <TutorialWidget showcaseKey={t.landingMapKey} description="Map here." targetPadding={6}>
          <div>Map</div>
        </TutorialWidget>
      </TutorialTour>
    </GraphScope>,
  );
  // The non-null assertion holds because Grab has rendered by the time start can be called.
  const start = (keys: GlobalKey[]) => act(() => tour!.startShowCase(keys));
  return { t, prefs: platform.preferences, onFinish, start };
}

describe('TutorialTour', () => {
  it('shows the marks in list order, records each as it shows and ends after the last', () => {
    const { t, prefs, onFinish, start } = setup(['landingSearchKey', 'landingHomeKey', 'landingMapKey']);
    start([t.landingSearchKey, t.landingHomeKey, t.landingMapKey]);
    expect(screen.getByRole('dialog')).toHaveTextContent('Search here.');
    // The first mark is stored while it is still showing, before any tap, and the second is not
    // stored until its own turn.
    expect(prefs.values.get('tutorialLandingSearch')).toBe(true);
    expect(prefs.values.has('tutorialLandingHome')).toBe(false);
    fireEvent.click(screen.getByTestId('tutorial-overlay'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Home here.');
    fireEvent.click(screen.getByTestId('tutorial-overlay'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Map here.');
    expect(onFinish).not.toHaveBeenCalled();
    // The third tap closes the last mark; the check just before it shows that reaching that mark
    // does not yet finish the tour.
    fireEvent.click(screen.getByTestId('tutorial-overlay'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onFinish).toHaveBeenCalledOnce();
    expect([...prefs.values.keys()]).toEqual(['tutorialLandingSearch', 'tutorialLandingHome', 'tutorialLandingMap']);
  });

  it('passes over a mark whose target is not on screen and leaves it pending', () => {
    // The Home target is rendered but has a zero box, so a single tap leads from Search straight
    // to Map. With nothing stored for Home, it stays due for a later tour.
    const { t, prefs, start } = setup(['landingSearchKey', 'landingMapKey']);
    start([t.landingSearchKey, t.landingHomeKey, t.landingMapKey]);
    fireEvent.click(screen.getByTestId('tutorial-overlay'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Map here.');
    expect(prefs.values.has('tutorialLandingHome')).toBe(false);
  });

  it('passes over a mark with no target in this tour at all', () => {
    const { t, prefs, start, onFinish } = setup(['landingSearchKey']);
    // setup renders no widget for stationInfoKey, so the tour must pass over a key at the very
    // start of the list and open on Search.
    start([t.stationInfoKey, t.landingSearchKey]);
    expect(screen.getByRole('dialog')).toHaveTextContent('Search here.');
    expect(prefs.values.has('tutorialStationInfo')).toBe(false);
    fireEvent.click(screen.getByTestId('tutorial-overlay'));
    expect(onFinish).toHaveBeenCalledOnce();
  });

  // Finishing is still reported once although no mark was shown, so a caller waiting on onFinish
  // is not left hanging, and nothing is stored.
  it('ends at once, showing nothing, when no target of the list is on screen', () => {
    const { t, prefs, start, onFinish } = setup([]);
    start([t.landingSearchKey, t.landingHomeKey]);
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
    expect(onFinish).toHaveBeenCalledOnce();
    expect(prefs.values.size).toBe(0);
  });

  it('lights the target with its padding', () => {
    const { t, start } = setup(['landingMapKey']);
    start([t.landingMapKey]);
    const hole = document.querySelector<HTMLElement>('.tutorial-overlay__hole')!;
    // The faked box is 120 by 40 at top 100, left 20. A padding of 6 moves the corner to 94 and 14
    // and adds 12 to each side length, giving 132 by 52.
    expect([hole.style.top, hole.style.left, hole.style.width, hole.style.height]).toEqual(['94px', '14px', '132px', '52px']);
  });
});
