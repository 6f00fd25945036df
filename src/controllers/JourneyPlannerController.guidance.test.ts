/*
 * Runs guidance from start to stop through an app graph built on a fake platform, and checks its
 * effect on the map, the voice, the keep-awake switch and the page stack. The default journey runs
 * due north, so a position reads as metres from its start. A simulated position goes to the map
 * controller first, and the journey controller is then given what the map holds. Timers are fake,
 * so delays pass only when the clock is advanced. Dialogs are recorded when routes are built, not
 * when they are pushed, so a test has to draw before it counts them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../models/LatLng';
import { MarkerIds } from '../models/MapMarker';
import { routePolyline } from '../models/MapPolyline';
import { DisplayName, Place } from '../models/Place';
import { RouteDetails } from '../models/RouteDetails';
import { Coordinates, Leg, Trip, TripGeometry, TripStep } from '../models/Trip';
import { FakeMapView } from '../platform/map/FakeMapView';
import { testSettings } from '../providers/AppSettings';
import { createAppGraph } from '../providers/AppGraph';
import { createFakePlatform } from '../providers/Platform';
import type { JourneyCompletedDialogView, PrimaryDialogView } from '../utils/ViewContext';
import { JOURNEY_STARTED_ROUTE } from './JourneyGuidance';

const LAT = 3.14;
const LON = 101.69;
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km. Thus 300 m
 * north is 0.3 / 111.19, or about 0.0027 degrees. A degree of longitude shrinks with the cosine of
 * the latitude, which is why `at` divides the east part by that as well.
 */
const KM_PER_DEG_LAT = (6371 * Math.PI) / 180;
/** `north` metres north and `east` metres east of the journey's start. */
const at = (north: number, east = 0) => new LatLng(LAT + north / 1000 / KM_PER_DEG_LAT, LON + east / 1000 / (KM_PER_DEG_LAT * Math.cos((LAT * Math.PI) / 180)));

/**
 * The name serves as both the stop's id and its name, so an expectation on `stopName` also tells
 * which stop was meant.
 */
const stop = (name: string, north: number) => new TripStep(new TripGeometry(new Coordinates(at(north).latitude, at(north).longitude)), name, name);
/**
 * Makes one line through all the points. The id is built from the distances, so legs drawn over
 * different stretches get different ids.
 */
const drawn = (...norths: number[]) => [routePolyline({ polylineId: `line_${norths.join('_')}`, points: norths.map((n) => at(n)), color: 0, width: 10 })];

/**
 * Due north: a walk to Selvarin North, a bus to Kelora Park, a walk between the two ends of a
 * change 150 m apart, a rail ride from Kelora Park LRT to Tamsin Hill and a walk to the destination.
 */
function aJourney(): Trip {
  // The leg indexes matter to the tests: 0 walk, 1 bus, 2 the change, 3 rail, 4 last walk. The
  // stretches 300 + 800 + 150 + 550 + 300 add up to the total of 2100 m, which the completion
  // dialog later shows.
  return new Trip({
    totalDistance: 2100,
    legs: [
      new Leg({ type: 'pedestrain', steps: [stop('SELVARIN ROAD', 0), stop('SELVARIN NORTH', 300)], polylines: drawn(0, 300) }),
      new Leg({
        type: 'BUS',
        routeDetails: new RouteDetails({ routeShortName: 'T101' }),
        steps: [stop('SELVARIN NORTH', 300), stop('ORCHID LANE', 700), stop('KELORA PARK', 1100)],
        polylines: drawn(300, 700, 1100),
      }),
      Leg.interchange(150),
      new Leg({
        type: 'LRT',
        routeDetails: new RouteDetails({ routeShortName: 'LAL' }),
        steps: [stop('KELORA PARK LRT', 1250), stop('TAMSIN HILL', 1800)],
        polylines: drawn(1250, 1800),
      }),
      new Leg({ type: 'pedestrain', steps: [stop('TAMSIN HILL', 1800), stop('TAMSIN GATE', 2100)], polylines: drawn(1800, 2100) }),
    ],
  });
}

/**
 * The same point as the last stop of the default journey, so the distance left at `at(n)` on the
 * line is simply 2100 - n metres.
 */
const destination = new Place({ displayName: new DisplayName('Tamsin Gate', 'en'), location: at(2100) });

