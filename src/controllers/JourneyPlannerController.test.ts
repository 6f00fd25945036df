/*
 * Checks how the journey controller keeps the ends, the time and the chips, turns them into a
 * request for route options, and draws the answer or the chosen option on the map. The app graph
 * is built on a fake platform with a fixed clock, and the planning service is replaced by a spy,
 * so a test decides what is answered and when. Later groups call the helpers directly: route
 * lines, stops to mark and stops left. State passes from one step to the next: options are
 * requested, one is selected, and only then is it drawn by `onSelectJourneyOption`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../enums/Region';
import { TravelDateTimeMode } from '../models/JourneyPlannerState';
import { LatLng } from '../models/LatLng';
import { routePolyline, type MapPolyline } from '../models/MapPolyline';
import { DisplayName, Place } from '../models/Place';
import { RouteDetails } from '../models/RouteDetails';
import { Coordinates, Leg, Trip, TripGeometry, TripStep } from '../models/Trip';
import { FakeClock } from '../platform/clock/Clock';
import { FakeMapView } from '../platform/map/FakeMapView';
import { testSettings } from '../providers/AppSettings';
import { createAppGraph } from '../providers/AppGraph';
import { createFakePlatform } from '../providers/Platform';
import { aPlace } from '../test/factories';
import { TransitColors } from '../utils/JourneyPlannerUtil';
import { MapUtil } from '../utils/MapUtil';
import { remainingSteps } from './JourneyGuidance';
import { journeyStopsToMark, processRoute, ROUTE_OPTIONS_FAILED_MESSAGE } from './JourneyPlannerController';
import { PageStateNotifier } from './PageStateNotifier';
import { deferred } from '../test/deferred';

/**
 * Month index 11 is December. The seconds and milliseconds are not zero, so the time text sent to
 * the service shows that they are carried through when no time was chosen.
 */
const NOW = new Date(2026, 11, 21, 10, 15, 42, 250);
const HERE = new LatLng(3.139, 101.6869);
const THERE = new LatLng(3.150583, 101.697996);
const mapUtil = new MapUtil();

/**
 * A null position gives a stop without geometry, which the tests of skipped markers and missing
 * connectors rely on.
 */
function step(stopId: string, at: LatLng | null): TripStep {
  return new TripStep(at ? new TripGeometry(new Coordinates(at.latitude, at.longitude)) : undefined, stopId, `Stop ${stopId}`);
}

function line(polylineId: string, points: LatLng[], color = 0xfff6881f): MapPolyline {
  return routePolyline({ polylineId, points, color, width: 10 });
}

/** A leg with stops at the points (named by `ids`), drawn along them unless `drawn` is false. */
function leg(type: string | undefined, ids: string[], points: LatLng[], { drawn = true, duration = 600 }: { drawn?: boolean; duration?: number } = {}): Leg {
  // With fewer points than ids, the later stops have no position. With fewer than two points the
  // line runs from HERE to THERE instead, so the leg still counts as drawn. The line's id holds
  // the type and the stop ids, which keeps the legs of an option apart.
  return new Leg({
    type,
    duration,
    distance: 1200,
    steps: ids.map((id, i) => step(id, points[i] ?? null)),
    polylines: drawn ? [line(`polyline_${type}_${ids.join('-')}`, points.length >= 2 ? points : [HERE, THERE])] : undefined,
    routeDetails: new RouteDetails({ routeShortName: type === 'pedestrain' ? undefined : 'T101' }),
  });
}

/**
 * Points on one meridian, 0.001 degrees or about 111 m apart, so a larger number is further north
 * and equal numbers are the same place.
 */
const p = (n: number) => new LatLng(3.14 + n * 0.001, 101.69);

/** A walk, a bus ride, a walk between stops 250 m apart, a rail ride and a last walk. */
function anOption(): Trip {
  // Leg 2 has no line of its own. The gap between p(3), where the bus ends, and p(5), where the
  // rail starts, is what a connector has to bridge.
  return new Trip({
    totalDuration: 2400,
    legs: [
      leg('pedestrain', ['START', 'B1'], [p(0), p(1)]),
      leg('BUS', ['B1', 'B2', 'B3'], [p(1), p(2), p(3)]),
      Leg.interchange(250),
      leg('LRT', ['R1', 'R2'], [p(5), p(6)]),
      leg('pedestrain', ['R2', 'END'], [p(6), p(7)]),
    ],
  });
}

/** A walk to a bus ride, a walk in between, and a walk at the end. */
function aShortOption(): Trip {
  // Drawn legs are 0, 1 and 3, with the gap at leg 2 from p(11) to p(12). That makes four lines on
  // the map against five for the other option, so a line count tells which of them is shown.
  return new Trip({
    legs: [
      leg('pedestrain', ['START', 'C1'], [p(0), p(10)]),
      leg('BUS', ['C1', 'C2'], [p(10), p(11)]),
      Leg.interchange(40),
      leg('BUS', ['C3', 'C4'], [p(12), p(13)]),
    ],
  });
}

