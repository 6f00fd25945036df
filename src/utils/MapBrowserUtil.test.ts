/*
 * Checks the map browser's filter, clustering and directions helpers without a map, using
 * hand-built stops, places and markers. The mode filter tests feed one categorised list of stops
 * through a chip tap and compare the chips and stops that come out. The cluster tests follow the
 * path a marker set takes: split into bus, other and unclustered markers, joined again for a zoom,
 * then refreshed as the rider moves. The last group settles whether a selected place or a selected
 * stop becomes the destination. Fixtures are shared within a group, so a test derives changed
 * copies instead of editing them.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../models/LatLng';
import { MapMarker, MarkerSet, type MapMarkerFields } from '../models/MapMarker';
import { Geometry } from '../models/Stop';
import { aPlace, aStop } from '../test/factories';
import {
  applyFilter,
  categoriseStops,
  directionsDestination,
  FilterLabels,
  initialFilterOptions,
  joinClusterResults,
  splitForClustering,
  withUnclusteredOf,
  type FilterLabel,
} from './MapBrowserUtil';

const icon = { key: 'pic', width: 10, height: 10 };
/**
 * The overrides are spread last, so a test can replace even the icon or the position given here.
 */
const marker = (markerId: string, latitude: number, longitude: number, fields: Partial<MapMarkerFields> = {}) =>
  new MapMarker({ markerId, icon, position: { latitude, longitude }, ...fields });

describe('the mode filter', () => {
  // Bus and rail types alternate so that a lost order would show. "l1" has the type "bus" in small
  // letters and lands with rail, because the comparison is exact.
  const stops = categoriseStops([
    aStop({ stopId: 'b1', type: 'Bus' }),
    aStop({ stopId: 'r1', type: 'LRT' }),
    aStop({ stopId: 'x1', type: 'BRT' }),
    aStop({ stopId: 'b2', type: 'Bus' }),
    aStop({ stopId: 'l1', type: 'bus' }),
  ]);
  // An absent list gives undefined, not an empty array, which lets the filter test tell "leave the
  // markers alone" from "show no stops".
  const ids = (list?: readonly { stopId?: string }[]) => list?.map((s) => s.stopId);

  it('counts only the type "Bus" as a bus stop, keeping the order in both lists', () => {
    expect(ids(stops.busStops)).toEqual(['b1', 'b2']);
    expect(ids(stops.railStops)).toEqual(['r1', 'x1', 'l1']);
    expect(ids(stops.allStops)).toEqual(['b1', 'r1', 'x1', 'b2', 'l1']);
  });

  // Each row gives the tapped chip, whether it was chosen before, the chips chosen afterwards and
  // the stops to show. Undefined in the last column means that the markers on the map stay as they
  // are.
  it.each<[string, FilterLabel, boolean, FilterLabel[], string[] | undefined]>([
    ['choosing Bus', FilterLabels.bus, false, [FilterLabels.bus], ['b1', 'b2']],
    ['choosing Rail', FilterLabels.rail, false, [FilterLabels.rail], ['r1', 'x1', 'l1']],
    ['choosing Bus & rail', FilterLabels.busAndRail, false, [FilterLabels.busAndRail], ['b1', 'r1', 'x1', 'b2', 'l1']],
    ['tapping the chosen Bus again', FilterLabels.bus, true, [], undefined],
    ['tapping the chosen Bus & rail again', FilterLabels.busAndRail, true, [], undefined],
  ])('%s chooses %j and shows %j', (_, label, wasSelected, chosen, shown) => {
    // Rail starts chosen whenever another chip is tapped, so the rows for Bus and Bus & rail also
    // prove that a tap clears the other chips. Tapping a chosen Bus starts with two chips chosen
    // and must end with none.
    const start = initialFilterOptions().map((o) => ({ ...o, isSelected: o.label === label ? wasSelected : o.label === FilterLabels.rail }));
    const change = applyFilter(start, label, wasSelected, stops);
    expect(change.options.filter((o) => o.isSelected).map((o) => o.label)).toEqual(chosen);
    expect(ids(change.show)).toEqual(shown);
    // The chips keep their order and pictures.
    expect(change.options.map((o) => [o.label, o.iconAsset])).toEqual(initialFilterOptions().map((o) => [o.label, o.iconAsset]));
  });

  it('starts with "Bus & rail" chosen', () => {
    expect(initialFilterOptions().map((o) => [o.label, o.isSelected])).toEqual([
      ['Bus & rail', true],
      ['Bus', false],
      ['Rail', false],
    ]);
  });
});

