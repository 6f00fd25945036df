/*
 * Checks, with no map engine loaded, how markers, lines and circles become the engine's data and
 * which marker a tap opens. The inputs are small literals, so each expected value can be worked
 * out by hand from a 40 x 20 picture, a line width or a tap distance. The functions keep no state
 * between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/LatLng';
import { MapMarker } from '../../models/MapMarker';
import { routePolyline } from '../../models/MapPolyline';
import { chooseTappedMarker, circleRing, cssColor, dashArray, familyOrder, markerFeature, offsetExpression, polylineGroup, type TapHit } from './mapFeatures';

/**
 * Latitude 3 and longitude 101 differ so that swapped coordinates would show. The default anchor
 * is the middle of the picture's bottom edge.
 */
const marker = (markerId: string, zIndex: number, anchor = { x: 0.5, y: 1 }) =>
  new MapMarker({ markerId, position: { latitude: 3, longitude: 101 }, icon: { key: 'k', width: 40, height: 20 }, zIndex, anchor });

describe('markerFeature', () => {
  it.each([
    [{ x: 0.5, y: 1 }, '-20_-20'],
    [{ x: 0.55, y: 0.75 }, '-22_-15'],
    [{ x: 0.1, y: 0.5 }, '-4_-10'],
    [{ x: 0, y: 0 }, '0_0'],
  ])('places a 40 x 20 picture anchored at %j by the offset %s', (anchor, key) => {
    // For the anchor 0.55, 0.75 the offset is -(0.55 x 40) = -22 and -(0.75 x 20) = -15. An anchor
    // of 0 yields negative zero, which a template string writes as plain 0, hence the key 0_0.
    const f = markerFeature(marker('m', 5, anchor));
    expect(f.properties.o).toBe(key);
    // GeoJSON puts the longitude first, the reverse of the app's usual order.
    expect(f.geometry.coordinates).toEqual([101, 3]);
  });

  it('spells each offset out once in the layer, with no offset for an unknown key', () => {
    // A match expression needs at least one case, so an empty table has to become a plain literal.
    expect(offsetExpression(new Map())).toEqual(['literal', [0, 0]]);
    expect(offsetExpression(new Map([['-20_-20', [-20, -20] as const]]))).toEqual([
      'match',
      ['get', 'o'],
      '-20_-20',
      ['literal', [-20, -20]],
      ['literal', [0, 0]],
    ]);
  });
});

describe('familyOrder', () => {
  it('stacks the families by their highest z-order, then by name', () => {
    // The stops count by their highest marker, 6 and not 5, which ties them with origin; the name
    // then puts origin below stops. The map's insertion order differs from the result, so
    // returning it unsorted would fail.
    const order = familyOrder(
      new Map([
        ['currentLocation', [marker('currentLocation', 99)]],
        ['stops', [marker('stops_Bus_1', 5), marker('stops_LRT_2', 6)]],
        ['busLive', [marker('marker_bus_live_1_icon', 3)]],
        ['origin', [marker('marker_origin_icon', 6)]],
        ['target', [marker('marker_target_icon', 10)]],
      ]),
    );
    expect(order).toEqual(['busLive', 'origin', 'stops', 'target', 'currentLocation']);
  });
});