async function setup({ region = Region.brisa_metro, options = [anOption(), aShortOption()] }: { region?: Region; options?: Trip[] } = {}) {
  const platform = createFakePlatform();
  const clock = new FakeClock(NOW);
  // Put in place before the graph is built from the platform, so whatever the graph takes from it
  // works with the fixed time.
  platform.clock = clock;
  const graph = createAppGraph(platform, testSettings(), {});
  await graph.userController.setSelectedRegion(region);
  // Unless a test says otherwise, each request resolves with this same array. Nothing reaches a
  // real planning service, and the spy keeps the arguments of each call.
  const plan = vi.spyOn(graph.journeyPlannerService, 'getRouteOptions').mockResolvedValue(options);
  return { platform, clock, graph, plan, jp: graph.jpController, map: graph.mapController };
}

// Marker drawing, cancelling and pending answers are followed on a clock that the tests move
// themselves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the ends, the time and the filters', () => {
  it("keeps title-cased copies of the ends; the caller's places keep their names", async () => {
    const { jp } = await setup();
    const origin = aPlace({ displayName: new DisplayName('LRT TAMBERLIN VALE (NORTH)', 'en') });
    const destination = aPlace({ id: 'POI-2', displayName: new DisplayName('larkspur market', 'en') });
    jp.setOrigin(origin);
    await jp.setDestination(destination);
    expect(jp.state.origin?.displayName).toEqual(new DisplayName('LRT Tamberlin Vale (North)', 'en'));
    expect(jp.state.destination?.displayName?.text).toBe('Larkspur Market');
    expect(jp.state.destination?.id).toBe('POI-2');
    expect([origin.displayName?.text, destination.displayName?.text]).toEqual(['LRT TAMBERLIN VALE (NORTH)', 'larkspur market']);
    // With no name to put in title case there is nothing to copy, and the very same object is
    // stored.
    const unnamed = new Place({ location: THERE });
    jp.setOrigin(unnamed);
    expect(jp.state.origin).toBe(unnamed);
  });

  it('stores a time through the "now" rule of the present clock, and the leave or arrive choice', async () => {
    const { jp } = await setup();
    // 77.75 seconds after the fixed present, which is far enough ahead to be kept as a chosen
    // time.
    jp.setTravelDateTime(new Date(2026, 11, 21, 10, 17));
    expect(jp.state.selectedDateTime).toEqual(new Date(2026, 11, 21, 10, 17));
    // Only 17.75 seconds ahead, so it counts as "now" and is stored as undefined. A request made
    // later then takes the clock's time at that moment and not a frozen one.
    jp.setTravelDateTime(new Date(2026, 11, 21, 10, 16));
    expect(jp.state.selectedDateTime).toBeUndefined();
    jp.setTravelDateTimeMode(TravelDateTimeMode.arrive);
    expect(jp.state.travelMode).toBe(TravelDateTimeMode.arrive);
  });

  // Each case begins with "All" on. Tapping a chip turns "All" off and toggles that chip; tapping
  // it again leaves no chip on, with no return to "All". Once the fourth of the four is added,
  // they fold back into "All" with the single chips cleared.
  it.each<[string, string[], { all: boolean; bus: boolean; rail: boolean; crx: boolean; apx: boolean }]>([
    ['"Bus" with "All" on: bus alone', ['Bus'], { all: false, bus: true, rail: false, crx: false, apx: false }],
    ['"Bus" twice: no chip at all', ['Bus', 'Bus'], { all: false, bus: false, rail: false, crx: false, apx: false }],
    ['"Rail" then "CRX": both', ['Rail', 'CRX'], { all: false, bus: false, rail: true, crx: true, apx: false }],
    ['the four one by one: "All" alone', ['Bus', 'Rail', 'CRX', 'APX'], { all: true, bus: false, rail: false, crx: false, apx: false }],
    ['"All" after two chips: "All" alone', ['Bus', 'APX', 'All'], { all: true, bus: false, rail: false, crx: false, apx: false }],
    ['a label of no chip counts as "All"', ['Rail', 'Walk'], { all: true, bus: false, rail: false, crx: false, apx: false }],
  ])('chips: %s', async (_label, taps, flags) => {
    const { jp, plan } = await setup();
    for (const tap of taps) jp.setTransitType(tap);
    expect({ all: jp.state.all, bus: jp.state.bus, rail: jp.state.rail, crx: jp.state.crx, apx: jp.state.apx }).toEqual(flags);
    // Chips only store a choice. Asking for options again is left to the caller, as the tests of
    // overlapping requests show.
    expect(plan).not.toHaveBeenCalled();
  });

  it("resets the options to none and the origin to the rider's position", async () => {
    const { jp, map } = await setup();
    // Gives the controller options to lose, so that the empty list after the reset is a change and
    // not the starting state.
    await jp.generateRouteOptions(HERE, THERE);
    jp.setOrigin(aPlace());
    jp.resetJourneyOptions();
    expect(jp.state.journeyOptions).toEqual([]);
    expect(jp.state.origin?.displayName?.text).toBe('Your location');
    expect(jp.state.origin?.location).toEqual(map.state.currentPosition);
  });
});