async function setup(journey: Trip = aJourney()) {
  // Comes before the graph is made, so that a timer set while it is built already belongs to the
  // fake clock.
  vi.useFakeTimers();
  const platform = createFakePlatform();
  const graph = createAppGraph(platform, testSettings(), {});
  const view = new FakeMapView();
  const map = graph.mapController;
  await map.onMapCreated(view);
  const dialogs: PrimaryDialogView[] = [];
  const completed: JourneyCompletedDialogView[] = [];
  // The dialog builders keep the view they are handed and draw nothing. Tests then press a
  // dialog's buttons by calling its `onYes` or `onNo`.
  graph.viewContext.views.registerDialogs({
    primaryDialog: (v: PrimaryDialogView) => {
      dialogs.push(v);
      return null;
    },
    journeyCompletedDialog: (v: JourneyCompletedDialogView) => {
      completed.push(v);
      return null;
    },
  } as never);
  const jp = graph.jpController;
  await jp.setDestination(destination);
  jp.setSelectedJourney(journey);
  const navigator = graph.viewContext.navigator;
  const moveTo = async (p: LatLng) => {
    await map.onLocationUpdate({ latitude: p.latitude, longitude: p.longitude, accuracy: 5, heading: null, speed: null, timestamp: 0 });
    // The guidance page passes each new map state's position on, as its effect does.
    jp.moveCameraFollowUser(map.getCurrentPosition(), graph.viewContext);
    // Advancing by nothing moves no clock time but lets pending promises and zero-delay timers
    // finish, so a test can read the outcome right after the call.
    await vi.advanceTimersByTimeAsync(0);
  };
  const start = async (from = at(0)) => {
    await map.onLocationUpdate({ latitude: from.latitude, longitude: from.longitude, accuracy: 5, heading: null, speed: null, timestamp: 0 });
    // The promise is kept and awaited only after the clock has moved. Awaiting it here would hang,
    // because the start waits on a fake timer that nothing would advance.
    const started = jp.journeyHasStarted();
    void navigator.push({ name: JOURNEY_STARTED_ROUTE, build: () => null });
    await vi.advanceTimersByTimeAsync(500);
    await started;
  };
  // The routes' builds are what draw the dialogs.
  const drawTop = () => navigator.routes.forEach((r) => r.build());
  // Looks through the whole stack, not just its top, so a guidance page covered by another page or
  // a dialog still counts as open.
  const onPage = () => navigator.routes.some((r) => r.name === JOURNEY_STARTED_ROUTE);
  return {
    platform,
    graph,
    jp,
    map,
    view,
    navigator,
    dialogs,
    completed,
    moveTo,
    start,
    drawTop,
    onPage,
    speech: platform.speech,
    keepAwake: platform.keepAwake,
  };
}

afterEach(() => vi.useRealTimers());

