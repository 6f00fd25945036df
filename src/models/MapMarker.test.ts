/*
 * Exercises the set of map markers, the functions that build and sort marker identifiers, and the
 * copying of a single marker. The identifier text ties them together: it is the key in the set, a
 * part of it selects markers for removal, and it decides the drawing family. Changing an
 * identifier's form can therefore change which markers a removal takes. Sets and markers are not
 * altered in place; each change is checked on the returned object.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './LatLng';
import { busLiveMarkerId, MapMarker, markerFamily, MarkerSet, stopMarkerId } from './MapMarker';

const icon = { key: 'pic', width: 10, height: 10 };
/**
 * Two markers made with the same identifier differ only in latitude, which is how the tests tell
 * the newer from the older.
 */
const marker = (markerId: string, latitude = 3.1) => new MapMarker({ markerId, position: { latitude, longitude: 101.7 }, icon });

/**
 * The order matters, because `ids()` is compared as a list. Two entries hold a searched text away
 * from their start: `jp_stops_Bus_B9` contains "stops_" and `radius_marker_200` contains
 * "marker_".
 */
const ALL = [
  'stops_Bus_B1',
  'stops_LRT_R1',
  'jp_stops_Bus_B9',
  'currentLocation',
  'journeyArrow',
  'marker_bus_live_123_icon',
  'marker_bus_live_77_icon',
  'marker_origin_icon',
  'marker_destination_icon',
  'marker_target_icon',
  'Cluster_3.1_101.7',
  'radius_marker_200',
];
const set = () => MarkerSet.of(ALL.map((id) => marker(id)));

describe('MarkerSet', () => {
  it.each([
    [
      'stops_',
      [
        'currentLocation',
        'journeyArrow',
        'marker_bus_live_123_icon',
        'marker_bus_live_77_icon',
        'marker_origin_icon',
        'marker_destination_icon',
        'marker_target_icon',
        'Cluster_3.1_101.7',
        'radius_marker_200',
      ],
    ],
    ['marker_bus_live', ALL.filter((id) => !id.startsWith('marker_bus_live'))],
    ['currentLocation', ALL.filter((id) => id !== 'currentLocation')],
    ['marker_', ['stops_Bus_B1', 'stops_LRT_R1', 'jp_stops_Bus_B9', 'currentLocation', 'journeyArrow', 'Cluster_3.1_101.7']],
    ['nothing-matches', ALL],
  ])('removing by %j drops every marker whose identifier contains it', (text, kept) => {
    // Matching is by containment, not by prefix: "stops_" also takes the `jp_stops_` marker, and
    // "marker_" takes the radius marker along with the live buses. A caller that wants one group
    // needs a text no other group contains.
    expect(set().withoutMatching(text).ids()).toEqual(kept);
  });

  it('holds one marker per identifier: the newer takes the place of the older', () => {
    const moved = marker('marker_bus_live_123_icon', 3.2);
    const next = set().with([moved]);
    expect(next.size).toBe(ALL.length);
    expect(next.get('marker_bus_live_123_icon')).toBe(moved);
    // The same holds within a single `of` call: latitudes 1 and 2 under "a" leave one marker, at
    // 2.
    expect(
      MarkerSet.of([marker('a', 1), marker('a', 2)])
        .values()
        .map((m) => m.position.latitude),
    ).toEqual([2]);
  });

  it('tells identifiers exactly, never by a part of them', () => {
    // "stops_" is part of three identifiers in the set, yet a lookup does not find it; only the
    // removal and `matching` work on parts.
    expect(set().has('stops_')).toBe(false);
    expect(set().has('stops_Bus_B1')).toBe(true);
  });

  it('never changes the set it was made from, and hands the same set back when nothing changes', () => {
    const before = set();
    const after = before.withoutMatching('stops_').with([marker('new')]);
    expect(before.ids()).toEqual(ALL);
    expect(after.has('new')).toBe(true);
    // `toBe` asks for the same object, so a caller can tell by identity that nothing changed; an
    // equal copy would fail here.
    expect(before.withoutMatching('nothing-matches')).toBe(before);
    expect(before.with([])).toBe(before);
  });

  it('removes the very markers it is given, and keeps one drawn since under the same identifier', () => {
    const old = set();
    const redrawn = marker('marker_target_icon', 3.9);
    const now = old.with([redrawn]);
    // The markers to remove come from the older set, so its target marker is not the one now held
    // under that identifier. Removal compares the marker itself, which lets a late clean-up leave
    // a newer drawing alone.
    const cleared = now.withoutMarkers(old.matching('marker_'));
    // The redrawn target ends up after the cluster marker, although it stood before it in the
    // first set: a replaced marker does not keep its old position in the order.
    expect(cleared.ids()).toEqual([
      'stops_Bus_B1',
      'stops_LRT_R1',
      'jp_stops_Bus_B9',
      'currentLocation',
      'journeyArrow',
      'Cluster_3.1_101.7',
      'marker_target_icon',
    ]);
    expect(cleared.get('marker_target_icon')).toBe(redrawn);
  });
});