describe('asking for route options', () => {
  // The expected values after the two ends are the time text, the region's short name, and then
  // the flags for bus, rail, CRX and APX. "All" is translated here: the chips themselves are false
  // while all four flags are sent as true.
  it.each<[string, (jp: Awaited<ReturnType<typeof setup>>['jp']) => void, Region, unknown[]]>([
    ['"All" on sends every mode, whatever the chips hold', () => undefined, Region.brisa_metro, ['2026-12-21 10:15:42.250', 'brisa', true, true, true, true]],
    ['bus alone', (jp) => jp.setTransitType('Bus'), Region.corran_isle, ['2026-12-21 10:15:42.250', 'corran', true, false, false, false]],
    [
      'no chip: every flag false',
      (jp) => ['Bus', 'Bus'].forEach((t) => jp.setTransitType(t)),
      Region.hallow_coast,
      ['2026-12-21 10:15:42.250', 'hallow', false, false, false, false],
    ],
    [
      'a chosen time',
      (jp) => jp.setTravelDateTime(new Date(2026, 11, 22, 7, 30)),
      Region.brisa_metro,
      ['2026-12-22 07:30:00.000', 'brisa', true, true, true, true],
    ],
  ])('%s', async (_label, prepare, region, args) => {
    const { jp, plan } = await setup({ region });
    prepare(jp);
    await jp.generateRouteOptions(HERE, THERE);
    // The service takes bus before rail.
    expect(plan).toHaveBeenCalledWith(HERE, THERE, ...args);
  });

  it('stores the options and draws every option at once, leaving the markers and the chosen option alone', async () => {
    const { jp, map, plan } = await setup();
    const [a, b] = [anOption(), aShortOption()];
    plan.mockResolvedValue([a, b]);
    const earlier = anOption();
    // An option from before the request, which is not in the new answer. It has to outlive the
    // answer, as storing options does not choose one.
    jp.setSelectedJourney(earlier);
    const markersBefore = map.state.markers;
    await jp.generateRouteOptions(HERE, THERE);
    expect(jp.state.journeyOptions).toEqual([a, b]);
    expect(jp.state.journeyOptions?.[0]).toBe(a);
    expect(jp.state.selectedJourney).toBe(earlier);
    const ids = map.state.polylines.map((l) => l.polylineId);
    // Four drawn legs and a connector for the first; three drawn legs and a connector for the second.
    expect(ids).toHaveLength(9);
    // The walks between stops 250 m and 40 m apart take 8 and 2 minutes.
    expect(ids.filter((id) => /^polyline_pedestrain_480_0_2_\d+$/.test(id))).toHaveLength(1);
    // The id reads as type, duration in seconds, option index, leg index and a random suffix. For
    // the second option's change that is 120 seconds, option 1, leg 2, so connectors of options
    // drawn together do not share an id.
    expect(ids.filter((id) => /^polyline_pedestrain_120_1_2_\d+$/.test(id))).toHaveLength(1);
    expect(map.state.polylines.slice(0, 2)).toEqual([...a.legs![0].polylines!, ...a.legs![1].polylines!]);
    // Compared by identity: the marker collection was not even replaced by an equal one.
    expect(map.state.markers).toBe(markersBefore);
    expect([jp.state.isLoading, jp.state.errorMessage]).toEqual([false, undefined]);
  });

  it('stores an empty answer as no options and clears the lines', async () => {
    const { jp, map, plan } = await setup();
    await jp.generateRouteOptions(HERE, THERE);
    // The first request has already drawn nine lines, so an empty map afterwards proves that an
    // empty answer removes them.
    plan.mockResolvedValue([]);
    await jp.generateRouteOptions(HERE, THERE);
    expect(jp.state.journeyOptions).toEqual([]);
    expect(map.state.polylines).toEqual([]);
  });

  it('applies only the newest request: an older answer arriving last is dropped, and loading ends with the newest', async () => {
    const { jp, map, plan } = await setup();
    const older = deferred<Trip[]>();
    const newer = deferred<Trip[]>();
    // The first call gets the older promise and the second the newer one, which lets the test
    // settle them in the opposite order.
    plan.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = jp.generateRouteOptions(HERE, THERE);
    const second = jp.generateRouteOptions(THERE, HERE);
    expect(jp.state.isLoading).toBe(true);
    const newest = [aShortOption()];
    newer.resolve(newest);
    await second;
    older.resolve([anOption(), anOption()]);
    await first;
    expect(jp.state.journeyOptions).toEqual(newest);
    // Four lines belong to the one short option. Had the older answer been applied, its two
    // options would have drawn ten.
    expect(map.state.polylines).toHaveLength(4);
    expect(jp.state.isLoading).toBe(false);
  });

  it('stores an answer that comes after an option was chosen, but leaves the chosen option alone on the map', async () => {
    const { jp, map, plan } = await setup();
    await jp.generateRouteOptions(HERE, THERE);
    const later = deferred<Trip[]>();
    plan.mockReturnValueOnce(later.promise);
    // A chip starts a request without waiting; the rider picks a card meanwhile.
    jp.setTransitType('Bus');
    const asked = jp.generateRouteOptions(HERE, THERE);
    // From here on a selected option exists, which is what keeps the late answer off the map. The
    // list of options is still replaced, so the selected one need not be in it any more.
    jp.setSelectedJourney(jp.state.journeyOptions![1]);
    await jp.onSelectJourneyOption();
    const chosenLines = map.state.polylines;
    const fresh = [anOption()];
    later.resolve(fresh);
    await asked;
    expect(jp.state.journeyOptions).toEqual(fresh);
    // The same array as before the answer. Drawing the fresh option would have put five lines here
    // in place of four.
    expect(map.state.polylines).toBe(chosenLines);
    expect(chosenLines).toHaveLength(4);
  });

  it('keeps the loading on while the newest request runs, whatever an older one does', async () => {
    const { jp, plan } = await setup();
    const older = deferred<Trip[]>();
    const newer = deferred<Trip[]>();
    plan.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = jp.generateRouteOptions(HERE, THERE);
    const second = jp.generateRouteOptions(HERE, THERE);
    // The outdated request fails while the newer one is pending. Its failure may neither end the
    // loading nor show a message, since the rider is waiting for the other answer.
    older.reject(new Error('Network Error'));
    await first;
    expect([jp.state.isLoading, jp.state.errorMessage]).toEqual([true, undefined]);
    newer.resolve([]);
    await second;
    expect(jp.state.isLoading).toBe(false);
  });

  it('never fails its caller: a failure keeps the options and the lines, says why and is logged; the next answer clears it', async () => {
    const { jp, map, plan, platform } = await setup();
    await jp.generateRouteOptions(HERE, THERE);
    const options = jp.state.journeyOptions;
    const lines = map.state.polylines;
    // Fails one call only; the next request resolves with the default options again, which is how
    // the message gets cleared at the end.
    plan.mockRejectedValueOnce(new Error('timeout of 30000ms exceeded'));
    // Callers may start a request without catching errors, because a failure ends up in the state
    // and the log and not in the returned promise.
    await expect(jp.generateRouteOptions(HERE, THERE)).resolves.toBeUndefined();
    expect(jp.state.journeyOptions).toBe(options);
    expect(map.state.polylines).toBe(lines);
    expect([jp.state.isLoading, jp.state.errorMessage]).toEqual([false, ROUTE_OPTIONS_FAILED_MESSAGE]);
    expect(platform.logger.text).toContain('Error loading route options: timeout of 30000ms exceeded');
    await jp.generateRouteOptions(HERE, THERE);
    expect(jp.state.errorMessage).toBeUndefined();
  });
});