describe('starting and stopping guidance', () => {
  it('turns the map to the route ahead, swaps the rider marker for the arrow, follows the rider and keeps the screen on', async () => {
    const { jp, map, view, start, keepAwake, speech } = await setup();
    await start();
    expect(jp.state).toMatchObject({ isJourneyStarted: true, isJourneyMinimized: false });
    expect(map.state.journeyStarted).toBe(true);
    expect(map.state.followUser).toBe(true);
    expect(map.state.markers.get(MarkerIds.journeyArrow)).toBeDefined();
    expect(map.state.markers.get(MarkerIds.currentLocation)).toBeUndefined();
    expect(keepAwake.calls).toEqual(['on']);
    expect(speech.primed).toBe(1);
    // Due north to the walk's next point, tilted.
    const last = view.cameraCalls.at(-1);
    // The camera call is searched as text, so the check finds the tilt at whatever depth the call
    // nests it.
    expect(JSON.stringify(last)).toContain('"tilt":45');
    expect(JSON.stringify(last)).toContain('"bearing":0');
  });

  it('ends with the rider marker back, no following and the screen free; the journey stays selected', async () => {
    const { jp, map, start, keepAwake } = await setup();
    await start();
    await jp.journeyHasStopped();
    expect(jp.state).toMatchObject({ isJourneyStarted: false, isJourneyMinimized: true });
    expect(jp.state.selectedJourney).toBeDefined();
    expect(map.state).toMatchObject({ journeyStarted: false, followUser: false });
    expect(map.state.markers.get(MarkerIds.currentLocation)).toBeDefined();
    expect(map.state.markers.get(MarkerIds.journeyArrow)).toBeUndefined();
    expect(keepAwake.calls).toEqual(['on', 'off']);
  });

  it('minimizing frees the screen and maximizing takes it again', async () => {
    const { jp, start, keepAwake } = await setup();
    await start();
    jp.minimizeJourney();
    expect(jp.state).toMatchObject({ isJourneyStarted: true, isJourneyMinimized: true });
    jp.maximizeJourney();
    expect(jp.state.isJourneyMinimized).toBe(false);
    await jp.journeyHasStopped();
    // Each change of hands appears once: start, minimize, maximize, stop. A repeated "on" or a
    // missing "off" would break the exact list.
    expect(keepAwake.calls).toEqual(['on', 'off', 'on', 'off']);
  });

  it('a map made during guidance (the guidance page’s own) shows the arrow, not the rider marker, and can be turned ahead', async () => {
    const { jp, map, start } = await setup();
    await start();
    // A second view replaces the one from the setup while guidance runs. The tilt is looked for on
    // this view's own calls, which shows that the camera now turns the new map.
    const own = new FakeMapView();
    await map.onMapCreated(own);
    expect(map.state.markers.get(MarkerIds.currentLocation)).toBeUndefined();
    expect(map.state.markers.get(MarkerIds.journeyArrow)).toBeDefined();
    await jp.turnCameraAhead();
    expect(JSON.stringify(own.cameraCalls.at(-1))).toContain('"tilt":45');
  });

  it('a stop during the start delay leaves nothing of the start behind', async () => {
    const { jp, map, keepAwake } = await setup();
    // Left pending on purpose, so that the stop runs while the start still waits. The 500 ms
    // afterwards let the start resume, and it must then find that the journey has ended and not
    // turn following, the arrow or the screen back on.
    const started = jp.journeyHasStarted();
    await jp.journeyHasStopped();
    await vi.advanceTimersByTimeAsync(500);
    await started;
    expect(map.state.followUser).toBe(false);
    expect(keepAwake.isEnabled).toBe(false);
    expect(map.state.markers.get(MarkerIds.journeyArrow)).toBeUndefined();
  });

  it('a current leg without route points turns no camera', async () => {
    const bare = new Trip({ legs: [new Leg({ type: 'BUS', steps: [stop('A', 0), stop('B', 900)] })] });
    const { view, start } = await setup(bare);
    // Counted after the setup, so camera moves made while the map was created are left out and
    // only those of the start are examined.
    const before = view.cameraCalls.length;
    await start();
    expect(view.cameraCalls.slice(before).some((c) => JSON.stringify(c).includes('"tilt":45'))).toBe(false);
  });
});

describe('the movement gate', () => {
  // 99.999 m stands for "100 m on", a hair inside the limit, so that rounding in the conversion to
  // degrees cannot tip it over.
  it.each([
    ['the first position only records it', null, 0],
    ['100 m on runs nothing', 99.999, 0],
    ['101 m on runs the checks', 101, 1],
  ])('%s', async (_, metres, runs) => {
    const { jp, map, moveTo, start } = await setup();
    // About 3.6 km from the first stop and 5 km from the destination, so arrival cannot end the
    // journey before the gate is tested.
    await start(at(-2000, 3000));
    const setLeg = vi.spyOn(jp, 'setCurrentLeg');
    await moveTo(at(-2000, 3000));
    if (metres !== null) await moveTo(at(-2000 + metres, 3000));
    expect(setLeg).toHaveBeenCalledTimes(runs);
    // Within the gate the recorded position stays the old one, so small moves add up: two steps of
    // 60 m the same way come to 120 m from the record and run the checks. A run replaces the
    // record with the present position.
    expect(jp.lastCheckedPosition).toEqual(runs ? map.getCurrentPosition() : at(-2000, 3000));
  });

  it('a new journey compares with none of the last journey’s positions and starts at no stop', async () => {
    const { jp, moveTo, start } = await setup();
    await start();
    await moveTo(at(0));
    await moveTo(at(300));
    expect(jp.state.currentStep?.stopName).toBe('SELVARIN NORTH');
    await jp.journeyHasStopped();
    // Had the position at 300 m survived the stop, the first one at 700 m would be 400 m away and
    // open the gate at once. With the record gone, it is only stored.
    await start(at(700));
    expect(jp.lastCheckedPosition).toBeUndefined();
    expect(jp.state.currentStep).toBeUndefined();
    const setLeg = vi.spyOn(jp, 'setCurrentLeg');
    await moveTo(at(700));
    expect(setLeg).not.toHaveBeenCalled();
  });
});