describe('the clusters of bus stops and of the rest', () => {
  // One shared function, because equality of functions is by identity: the placed markers must
  // carry this very handler.
  const tap = () => undefined;
  // Anchor, z-index and rotation differ from the values a split pair is given, so the test of the
  // split can see that they were reset and not carried over.
  const lone = (id: string, latitude: number, longitude: number) =>
    MarkerSet.of([marker(id, latitude, longitude, { anchor: { x: 0.1, y: 0.5 }, zIndex: 80, rotation: 30, onTap: tap })]);

  it('splits by "Bus" in the identifier, each side in the order of the set, the rider and the target in neither', () => {
    // Bus_2 stands before Bus_1 and the two unclustered markers are mixed in, so sorting by
    // identifier, or grouping before the unclustered ones are taken out, would fail.
    const set = MarkerSet.of([
      marker('stops_Bus_2', 0, 0),
      marker('stops_LRT_9', 0, 0),
      marker('currentLocation', 0, 0),
      marker('stops_Bus_1', 0, 0),
      marker('marker_target_icon', 0, 0),
    ]);
    const { bus, others, unclustered } = splitForClustering(set);
    expect(bus.ids()).toEqual(['stops_Bus_2', 'stops_Bus_1']);
    expect(others.ids()).toEqual(['stops_LRT_9']);
    expect(unclustered.ids()).toEqual(['currentLocation', 'marker_target_icon']);
  });

  const rider = marker('currentLocation', 3.02, 101.05, { anchor: { x: 0.55, y: 0.75 }, zIndex: 99, rotation: 40 });
  const target = marker('marker_target_icon', 3.1, 101.2, { anchor: { x: 0.5, y: 0.5 }, zIndex: 50 });

  // The two zooms take the two branches of the join: at 15.8 the sets are merged, at 12 the lone
  // pair is moved apart. Neither may touch the rider or the target.
  it.each([
    ['zoom 15.8, clusters as they came', 15.8],
    ['zoom 12, a lone pair set apart', 12],
  ])('at %s shows the rider and the target unchanged beside the clusters', (_, zoom) => {
    const shown = joinClusterResults(lone('Cluster_3.0_101.0', 3.0, 101.0), lone('Cluster_3.1_101.2', 3.1, 101.2), zoom, MarkerSet.of([rider, target]));
    expect(shown.ids().filter((id) => id.startsWith('Cluster_'))).toEqual(['Cluster_3.0_101.0', 'Cluster_3.1_101.2']);
    // Identity is checked, not equality: the unclustered markers are added as the same objects,
    // while a split pair is rebuilt.
    expect(shown.get('currentLocation')).toBe(rider);
    expect(shown.get('marker_target_icon')).toBe(target);
  });

  it('brings the rider and the target of the clustered set up to those of the markers, a let-go target gone', () => {
    const clustered = joinClusterResults(lone('Cluster_3.0_101.0', 3.0, 101.0), MarkerSet.empty, 15, MarkerSet.of([rider, target]));
    const moved = rider.copyWith({ position: new LatLng(3.03, 101.06) });
    // The new markers hold a moved rider and no target. The old rider and target are removed
    // before the current ones are added; adding alone would leave the old target on the map.
    const next = withUnclusteredOf(clustered, MarkerSet.of([marker('stops_Bus_1', 3, 101), moved]));
    expect(next.ids().sort()).toEqual(['Cluster_3.0_101.0', 'currentLocation']);
    expect(next.get('currentLocation')).toBe(moved);
    // A stop marker of the full set is no business of the clustered one.
    expect(next.has('stops_Bus_1')).toBe(false);
  });

  // The factor is 13 ÷ zoom, so the gap in degrees grows as the map zooms out: 0.0065 at zoom 12
  // and 0.0078 at zoom 10. The row for 12.99 lies just under the limit of 13.
  it.each([
    ['zoom 12', 12, 13 / 12],
    ['zoom 10', 10, 1.3],
    ['zoom 12.99', 12.99, 13 / 12.99],
  ])('at %s sets a lone bus cluster and a lone other cluster 13 ÷ zoom × 0.006° either side of their midpoint', (_, zoom, factor) => {
    const shown = joinClusterResults(lone('Cluster_3.0_101.0', 3.0, 101.0), lone('Cluster_3.1_101.2', 3.1, 101.2), zoom);
    // The bus marker comes first in the joined set, and the longitude checks below rely on that
    // order.
    const [bus, other] = shown.values();
    const d = factor * 0.006;
    expect(shown.ids()).toEqual(['Cluster_3.0_101.0', 'Cluster_3.1_101.2']);
    // Both take the midpoint's latitude, (3.0 + 3.1) / 2 = 3.05, and lie around its longitude,
    // (101.0 + 101.2) / 2 = 101.1.
    expect(bus.position.latitude).toBeCloseTo(3.05, 12);
    expect(other.position.latitude).toBeCloseTo(3.05, 12);
    expect(bus.position.longitude).toBeCloseTo(101.1 - d, 12);
    expect(other.position.longitude).toBeCloseTo(101.1 + d, 12);
    for (const m of [bus, other]) expect([m.anchor, m.zIndex, m.rotation, m.visible, m.icon, m.onTap]).toEqual([{ x: 0.5, y: 1 }, 0, 0, true, icon, tap]);
  });

  it('at zoom 12 the two sit 0.0065° of longitude from their midpoint', () => {
    // Both markers share one point, the case where one would cover the other completely. The side
    // comes from the argument position: the first set goes west, whatever its identifiers say.
    const [bus, other] = joinClusterResults(lone('a_Bus', 3, 101), lone('b', 3, 101), 12).values();
    expect(101 - bus.position.longitude).toBeCloseTo(0.0065, 12);
    expect(other.position.longitude - 101).toBeCloseTo(0.0065, 12);
  });

  // Each row breaks one condition of the split. Zoom 13 itself no longer splits, because the
  // comparison is strict.
  it.each([
    ['at zoom 13', 13, 1, 1],
    ['with two bus markers', 12, 2, 1],
    ['with nothing but bus markers', 12, 1, 0],
    ['with two other markers', 11, 1, 2],
  ])('%s shows both results as they came', (_, zoom, busCount, otherCount) => {
    const bus = MarkerSet.of(Array.from({ length: busCount }, (__, i) => marker(`stops_Bus_${i}`, 3, 101 + i)));
    const others = MarkerSet.of(Array.from({ length: otherCount }, (__, i) => marker(`stops_LRT_${i}`, 3.2, 101 + i)));
    const shown = joinClusterResults(bus, others, zoom);
    expect(shown.values()).toEqual([...bus.values(), ...others.values()]);
  });
});