describe('the route lines of an option', () => {
  // Fixes the id suffix: 0.5 × 9999999 is 4999999.5, cut down to 4999999.
  const random = () => 0.5;
  // Puts the leg under test between a ride that ends at p(1) and one that begins at p(3). A
  // connector needs a leg on both sides, so only a middle leg can get one.
  const three = (
    middle: Leg,
    { first = leg('BUS', ['A', 'B'], [p(0), p(1)]), last = leg('LRT', ['C', 'D'], [p(3), p(4)]) }: { first?: Leg; last?: Leg } = {},
  ) => new Trip({ legs: [first, middle, last] });

  // A connector takes the last stop of the leg before and the first stop of the leg after. If
  // either is missing or has no position, one point is left, which makes no line, so none is
  // added.
  it.each<[string, Trip, Array<{ id: string; points: LatLng[] }>]>([
    [
      'a middle leg without lines joins the stop before to the stop after',
      three(new Leg({ type: 'pedestrain', duration: 480 })),
      [{ id: 'polyline_pedestrain_480_3_1_4999999', points: [p(1), p(3)] }],
    ],
    ['an absent type and duration are written "null"', three(new Leg({})), [{ id: 'polyline_null_null_3_1_4999999', points: [p(1), p(3)] }]],
    [
      'a neighbour without stops leaves too few points: no connector',
      three(new Leg({ type: 'pedestrain', duration: 60 }), { first: new Leg({ type: 'BUS', polylines: [line('x', [p(0), p(1)])] }) }),
      [],
    ],
    [
      'a neighbour whose stop has no position leaves too few points: no connector',
      three(new Leg({ type: 'pedestrain', duration: 60 }), { last: new Leg({ type: 'BUS', steps: [step('C', null)], polylines: [line('y', [p(3), p(4)])] }) }),
      [],
    ],
  ])('%s', (_label, trip, connectors) => {
    // Option index 3 and leg index 1 are the "_3_1_" in the expected ids.
    const lines = processRoute(trip, 3, mapUtil, random);
    const own = trip.legs!.flatMap((l) => l.polylines ?? []);
    // Lines that came with the legs pass through as the same objects in leg order. Whatever else
    // is in the result was made by `processRoute`.
    expect(lines.filter((l) => own.includes(l))).toEqual(own);
    const made = lines.filter((l) => !own.includes(l));
    expect(made.map((l) => ({ id: l.polylineId, points: [...l.points] }))).toEqual(connectors);
  });

  it('gives a first or last leg without lines no connector', () => {
    // Neither outer leg has a neighbour on both sides, so just the line of the bus leg remains.
    const trip = new Trip({ legs: [new Leg({ type: 'pedestrain' }), leg('BUS', ['A', 'B'], [p(0), p(1)]), new Leg({ type: 'pedestrain' })] });
    expect(processRoute(trip, 0, mapUtil)).toEqual(trip.legs![1].polylines);
  });

  // Dots depend on the type being one of the two walking ones, while the colour is looked up
  // separately. "WALK" is therefore dotted, yet has the same colour as a leg without a type.
  it.each([
    ['pedestrain', TransitColors.grey, [{ kind: 'dot' }, { kind: 'gap', length: 15 }]],
    ['WALK', 0xffffc107, [{ kind: 'dot' }, { kind: 'gap', length: 15 }]],
    ['BUS', 0xfff6881f, []],
    [undefined, 0xffffc107, []],
  ])('styles a connector of a %s leg by its type', (type, color, patterns) => {
    // An absent type is written as "null" in the id, so the prefix has to spell it that way to
    // find the connector.
    const [connector] = processRoute(three(new Leg({ type, duration: 60 })), 0, mapUtil).filter((l) =>
      l.polylineId.startsWith(`polyline_${type ?? 'null'}_60_`),
    );
    expect(connector).toMatchObject({
      color,
      patterns,
      width: 10,
      zIndex: 1,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      geodesic: false,
      visible: true,
      consumeTapEvents: false,
    });
  });

  it('keeps each connector identifier suffix a whole number below 9999999', () => {
    // The top of the random range gives 9999998.999, cut down to 9999998, so 9999999 is never
    // reached. The connector sits at index 1, between the lines of its two neighbours.
    const ids = [0, 0.9999999999].map((r) => processRoute(three(new Leg({ type: 'pedestrain', duration: 60 })), 0, mapUtil, () => r)[1].polylineId);
    expect(ids.map((id) => Number(id.split('_').at(-1)))).toEqual([0, 9999998]);
  });

  it('marks the first and last stop of each leg with stops, as stops of no type, leaving out a stop without a position', () => {
    // The change has no stops and adds nothing. The leg with the single stop D gives it twice, as
    // its first and as its last stop. F has no point, so its leg gives E alone.
    const trip = new Trip({
      legs: [leg('BUS', ['A', 'B', 'C'], [p(0), p(1), p(2)]), Leg.interchange(80), leg('LRT', ['D'], [p(4)]), leg('BUS', ['E', 'F'], [p(5)])],
    });
    // The coordinates come out longitude first, although `step` passes the latitude first.
    expect(journeyStopsToMark(trip).map((s) => [s.stopId, s.type, s.geometry?.coordinates])).toEqual([
      ['A', '', [p(0).longitude, p(0).latitude]],
      ['C', '', [p(2).longitude, p(2).latitude]],
      ['D', '', [p(4).longitude, p(4).latitude]],
      ['D', '', [p(4).longitude, p(4).latitude]],
      ['E', '', [p(5).longitude, p(5).latitude]],
    ]);
  });
});