describe('guidance along a journey', () => {
  it('speaks each stop found, in order, and a transfer stop makes the later leg current', async () => {
    const { jp, moveTo, start, speech } = await setup();
    await start();
    const legs = jp.state.selectedJourney!.legs!;
    // Each hop is longer than 100 m, so every position after the first runs the checks. Those at
    // 500 and 900 m lie 200 m from the nearest stops and announce nothing.
    for (const n of [0, 120, 300, 500, 700, 900]) await moveTo(at(n));
    expect(jp.state.currentLeg).toBe(legs[1]);
    expect(jp.state.currentStep?.stopName).toBe('ORCHID LANE');
    // The bus leg has three stops and the rider is at the second, so 3 - 1 - 1 = 1 is left.
    expect(jp.getRemainingSteps()).toBe(1);
    // Kelora Park LRT lies 150 m on: its leg takes over before the bus reaches its last stop.
    await moveTo(at(1100));
    expect(jp.state.currentLeg).toBe(legs[3]);
    for (const n of [1250, 1400, 1550, 1800]) await moveTo(at(n));
    expect(jp.state.currentLeg).toBe(legs[4]);
    // Names in capitals are spoken in title case, with "LRT" kept as it is. Selvarin North and
    // Tamsin Hill each end one leg and begin the next, yet are spoken once. Kelora Park is absent,
    // because the rail leg took over first.
    expect(speech.spoken).toEqual(['Selvarin North', 'Orchid Lane', 'Kelora Park LRT', 'Tamsin Hill']);
    expect(speech.utterances[0]).toMatchObject({ volume: 1, rate: 0.5, language: 'ms-MY' });
  });

  it('speaks a stop again at every run that finds it, and only the first of two close stops', async () => {
    const close = new Trip({
      legs: [new Leg({ type: 'BUS', steps: [stop('FIRST', 500), stop('SECOND', 560), stop('LAST', 3000)], polylines: drawn(0, 3000) })],
    });
    const { jp, moveTo, start, speech } = await setup(close);
    await start();
    await moveTo(at(0));
    // Both stops are 30 m away. The first one found is the one spoken, while the last one found is
    // left as the current step.
    await moveTo(at(530));
    expect(speech.spoken).toEqual(['First']);
    expect(jp.state.currentStep?.stopName).toBe('SECOND');
    // 110 m back from the last check, so the gate opens. FIRST is now 80 m away and is announced a
    // second time, as no memory of spoken stops holds it back.
    await moveTo(at(420));
    expect(speech.spoken).toEqual(['First', 'First']);
  });

  it('a failed announcement is logged and guidance goes on', async () => {
    const { jp, moveTo, start, speech, platform } = await setup();
    speech.failWith = new Error('synthesis-failed');
    await start();
    await moveTo(at(0));
    await moveTo(at(300));
    expect(jp.state.currentStep?.stopName).toBe('SELVARIN NORTH');
    expect(platform.logger.entries.some((e) => e.message === 'Error in speakText: synthesis-failed')).toBe(true);
  });

  it('99 m from the destination stops the journey, closes the guidance page and shows the completion dialog', async () => {
    const { jp, moveTo, start, drawTop, onPage, completed, keepAwake, navigator } = await setup();
    await start(at(1800));
    // A page pushed over the guidance page is not the one closed.
    void navigator.push({ name: 'other', build: () => null });
    await moveTo(at(1800));
    // 201 m past the recorded position and 99 m short of the destination, so both the gate and the
    // arrival limit are passed.
    await moveTo(at(2001));
    expect(jp.state.isJourneyStarted).toBe(false);
    expect(jp.state.selectedJourney).toBeDefined();
    expect(onPage()).toBe(false);
    expect(navigator.routes.some((r) => r.name === 'other')).toBe(true);
    drawTop();
    expect(completed).toHaveLength(1);
    expect(completed[0].distanceText).toBe('2.1km');
    expect(keepAwake.isEnabled).toBe(false);
  });

  it('arrival is tested at every position, also within the gate, and ends the rest of that run', async () => {
    const { jp, moveTo, start, onPage, dialogs, drawTop } = await setup();
    await start(at(2000));
    // The first position guidance sees, which the gate would merely record. It is 50 m from the
    // destination, so the journey ends all the same.
    await moveTo(at(2050));
    expect(jp.state.isJourneyStarted).toBe(false);
    expect(onPage()).toBe(false);
    drawTop();
    expect(dialogs).toHaveLength(0);
  });
});

