import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JourneyPlannerState } from '../../../models/JourneyPlannerState';
import { AccessibilityOptions, DisplayName } from '../../../models/Place';
import { Trip, type TripStep } from '../../../models/Trip';
import type { AppGraph } from '../../../providers/AppGraph';
import { aPlace, aRide, aStep, aTrip, aWalk } from '../../../test/factories';
import { withJourneyOptions } from '../../../test/journeys';
import { renderWithGraph } from '../../../test/viewHarness';
import { JourneyPlannerContent } from './JourneyPlannerContent';

// The pager engine needs a laid-out page; here a stand-in moves as a finger or a dot would move it.
const pager = vi.hoisted(() => {
  type Listener = () => void;
  // The count is not reset between tests: open, or the test itself, sets it to match the options
  // it loads. The list of scrolls records what the component asked for, with the jump flag that
  // tells a dot tap from a slide back.
  const state = {
    mounted: false,
    snap: 0,
    count: 0,
    progress: 0,
    startIndex: 0,
    watchDrag: true as boolean | undefined,
    listeners: new Map<string, Set<Listener>>(),
    scrolls: [] as Array<{ to: number; jump: boolean }>,
  };
  // An event nobody listens to does nothing.
  const emit = (event: string) => state.listeners.get(event)?.forEach((l) => l());
  const api = {
    on(event: string, fn: Listener) {
      if (!state.listeners.has(event)) state.listeners.set(event, new Set());
      state.listeners.get(event)!.add(fn);
      return api;
    },
    off(event: string, fn: Listener) {
      state.listeners.get(event)?.delete(fn);
      return api;
    },
    selectedScrollSnap: () => state.snap,
    // Spreads the cards evenly from 0 to 1: three cards rest at 0, 0.5 and 1. The Math.max keeps a
    // single card at 0 by avoiding a division by zero.
    scrollSnapList: () => Array.from({ length: state.count }, (_, i) => i / Math.max(1, state.count - 1)),
    scrollProgress: () => state.progress,
    scrollTo(to: number, jump = false) {
      state.scrolls.push({ to, jump });
      move(to);
    },
  };
  /** The pager travels to a page: it scrolls, selects when the page changes, then settles. */
  function move(to: number) {
    // Worked out before the snap is overwritten. Travelling to the page already shown still
    // scrolls and settles but selects nothing.
    const changed = to !== state.snap;
    state.snap = to;
    state.progress = to / Math.max(1, state.count - 1);
    // The order matters to the paging logic: the scroll pauses the panel, the selection handles
    // the change, and the settling resumes the panel at the end.
    emit('scroll');
    if (changed) emit('select');
    emit('settle');
  }
  // Built inside vi.hoisted because vi.mock is lifted above the imports, and its factory could not
  // reach an ordinary constant of this module.
  return { state, api, emit, move };
});

vi.mock('embla-carousel-react', () => ({
  default: (options: { startIndex?: number; watchDrag?: boolean }) => {
    // Called at every render; the pager is made once, at the start page.
    if (!pager.state.mounted) {
      // The start page is taken from the first render only. Later renders may pass another one,
      // and it must not move the pager.
      pager.state.mounted = true;
      pager.state.startIndex = options.startIndex ?? 0;
      pager.state.snap = pager.state.startIndex;
    }
    // Refreshed at each render, so a test reads the latest setting.
    pager.state.watchDrag = options.watchDrag;
    return [() => undefined, pager.api];
  },
}));

const walk = aWalk();
/**
 * Five stops in capitals: the first is the boarding row, the last the alighting row, and three lie
 * between. The names also show how the panel changes the case, as 'KELDER' is expected as 'Kelder'
 * while 'LRT' keeps its capitals.
 */
const stops = ['ORVELA QUAY', 'KELDER', 'ASHGROVE', 'MIRREN', 'LRT TAMBERLIN'].map((name, i) => aStep(`S${i}`, name));
const ride = aRide([], { steps: stops });
/**
 * The first option opens with a walk and the second with a ride, so selecting one or the other
 * decides whether there is an origin row and a booking button.
 */