describe('choosing an option', () => {
  it('selects the option with its first leg as the current leg', async () => {
    const { jp } = await setup();
    const option = anOption();
    jp.setSelectedJourney(option);
    expect(jp.state.selectedJourney).toBe(option);
    expect(jp.state.currentLeg).toBe(option.legs![0]);
  });

  it('draws it alone, in order: lines and stops removed, its lines, the your-location origin, the ends and its stops', async () => {
    const { jp, map } = await setup();
    await map.onMapCreated(new FakeMapView());
    // Marks the stops of another option beforehand, so the test can show that they are removed and
    // not merely added to.
    await map.drawJourneyStopsMarker(journeyStopsToMark(aShortOption()));
    await jp.generateRouteOptions(HERE, THERE);
    const calls: string[] = [];
    for (const name of ['removePolyline', 'removeMarkers', 'drawPolyline', 'drawOriginMarker', 'drawDestinationMarker', 'drawJourneyStopsMarker'] as const) {
      // The method is bound before the spy takes its place. The spy notes the name and then calls
      // the real one, so the order is recorded while the map still changes as usual.
      const real = map[name].bind(map) as (...a: unknown[]) => unknown;
      vi.spyOn(map, name).mockImplementation(((...args: unknown[]) => {
        calls.push(name === 'removeMarkers' ? `removeMarkers ${String(args[0])}` : name);
        return real(...args);
      }) as never);
    }
    // Runs with the spies already in place. The recorded list begins with the removal of the
    // lines, so storing a destination draws nothing by itself.
    await jp.setDestination(new Place({ location: THERE, displayName: new DisplayName('BRENNICK EAST', 'en') }));
    const option = jp.state.journeyOptions![0];
    jp.setSelectedJourney(option);
    await jp.onSelectJourneyOption();
    expect(calls).toEqual([
      'removePolyline',
      'removeMarkers stops_',
      'removeMarkers marker_poi',
      'drawPolyline',
      'drawOriginMarker',
      'drawDestinationMarker',
      'drawJourneyStopsMarker',
    ]);
    // The option's four drawn legs and one connector, with the id of option 0.
    expect(map.state.polylines.slice(0, 2)).toEqual([...option.legs![0].polylines!, ...option.legs![1].polylines!]);
    expect(map.state.polylines.map((l) => l.polylineId).filter((id) => /^polyline_pedestrain_480_0_2_\d+$/.test(id))).toHaveLength(1);
    expect(map.state.polylines).toHaveLength(5);
    // No origin was set, so drawing the option filled it in from the rider's position.
    expect(jp.state.origin?.displayName).toEqual(new DisplayName('Your location', ''));
    // Leaves fake time for timers that drawing the markers may have started, before the markers
    // are read.
    await vi.advanceTimersByTimeAsync(200);
    expect(map.state.markers.get('marker_origin_icon')?.position).toEqual(map.state.currentPosition);
    expect(map.state.markers.get('marker_destination_icon')?.position).toEqual(THERE);
    // The earlier option's stops went; this option's first and last stops of each leg are marked.
    expect(map.state.markers.matching('stops_').map((m) => m.markerId)).toEqual([
      'stops__START',
      'stops__B1',
      'stops__B3',
      'stops__R1',
      'stops__R2',
      'stops__END',
    ]);
  });

  it('draws neither the destination nor any stop without a destination, and no end marker that is already there', async () => {
    const { jp, map } = await setup();
    await map.onMapCreated(new FakeMapView());
    await jp.generateRouteOptions(HERE, THERE);
    // A chosen origin stays as it is; only a missing one is filled with the rider's position.
    jp.setOrigin(new Place({ location: HERE, displayName: new DisplayName('Orvela Quay', 'en') }));
    jp.setSelectedJourney(jp.state.journeyOptions![1]);
    await jp.onSelectJourneyOption();
    await vi.advanceTimersByTimeAsync(200);
    const origin = map.state.markers.get('marker_origin_icon');
    expect(origin?.position).toEqual(HERE);
    expect(map.state.markers.has('marker_destination_icon')).toBe(false);
    // Stops are skipped together with the destination marker, although the option does have stops
    // to mark.
    expect(map.state.markers.matching('stops_')).toEqual([]);
    // Spied on only now, so it sees the second selection alone. The marker from the first is still
    // on the map and is not drawn again.
    const draw = vi.spyOn(map, 'drawOriginMarker');
    await jp.onSelectJourneyOption();
    expect(draw).not.toHaveBeenCalled();
  });

  it('shows the chosen option on a map made after the choice, as the options page opens the map page', async () => {
    const { jp, map } = await setup();
    await jp.generateRouteOptions(HERE, THERE);
    await jp.setDestination(new Place({ location: THERE, displayName: new DisplayName('Brennick East', 'en') }));
    jp.setSelectedJourney(jp.state.journeyOptions![0]);
    await jp.onSelectJourneyOption();
    await vi.advanceTimersByTimeAsync(200);
    // Made after the option was drawn. The markers were kept in the map's state in the meantime,
    // so the new view starts with them.
    const view = new FakeMapView();
    await map.onMapCreated(view);
    expect(map.state.markers.ids().filter((id) => !id.startsWith('stops_'))).toEqual(['marker_origin_icon', 'marker_destination_icon', 'currentLocation']);
    // Eight stops are handed over for the four legs with stops, but B1 and R2 each belong to two
    // legs. Markers are kept by id, so six remain, and B2 is not among them because it lies in the
    // middle of its leg.
    expect(map.state.markers.matching('stops_')).toHaveLength(6);
  });

  it('cancelling clears the route half a second later and keeps the chosen option', async () => {
    const { jp, map } = await setup();
    await map.onMapCreated(new FakeMapView());
    await jp.generateRouteOptions(HERE, THERE);
    await jp.setDestination(aPlace());
    jp.setSelectedJourney(jp.state.journeyOptions![0]);
    await jp.onSelectJourneyOption();
    await vi.advanceTimersByTimeAsync(200);
    // Resolves before anything is cleared, as the five lines still there show. Code that needs an
    // empty map has to let the 500 ms pass first.
    await jp.cancelJourney();
    expect(map.state.polylines).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(500);
    expect(map.state.polylines).toEqual([]);
    expect(map.state.markers.ids()).toEqual(['currentLocation']);
    expect(jp.state.selectedJourney).toBe(jp.state.journeyOptions![0]);
  });
});