describe('off the route', () => {
  const off = (north: number, east: number) => at(north, east);

  it('offers to end the journey once at 520.3 m, and again only after a return', async () => {
    const { moveTo, start, dialogs, drawTop, navigator } = await setup();
    // This point is 2 km from the route, yet raises no dialog, because the first position is only
    // recorded.
    await start(off(-2000, 0));
    await moveTo(off(-2000, 0));
    // Beside the middle of the walk's one straight segment: its ends are farther than that.
    await moveTo(off(150, 520.3));
    drawTop();
    expect(dialogs).toHaveLength(1);
    // The figure is the distance rounded up: 520.3 becomes 521. Measured to the segment's ends it
    // would be about 541.5 m, so the text also shows that the nearest point on the line is used.
    expect(dialogs[0]).toMatchObject({
      picture: 'dialog-location',
      title: 'You’re off route. End journey?',
      message: 'You’re over 521m off the suggested route. This journey may no longer be the best option.',
      yesText: 'Yes, end journey',
      noText: 'No, continue on',
      barrierDismissible: true,
    });
    dialogs[0].onNo();
    await moveTo(off(150, 700));
    drawTop();
    expect(navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(0);
    // Back within 500 m, then off again.
    await moveTo(off(150, 480));
    await moveTo(off(150, 640));
    // Drawing records a view for each open dialog every time, so the earlier entry is dropped to
    // count only the new one.
    dialogs.length = 0;
    drawTop();
    expect(dialogs).toHaveLength(1);
  });

  it('measures to the segments: a rider between two far-apart route points is on the route', async () => {
    const { moveTo, start, dialogs, drawTop } = await setup(
      new Trip({ legs: [new Leg({ type: 'BUS', steps: [stop('A', 0), stop('B', 5000)], polylines: drawn(0, 5000) })] }),
    );
    await start(at(1000, 50));
    await moveTo(at(1000, 50));
    // 2.5 km from either route point but 50 m from the line between them.
    await moveTo(at(2500, 50));
    drawTop();
    expect(dialogs).toHaveLength(0);
  });

  it('“Yes, end journey” stops the journey and closes the guidance page', async () => {
    const { jp, moveTo, start, dialogs, drawTop, onPage, keepAwake } = await setup();
    await start(off(-2000, 0));
    await moveTo(off(-2000, 0));
    await moveTo(off(150, 900));
    drawTop();
    dialogs[0].onYes();
    expect(jp.state.isJourneyStarted).toBe(false);
    expect(onPage()).toBe(false);
    expect(keepAwake.isEnabled).toBe(false);
  });

  it('arrival closes an open off-route dialog with the page', async () => {
    const journey = new Trip({ totalDistance: 900, legs: [new Leg({ type: 'BUS', steps: [stop('A', 0)], polylines: drawn(0, 100) })] });
    const { jp, moveTo, start, drawTop, navigator, dialogs } = await setup(journey);
    // Replaces the destination of the setup. At 1000 m east the rider is far off the short line
    // but still 500 m from here; at 1450 m only 50 m remain, which counts as arrival.
    await jp.setDestination(new Place({ displayName: new DisplayName('Far', 'en'), location: at(0, 1500) }));
    await start(at(0, 700));
    await moveTo(at(0, 700));
    await moveTo(at(0, 1000));
    drawTop();
    expect(dialogs).toHaveLength(1);
    await moveTo(at(0, 1450));
    // The off-route dialog can be dismissed by its barrier and the completion dialog cannot, so
    // this flag tells which of the two is left.
    expect(navigator.routes.filter((r) => r.kind === 'dialog' && r.barrierDismissible)).toHaveLength(0);
    expect(navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
  });

  it('a leg without route points shows no off-route dialog', async () => {
    const { moveTo, start, dialogs, drawTop } = await setup(new Trip({ legs: [new Leg({ type: 'BUS', steps: [stop('A', 5000)], polylines: [] })] }));
    await start(at(0, 2000));
    await moveTo(at(0, 2000));
    // The 500 m move opens the gate, so the check does run; with no line to measure to, it has no
    // distance to report.
    await moveTo(at(0, 2500));
    drawTop();
    expect(dialogs).toHaveLength(0);
  });
});