describe('cssColor', () => {
  // The alpha byte is divided by 255 and rounded to three places: 0x80 is 128 / 255 = 0.50196,
  // written 0.502.
  it.each([
    [0xfff6881f, 'rgba(246, 136, 31, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('writes %i as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('line patterns', () => {
  // Lengths are divided by the line width: at width 5 a gap of 15 becomes 3 and a dash of 20
  // becomes 4. A dot is 0 long whatever the width. The lone dash of 10 gives [2], which is doubled
  // to [2, 2] so that dashes and gaps alternate evenly.
  it.each([
    [[], 4, undefined],
    [[{ kind: 'dot' as const }, { kind: 'gap' as const, length: 15 }], 5, [0, 3]],
    [
      [
        { kind: 'dash' as const, length: 20 },
        { kind: 'gap' as const, length: 10 },
      ],
      5,
      [4, 2],
    ],
    [[{ kind: 'dash' as const, length: 10 }], 5, [2, 2]],
  ])('turns %j at width %d into the dash array %j', (patterns, width, dashes) => {
    expect(dashArray(patterns, width)).toEqual(dashes);
  });

  it('groups lines by caps, and patterned lines also by pattern and width', () => {
    const line = (patterns: Parameters<typeof routePolyline>[0]['patterns'], width = 4) =>
      routePolyline({ polylineId: 'l', points: [new LatLng(3, 101), new LatLng(3.1, 101)], color: 0xff000000, width, patterns });
    // A solid line's key leaves the width out, so widths 4 and 8 can share a layer.
    expect(polylineGroup(line([]))).toBe(polylineGroup(line([], 8)));
    // Dash arrays count in line widths, so the same 15-pixel gap is 3.75 at width 4 and 1.875 at
    // width 8; one layer could not serve both.
    expect(polylineGroup(line([{ kind: 'dot' }, { kind: 'gap', length: 15 }]))).not.toBe(
      polylineGroup(line([{ kind: 'dot' }, { kind: 'gap', length: 15 }], 8)),
    );
    expect(polylineGroup(line([]))).not.toBe(polylineGroup(line([{ kind: 'dot' }, { kind: 'gap', length: 15 }])));
  });
});

describe('circleRing', () => {
  it('closes a ring of points about the radius from the centre', () => {
    const ring = circleRing({ latitude: 3, longitude: 101 }, 500, 8);
    // Eight steps give nine points, as the loop includes both ends to close the ring.
    expect(ring).toHaveLength(9);
    expect(ring[0]).toEqual(ring[8]);
    // Point 2 of 8 is a quarter turn, due north of the centre, so its whole offset is in latitude.
    // One degree is about 111,195 m on the sphere used, which makes 500 m about 0.0045 degrees.
    expect(ring[2][1] - 3).toBeCloseTo(500 / 111_195, 5);
  });
});

describe('chooseTappedMarker', () => {
  /** A hit: the marker's id and z-order, its anchor on the screen, its layer and its place in the layer. */
  const hit = (id: string, z: number, x: number, y: number, layer = 0, order = 0): TapHit => ({ marker: marker(id, z), anchor: { x, y }, layer, order });

  // The first three cases are settled by distance alone; in the third the anchors lie about 8.06
  // and 5 px away, though both are 4 px off sideways. The others are exact ties, 5 px and then 4
  // px, that fall through to layer, z-order and order in turn.
  it.each<[string, TapHit[], [number, number], string]>([
    [
      "a station's label over a bus stop's pin: the stop, 6 px from its anchor",
      [hit('stops_Bus_1', 5, 100, 100), hit('stops_LRT_2', 6, 40, 100)],
      [106, 100],
      'stops_Bus_1',
    ],
    [
      'the nearer anchor, though its layer lies below',
      [hit('stops_Bus_1', 5, 100, 100, 0), hit('currentLocation', 99, 100, 120, 3)],
      [100, 104],
      'stops_Bus_1',
    ],
    ['the nearer anchor, measured both ways', [hit('stops_Bus_1', 5, 100, 90), hit('stops_Bus_2', 5, 108, 100)], [104, 97], 'stops_Bus_2'],
    [
      'at equal distances, the higher layer',
      [hit('stops_LRT_2', 6, 100, 100, 1), hit('marker_target_icon', 50, 100, 100, 2)],
      [103, 104],
      'marker_target_icon',
    ],
    ['at equal distances in one layer, the higher z-order', [hit('stops_Bus_1', 5, 96, 100), hit('stops_LRT_2', 6, 104, 100)], [100, 100], 'stops_LRT_2'],
    [
      'at equal distances and z-order in one layer, the later one',
      [hit('stops_Bus_1', 5, 96, 100, 0, 3), hit('stops_Bus_2', 5, 104, 100, 0, 1)],
      [100, 100],
      'stops_Bus_1',
    ],
  ])('picks, for %s', (_, hits, [x, y], expected) => {
    // The engine's order of the hits has no say.
    expect(chooseTappedMarker(hits, { x, y })?.markerId).toBe(expected);
    // Reversing the list shows that a tie is settled by the drawing order and not by which hit is
    // met first.
    expect(chooseTappedMarker([...hits].reverse(), { x, y })?.markerId).toBe(expected);
  });

  it('picks nothing when the tap hit no marker', () => {
    expect(chooseTappedMarker([], { x: 10, y: 10 })).toBeUndefined();
  });
});