describe('the swap', () => {
  it("makes the rider's position the destination when no origin is set, and asks again for the swapped ends", async () => {
    const { jp, plan, map } = await setup();
    const destination = new Place({ location: THERE, displayName: new DisplayName('Brennick East', 'en') });
    await jp.setDestination(destination);
    // Without an origin the rider's position takes that role, and so becomes the destination after
    // the swap.
    jp.swapOriginDestination();
    expect(jp.state.origin?.displayName?.text).toBe('Brennick East');
    expect(jp.state.destination?.displayName?.text).toBe('Your location');
    expect(plan).toHaveBeenCalledWith(THERE, map.state.currentPosition, '2026-12-21 10:15:42.250', 'brisa', true, true, true, true);
    // A second swap brings both ends back, since the first one stored the rider's position as an
    // ordinary end.
    jp.swapOriginDestination();
    expect([jp.state.origin?.displayName?.text, jp.state.destination?.displayName?.text]).toEqual(['Your location', 'Brennick East']);
  });

  it('does nothing without a destination', async () => {
    const { jp, plan } = await setup();
    jp.setOrigin(aPlace());
    // Kept to compare by identity: without a destination not even an equal new state is set.
    const before = jp.state;
    jp.swapOriginDestination();
    expect(jp.state).toBe(before);
    // Lets pending work finish first, so a request started a moment later would still be noticed.
    await vi.advanceTimersByTimeAsync(0);
    expect(plan).not.toHaveBeenCalled();
  });
});