describe('the destination of Get directions', () => {
  // The place and the stop have different identifiers, so together they count as a stop selected
  // after the place.
  const place = aPlace({ id: 'POI-7' });
  // The geometry lists longitude before latitude, while LatLng takes latitude first; the check on
  // the location below would catch a swap.
  const stop = aStop({ stopId: 'BR-S04', stopName: 'Selvarin North', geometry: new Geometry([101.69, 3.14], 'Point') });
  const cases: [string, Parameters<typeof directionsDestination>[0], Parameters<typeof directionsDestination>[1], string][] = [
    ['the selected place alone', place, undefined, 'place'],
    ['the place with no stop selected since', place, aStop({ stopId: undefined }), 'place'],
    ['the place that is the selected stop', aPlace({ id: 'BR-S04' }), stop, 'place'],
    ['another stop selected after the place', place, stop, 'stop'],
    ['a stop alone', undefined, stop, 'stop'],
    ['a stop without a point', undefined, aStop({ geometry: undefined }), 'none'],
    ['nothing', undefined, undefined, 'none'],
  ];
  // A place must come back as the same object, whereas a stop has to be turned into a new place,
  // so that one is compared by its contents.
  it.each(cases)('from %s', (_, selectedPlace, selectedStop, expected) => {
    const destination = directionsDestination(selectedPlace, selectedStop);
    if (expected === 'none') return expect(destination).toBeUndefined();
    if (expected === 'place') return expect(destination).toBe(selectedPlace);
    expect(destination?.location).toEqual(new LatLng(3.14, 101.69));
    expect(destination?.displayName).toMatchObject({ text: 'Selvarin North', languageCode: 'en' });
    // Nothing else is set on a place made of a stop.
    expect([destination?.id, destination?.name, destination?.types]).toEqual([undefined, undefined, undefined]);
  });

  it('names a stop without a name with the empty text', () => {
    expect(directionsDestination(undefined, aStop({ stopName: undefined }))?.displayName?.text).toBe('');
  });
});