describe('marker identifiers', () => {
  it.each([
    [{ type: 'Bus', stopId: 'B1' }, 'stops_Bus_B1'],
    [{ type: 'LRT', stopId: 'KJ10' }, 'stops_LRT_KJ10'],
    [{ stopId: 'X' }, 'stops__X'],
    [{ type: 'Bus' }, 'stops_Bus_'],
  ])('names the stop %j %s, an absent part left out', (stop, id) => {
    // The separators stay when a part is absent, hence the double underscore in `stops__X` and the
    // trailing one in `stops_Bus_`.
    expect(stopMarkerId(stop)).toBe(id);
  });

  it('names a live bus by its number', () => {
    // The number goes in unchanged, space included, and the result still contains the
    // "marker_bus_live" text used above to remove live buses.
    expect(busLiveMarkerId('WXY 123')).toBe('marker_bus_live_WXY 123_icon');
  });

  it.each([
    ['stops_Bus_B1', 'stops'],
    ['jp_stops_Bus_B1', 'journeyStops'],
    ['walk_journey_0', 'walkJourney'],
    ['marker_bus_live_1_icon', 'busLive'],
    ['Cluster_3.0_101.0', 'cluster'],
    ['currentLocation', 'currentLocation'],
    ['journeyArrow', 'journeyArrow'],
    ['marker_target_icon', 'target'],
    ['marker_origin_icon', 'origin'],
    ['marker_destination_icon', 'destination'],
    ['radius_marker_500', 'radius'],
    ['ride_pickup', 'other'],
  ])('draws %s with the %s family', (id, family) => {
    // Families are narrower than the removal texts: `jp_stops_Bus_B1` is not in the `stops` family
    // although it contains "stops_". An identifier that fits no known form, such as `ride_pickup`,
    // gets `other`.
    expect(markerFamily(id)).toBe(family);
  });
});

describe('MapMarker.copyWith', () => {
  it('changes what it is given, keeps the rest, and clears the tap only when given null', () => {
    const tap = () => undefined;
    const m = new MapMarker({ markerId: 'm', position: { latitude: 1, longitude: 2 }, icon, zIndex: 5, onTap: tap });
    const moved = m.copyWith({ position: new LatLng(3, 4), rotation: 90 });
    expect(moved).toMatchObject({ markerId: 'm', position: new LatLng(3, 4), zIndex: 5, rotation: 90, onTap: tap });
    // Null means two things in `copyWith`: for `zIndex` it keeps the old value, for `onTap` it
    // removes the handler. Leaving `onTap` out, as in the move above, keeps it.
    expect(m.copyWith({ zIndex: null }).zIndex).toBe(5);
    expect(m.copyWith({ onTap: null }).onTap).toBeUndefined();
  });
});