describe('options between the ends as they stand', () => {
  // A position unlike any stored end, so the arguments show whether the rider's present place or
  // an older one was used.
  const MOVED = new LatLng(3.1432, 101.6911);
  const destination = new Place({ location: THERE, displayName: new DisplayName('Brennick East', 'en') });

  it.each([
    ['no origin', undefined],
    ['the your-location origin made when the rider was elsewhere', 'your location'],
    ['that origin after title-casing', 'set'],
  ])('plans from where the rider is at the request with %s', async (_name, kind) => {
    const { jp, plan, map } = await setup();
    if (kind === 'your location') jp.setOrigin(jp.yourLocation());
    // Built apart from the controller and set to HERE, so recognising it cannot depend on its
    // being the object that `yourLocation` returned.
    if (kind === 'set') jp.setOrigin(new Place({ location: HERE, displayName: new DisplayName('Your location', '') }));
    await jp.setDestination(destination);
    // Moves the rider only after the ends are stored, which leaves the stored origin out of date
    // when the request is made.
    vi.spyOn(map, 'getCurrentPosition').mockReturnValue(MOVED);
    await jp.requestRouteOptions();
    expect(plan.mock.calls[0].slice(0, 2)).toEqual([MOVED, THERE]);
    // The end markers are drawn at the point planned from.
    if (kind !== undefined) expect(jp.state.origin?.location).toEqual(MOVED);
  });

  it('plans from a chosen origin as it is, and not at all without a destination', async () => {
    const { jp, plan, map } = await setup();
    jp.setOrigin(aPlace());
    await jp.requestRouteOptions();
    expect(plan).not.toHaveBeenCalled();
    await jp.setDestination(destination);
    vi.spyOn(map, 'getCurrentPosition').mockReturnValue(MOVED);
    await jp.requestRouteOptions();
    // The factory gives an equal place each time it is called, so the origin can be compared
    // without keeping the first one. MOVED is ignored because this origin was chosen by name.
    expect(plan.mock.calls[0].slice(0, 2)).toEqual([aPlace().location, THERE]);
  });

  it('swaps a your-location end that has gone stale to where the rider is now', async () => {
    const { jp, plan, map } = await setup();
    jp.setOrigin(jp.yourLocation());
    await jp.setDestination(destination);
    vi.spyOn(map, 'getCurrentPosition').mockReturnValue(MOVED);
    jp.swapOriginDestination();
    // The stale end is brought up to date before it is swapped, so both the request and the stored
    // destination use the new position.
    expect(plan.mock.calls[0].slice(0, 2)).toEqual([THERE, MOVED]);
    expect(jp.state.destination?.location).toEqual(MOVED);
  });
});