const first = new Trip({ ...aTrip(), legs: [walk, ride] });
const second = aTrip({ legs: [aRide(['X', 'Y']), aWalk()] });
const third = aTrip();

/**
 * Loads the three options, with one selected, before the panel is pushed, because the start page
 * is read at the first render. Passing undefined keeps the default props with the card row;
 * passing {} leaves the row out.
 */
async function open(props: { showCarousel?: boolean; isStartedView?: boolean } = { showCarousel: true }, selected = 0) {
  const harness = renderWithGraph();
  const { graph, push } = harness;
  pager.state.count = 3;
  await withJourneyOptions(graph, [first, second, third], selected);
  push(() => <JourneyPlannerContent {...props} />);
  await screen.findByTestId('journey-planner-content');
  return harness;
}

/**
 * The trips as the planner holds them, for comparing the selection by identity.
 */
function options(graph: AppGraph) {
  return graph.jpController.state.journeyOptions!;
}

/**
 * Replaces the controller's state directly, without going through its methods. The cast gives a
 * view of the controller in which the state can be assigned.
 */
function setState(graph: AppGraph, state: JourneyPlannerState) {
  (graph.jpController as unknown as { state: JourneyPlannerState }).state = state;
}

/**
 * A query and not a get, so a closed dialog gives null and its absence can be checked.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Start new journey?' });

// Clearing the latch lets the next render take its own start page, and clearing the listeners
// drops those of the panel rendered before.
beforeEach(() => {
  pager.state.mounted = false;
  pager.state.listeners.clear();
  pager.state.scrolls = [];
});

describe('the row of route-option cards', () => {
  it("starts at the selected option's card, a swipe selects and redraws the new one", async () => {
    const { graph } = await open(undefined, 1);
    expect(pager.state.startIndex).toBe(1);
    const redraw = vi.spyOn(graph.jpController, 'onSelectJourneyOption');
    // The async act also lets the awaited steps behind the page change finish, so the selection
    // and the redraw are done when it returns.
    await act(async () => pager.move(2));
    expect(graph.jpController.state.selectedJourney).toBe(options(graph)[2]);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(graph.appPanelController.state.isDraggable).toBe(true);
  });

  it('a dot only moves the pager; the selection follows from the page change, once', async () => {
    const { graph } = await open();
    const select = vi.spyOn(graph.jpController, 'setSelectedJourney');
    await act(async () => screen.getByRole('button', { name: 'Route option 3 of 3' }).click());
    expect(pager.state.scrolls).toEqual([{ to: 2, jump: true }]);
    // One entry means one call: the dot does not select as well.
    expect(select.mock.calls).toEqual([[options(graph)[2]]]);
  });

  // The moves are functions because the dots do not exist until the panel is rendered.
  it.each<[string, () => void]>([
    ['a swipe', () => pager.move(1)],
    ['a dot tap', () => screen.getByRole('button', { name: 'Route option 2 of 3' }).click()],
  ])('during a journey, %s asks first; "No, continue on" slides back and selects nothing', async (_, change) => {
    const { graph } = await open();
    await act(async () => graph.jpController.journeyHasStarted());
    await act(async () => change());
    expect(dialog()).not.toBeNull();
    // Not dismissible: no close button.
    expect(within(dialog()!).queryByRole('button', { name: 'Close' })).toBeNull();
    expect(graph.jpController.state.selectedJourney).toBe(options(graph)[0]);
    await act(async () => within(dialog()!).getByRole('button', { name: 'No, continue on' }).click());
    // The first move was a finger or a jump; this last one is the slide back, without a jump.
    expect(pager.state.scrolls.at(-1)).toEqual({ to: 0, jump: false });
    expect(pager.state.snap).toBe(0);
    // The slide back makes the pager report a change of its own. The dialog staying closed shows
    // that this change was not taken for a new choice.
    expect(dialog()).toBeNull();
    expect(graph.jpController.state).toMatchObject({ selectedJourney: options(graph)[0], isJourneyStarted: true });
  });

  it('during a journey, "Yes, select new journey" stops the journey and selects the new card', async () => {
    const { graph } = await open();
    await act(async () => graph.jpController.journeyHasStarted());
    await act(async () => pager.move(2));
    await act(async () => within(dialog()!).getByRole('button', { name: 'Yes, select new journey' }).click());
    // The selection comes only after the running journey has been stopped, which is asynchronous,
    // so it is waited for.
    await waitFor(() => expect(graph.jpController.state.selectedJourney).toBe(options(graph)[2]));
    expect(graph.jpController.state.isJourneyStarted).toBe(false);
  });

  it('pauses the panel while the cards move and lets it follow the finger once they rest', async () => {
    const { graph } = await open();
    // With three cards the pages lie 0.5 apart, so a progress of 0.25 is halfway between the first
    // and the second.
    act(() => {
      pager.state.progress = 0.25;
      pager.emit('scroll');
    });
    expect(graph.appPanelController.state.isDraggable).toBe(false);
    act(() => pager.emit('settle'));
    expect(graph.appPanelController.state.isDraggable).toBe(true);
  });

  it('starts at the first card when a later request replaced the options', async () => {
    const { graph, push } = renderWithGraph();
    pager.state.count = 2;
    await withJourneyOptions(graph, [first, second], 1);
    // The second request brings new options and selects none, so the earlier choice of page 1 must
    // not carry over to the new row.
    await withJourneyOptions(graph, [aTrip(), aTrip()], null);
    pager.state.mounted = false;
    push(() => <JourneyPlannerContent showCarousel />);
    await screen.findByTestId('journey-planner-content');
    expect(pager.state.startIndex).toBe(0);
  });

  // The last row expects swiping but does not test it, as there are no cards to swipe. The legs
  // are counted in all three: the walk and the ride of the first option.
  it.each<[string, { showCarousel?: boolean; isStartedView?: boolean }, { cards: number; dots: number; swipe: boolean }]>([
    ['on the map', { showCarousel: true }, { cards: 3, dots: 3, swipe: true }],
    ['in the guidance page: no swiping, no dots', { showCarousel: true, isStartedView: true }, { cards: 3, dots: 0, swipe: false }],
    ['without the row: only the legs and the ends', {}, { cards: 0, dots: 0, swipe: true }],
  ])('%s', async (_, props, shown) => {
    await open(props);
    expect(screen.queryAllByTestId('journey-card')).toHaveLength(shown.cards);
    expect(screen.queryAllByRole('button', { name: /^Route option/ })).toHaveLength(shown.dots);
    if (shown.cards > 0) expect(pager.state.watchDrag).toBe(shown.swipe);
    expect(screen.getAllByTestId(/jp-(transit|walking)-leg/)).toHaveLength(2);
  });
});

describe('the card', () => {
  it("shows the travel time, the rider's fare and the time pill; share sends the destination", async () => {
    const { graph, platform } = await open();
    await act(async () => graph.jpController.setDestination(aPlace({ displayName: new DisplayName('Kelder Park', 'en'), primaryType: 'park' })));
    const card = screen.getAllByTestId('journey-card')[0];
    // The factories' rider is a guest on the cash fare.
    expect(within(card).getByText('27 min')).toBeInTheDocument();
    expect(within(card).getByText('RM2.10')).toBeInTheDocument();
    // Checks only the shape of the two times, not their values.
    expect(within(card).getByTestId('journey-time-pill').textContent).toMatch(/^\d\d:\d\d [ap]m - \d\d:\d\d [ap]m$/);
    await act(async () => within(card).getByRole('button', { name: 'Share Logo' }).click());
    expect(platform.shareSheet.shared.at(-1)).toMatch(/^Check out park Kelder Park: .*\?q=3\.1456,101\.6123$/);
  });
});

describe('the legs and the ends', () => {
  // No options are loaded here, so there is no selected journey to draw.
  it('shows the loading animation until an option is selected', async () => {
    const { push } = renderWithGraph();
    push(() => <JourneyPlannerContent showCarousel />);
    expect(await screen.findByRole('status', { name: 'Loading the journey' })).toBeInTheDocument();
    expect(screen.queryByTestId('journey-planner-content')).toBeNull();
  });

  it("names the origin for a journey that begins with a walk, and the planner's destination over the map's selected place", async () => {
    const { graph } = await open({});
    // Both places are set at once, so the test can tell which of them the destination row takes.
    await act(async () => {
      graph.mapController.setSelectedPlace(aPlace({ name: 'SOMEWHERE ELSE' }));
      await graph.jpController.setDestination(aPlace({ name: 'KELDER PARK', accessibilityOptions: new AccessibilityOptions(false, true) }));
    });
    expect(screen.getByTestId('journey-origin-row').textContent).toBe('Your location');
    const destination = screen.getByTestId('journey-destination-row');
    expect(destination.textContent).toBe('Kelder Park');
    expect(within(destination).getByRole('img', { name: 'Wheelchair accessible entrance' })).toBeInTheDocument();
  });

  // Option 1 is the one that begins with the ride.
  it('has no origin row for a journey that begins on a line', async () => {
    await open({}, 1);
    expect(screen.queryByTestId('journey-origin-row')).toBeNull();
  });

  it("folds the stops between, opens them with their dots, and marks the rider's stop only while open", async () => {
    const { graph } = await open({});
    const leg = screen.getByTestId('jp-transit-leg');
    // The count leaves out the boarding stop: five stops give '4 stops', while the list opened
    // below holds only the three between the ends.
    const toggle = within(leg).getByRole('button', { name: '4 stops (10 min)' });
    expect(within(leg).queryAllByTestId('jp-stop-dot')).toHaveLength(0);
    // The rider is put at Ashgrove before the list opens. It is the second of the stops between,
    // hence the mark on the dot at index 1.
    setStateAt(graph, stops[2]);
    await act(async () => toggle.click());
    expect(
      within(leg)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([' Kelder', ' Ashgrove', ' Mirren']);
    expect(within(leg).getAllByTestId('jp-stop-dot')).toHaveLength(3);
    expect(within(within(leg).getAllByTestId('jp-stop-dot')[1]).getByTestId('jp-rider-mark')).toBeInTheDocument();
    // Folding the list removes the rider's mark with the dots, while the boarding and alighting
    // rows stay.
    await act(async () => toggle.click());
    expect(within(leg).queryAllByTestId('jp-rider-mark')).toHaveLength(0);
    expect(within(leg).getByTestId('jp-boarding-row').textContent).toContain('Orvela Quay');
    expect(within(leg).getByTestId('jp-alighting-row').textContent).toContain('LRT Tamberlin');
  });

  it('offers "Book a ride" on the opening walk only, and opens the booking of that walk', async () => {
    const { graph } = await open({}, 1);
    // The second option ends with a walk, which is not the current leg.
    expect(screen.queryByRole('button', { name: 'Book a ride' })).toBeNull();
    // Choosing the first option makes its opening walk the one on offer, and the button appears.
    await act(async () => graph.jpController.setSelectedJourney(options(graph)[0]));
    await act(async () => screen.getByRole('button', { name: 'Book a ride' }).click());
    // The tap has three effects: the planner keeps the walk to book, the DRT controller gets an
    // origin, and the booking page is opened.
    expect(graph.jpController.state.bookRideLeg).toBeDefined();
    expect(graph.drtController.state.origin).toBeDefined();
    expect(graph.viewContext.navigator.routes.at(-1)?.name).toBe('bookRide');
  });
});

/**
 * Moves the rider to a step and leaves the rest of the planner's state as it was.
 */
function setStateAt(graph: AppGraph, step: TripStep) {
  setState(graph, graph.jpController.state.copyWith({ currentStep: step }));
}