describe('the booking hand-off and the ends of a leg', () => {
  const walkLine = (id: string) => line(id, [p(0), p(0.5), p(1)], TransitColors.grey);
  const ride = leg('BUS', ['B1', 'B2', 'B3'], [p(1), p(2), p(3)]);
  // Two lines, with the second running on to p(1.2), past the last stop at p(1). That makes it
  // visible whether the booking's ends come from the lines or from the stops.
  const walk = new Leg({
    type: 'pedestrain',
    distance: 800,
    duration: 600,
    steps: [step('START', p(0)), step('STOP B1', p(1))],
    polylines: [walkLine('w1'), line('w2', [p(1), p(1.2)])],
  });
  const inBetween = Leg.interchange(250);
  const rail = leg('LRT', ['R1', 'R2'], [p(5), p(6)]);
  const lastWalk = leg('pedestrain', ['R2', 'END'], [p(6), p(7)]);
  const journey = new Trip({ legs: [walk, ride, inBetween, rail, lastWalk] });

  it("leaves the journey's leg as it is and keeps a black, 6-wide copy whose ends go to the booking", async () => {
    const { jp, graph } = await setup();
    jp.setSelectedJourney(journey);
    jp.setBookRideLeg(walk);
    const copy = jp.state.bookRideLeg!;
    // A separate object, because the booking restyles its lines. Changing the leg in place would
    // also alter the journey's route on the map.
    expect(copy).not.toBe(walk);
    expect(walk.polylines!.map((l) => [l.color, l.width])).toEqual([
      [TransitColors.grey, 10],
      [0xfff6881f, 10],
    ]);
    expect(copy.polylines!.map((l) => [l.polylineId, l.color, l.width, l.patterns])).toEqual([
      ['w1', TransitColors.black, 6, []],
      ['w2', TransitColors.black, 6, []],
    ]);
    expect(copy.polylines![0].points).toEqual(walk.polylines![0].points);
    expect(journey.legs![0]).toBe(walk);
    // The first point of the first line and the last point of the last line. The last stop would
    // have given p(1).
    expect([graph.drtController.state.origin, graph.drtController.state.destination]).toEqual([p(0), p(1.2)]);
    // The copy's ends are those of the journey's leg.
    expect([jp.getLegOrigin(copy)?.stopId, jp.getLegDestination(copy)?.stopId]).toEqual(['START', 'B1']);
    // The last leg has no leg after it, so its destination is its own last stop, also when asked
    // through the copy.
    jp.setBookRideLeg(lastWalk);
    expect([jp.getLegOrigin(jp.state.bookRideLeg!)?.stopId, jp.getLegDestination(jp.state.bookRideLeg!)?.stopId]).toEqual(['R2', 'END']);
  });

  it('hands nothing over for a leg without a line', async () => {
    const { jp, graph, platform } = await setup();
    // The change has stops around it but no line, and so no points to take the booking's ends
    // from. The request is logged and the state left empty.
    jp.setBookRideLeg(inBetween);
    expect(jp.state.bookRideLeg).toBeUndefined();
    expect(graph.drtController.state.origin).toBeUndefined();
    expect(platform.logger.text).toContain('the leg has no route line');
  });

  // Inside the chosen journey a leg's ends come from its neighbours, and its own stops count only
  // where there is no neighbour. The bus ride therefore has no destination: the next leg is the
  // change, which has no stops, and its own B3 is not used in its place.
  it.each<[string, Leg, boolean, string | undefined, string | undefined]>([
    ["the first leg: its own first stop, the next leg's first stop", walk, true, 'START', 'B1'],
    ['a middle ride: the stops of the legs around it', ride, true, 'STOP B1', undefined],
    ["the walk between two rides: the ride before's last stop, the ride after's first", inBetween, true, 'B3', 'R1'],
    ["the last leg: the leg before's last stop, its own last stop", lastWalk, true, 'R2', 'END'],
    ['a leg of no chosen journey: its own first and last stops', rail, false, 'R1', 'R2'],
  ])('leg ends of %s', async (_label, which, selected, origin, destination) => {
    const { jp } = await setup();
    if (selected) jp.setSelectedJourney(journey);
    else jp.setSelectedJourney(anOption());
    expect([jp.getLegOrigin(which)?.stopId, jp.getLegDestination(which)?.stopId]).toEqual([origin, destination]);
  });
});

describe('the stops left on the current leg', () => {
  const five = leg('BUS', ['A', 'B', 'C', 'D', 'E'], [p(0), p(1), p(2), p(3), p(4)]);
  const elsewhere = step('Z', p(9));
  // The results fit the number of stops minus the index minus one: 5 - 2 - 1 = 2 at the third
  // stop. No stop yet counts as index 0 and leaves 4. A stop not on the leg counts as index -1 and
  // leaves all 5. Without stops the answer is undefined and not 0, so it cannot be taken for the
  // end of the leg.
  it.each<[string, Leg | undefined, TripStep | undefined, number | undefined]>([
    ['at no stop yet: all but the boarding stop', five, undefined, 4],
    ['at the third stop', five, five.steps![2], 2],
    ['at the last stop', five, five.steps![4], 0],
    ['at a stop of another journey: every stop of the leg', five, elsewhere, 5],
    ['a leg without stops has no count', new Leg({ type: 'BUS' }), undefined, undefined],
    ['no current leg has no count', undefined, undefined, undefined],
  ])('%s', (_, current, at, left) => {
    expect(remainingSteps(current, at)).toBe(left);
  });
});

describe('PageStateNotifier', () => {
  it('starts false and stays true once marked', () => {
    const page = new PageStateNotifier();
    expect(page.state).toBe(false);
    // Marked twice to show that a repeated call changes nothing and does not toggle the value
    // back.
    page.markAsInitialized();
    page.markAsInitialized();
    expect(page.state).toBe(true);
  });
});
