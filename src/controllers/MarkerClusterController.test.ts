/*
 * Checks how markers near each other are merged at a given zoom: the radius, the greedy grouping,
 * a cluster's place, name, picture and tap, and the fallbacks when drawing or grouping fails. Most
 * markers sit on the equator at chosen metre offsets, so a pair can be put just under or just over
 * the radius. `clusterer` wires a fresh controller to a fake renderer, a memory logger and a fake
 * map, whose records the tests then read. Some tests go through `getClusters`, others call the
 * underscore methods directly, and the last one compares the grid with a plain pass over random
 * markers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MapMarker, MarkerSet } from '../models/MapMarker';
import { MemoryLogger } from '../platform/logger/Logger';
import { FakeMapView } from '../platform/map/FakeMapView';
import { FakeMarkerImageRenderer } from '../platform/marker_images/MarkerImageRenderer';
import { clusterMarkerId, defaultMarkerIcon, doubleText, MarkerClusterController } from './MarkerClusterController';

const BUS_CLUSTER = 'assets/icons/marker-bus_cluster_icon.png';
/**
 * Must equal the controller's own earth radius, or the metre offsets below would not come back as
 * the same distances from `_calculateDistance`.
 */
const R = 6.371e6;
const icon = { key: 'bus', width: 20, height: 20 };

/** A marker on the equator, `metres` east of longitude 100: on the equator degrees of longitude are exact arcs. */
function east(id: string, metres: number, latitude = 0): MapMarker {
  // Metres over the radius give radians, which then become degrees: 199 m is about 0.00179 degrees
  // of longitude.
  return new MapMarker({ markerId: id, position: { latitude, longitude: 100 + ((metres / R) * 180) / Math.PI }, icon });
}

/**
 * The renderer can be passed in so that a test can make a picture fail before any cluster is
 * drawn.
 */
function clusterer(markers: MapMarker[], renderer = new FakeMarkerImageRenderer()) {
  const logger = new MemoryLogger();
  const controller = new MarkerClusterController({ markerImages: renderer, logger });
  controller.markers = MarkerSet.of(markers);
  return { controller, logger, renderer, map: new FakeMapView() };
}

async function clusters(markers: MapMarker[], zoom: number) {
  const { controller, map } = clusterer(markers);
  return (await controller.getClusters(map, BUS_CLUSTER, zoom)).values();
}

/** The greedy pass as written, every marker against every seed: what the grid must reproduce. */
function quadraticGroups(controller: MarkerClusterController, radius: number): string[][] {
  // The rider is dropped here just as `_clusterMarkers` drops it, so both passes start from the
  // same list.
  const rest = controller.markers.values().filter((m) => !m.markerId.includes('currentLocation'));
  const groups: string[][] = [];
  while (rest.length > 0) {
    const seed = rest.shift()!;
    const group = [seed.markerId];
    // `i` moves on only when nothing was removed, because `splice` shifts the next marker into the
    // same slot.
    for (let i = 0; i < rest.length;) {
      if (controller._calculateDistance(seed.position, rest[i].position) <= radius) group.push(rest.splice(i, 1)[0].markerId);
      else i++;
    }
    groups.push(group);
  }
  return groups;
}

describe('MarkerClusterController', () => {
  it.each([
    [10, 5000],
    [12, 1250],
    [14, 312.5],
    [14.6, 5000 / 2 ** 4.6],
    [14.7, 200],
    [15, 200],
    [18, 200],
  ])('clusters within %s m at zoom %s', (zoom, radius) => {
    // At zoom 14 the radius is 5000 / 2^4 = 312.5 m. At 14.6 it is still about 206 m, but at 14.7
    // the halving gives about 192 m, so the 200 m floor takes over.
    expect(clusterer([]).controller._getDynamicClusterRadius(zoom)).toBeCloseTo(radius, 9);
  });

  it('hands the markers back untouched from zoom 15.9, the rider included; below it the rider is left out', async () => {
    const rider = new MapMarker({ markerId: 'currentLocation', position: { latitude: 0, longitude: 100 }, icon });
    const { controller, map } = clusterer([rider, east('marker_bus_live_A_icon', 0), east('marker_bus_live_B_icon', 10)]);
    // `toBe` asks for the very same set rather than an equal copy, and shows that 15.9 itself
    // already counts as unclustered.
    expect(await controller.getClusters(map, BUS_CLUSTER, 15.9)).toBe(controller.markers);
    const below = await controller.getClusters(map, BUS_CLUSTER, 15.89);
    expect(below.ids().some((id) => id.includes('currentLocation'))).toBe(false);
    // The two buses are 10 m apart and the radius here is 200 m, so they merge into one marker and
    // the rider adds none.
    expect(below.size).toBe(1);
  });

  it.each([
    ['an empty set', [], []],
    ['a single marker', [east('one', 0)], ['one']],
    ['two markers 201 m apart', [east('a', 0), east('b', 201)], ['a', 'b']],
  ])('leaves %s as it is', async (_, markers, ids) => {
    const out = await clusters(markers, 15);
    expect(out.map((m) => m.markerId)).toEqual(ids);
    // A group of one must return the original marker object, so its own icon and tap handling are
    // kept.
    out.forEach((m, i) => expect(m).toBe(markers[i]));
  });

  it("merges two markers 199 m apart into one cluster of 2 at their midpoint, drawn from the caller's picture", async () => {
    const a = east('a', 0);
    const b = east('b', 199);
    const { controller, map, renderer } = clusterer([a, b]);
    const [cluster, ...rest] = (await controller.getClusters(map, BUS_CLUSTER, 15)).values();
    expect(rest).toEqual([]);
    // Worked out with the same sum and division as the controller's mean, so the longitude can be
    // compared exactly, down to its text in the identifier.
    const centre = { latitude: 0, longitude: (a.position.longitude + b.position.longitude) / 2 };
    expect(cluster.position.longitude).toBe(centre.longitude);
    expect(cluster.markerId).toBe(`Cluster_0.0_${String(centre.longitude)}`);
    expect(cluster).toMatchObject({ anchor: { x: 0.5, y: 1 }, zIndex: 80, rotation: 0, visible: true });
    expect(cluster.infoWindow.title).toBeUndefined();
    // Matching a list of one entry also proves that the picture was drawn only once.
    expect(renderer.drawn).toEqual([expect.objectContaining({ op: 'clusterIcon', path: BUS_CLUSTER, text: '2' })]);
  });

  it('draws one picture for each count, however many groups share it', async () => {
    // Four pairs and a trio, each group far from the next.
    const groups = [2, 2, 3, 2, 2].flatMap((size, g) => Array.from({ length: size }, (_, k) => east(`g${g}m${k}`, g * 10_000 + k * 10)));
    const { controller, map, renderer } = clusterer(groups);
    const out = (await controller.getClusters(map, BUS_CLUSTER, 15)).values();
    // Clusters come out in the order of their seeds, so the trio stays third among the pairs.
    expect(out.map((m) => m.icon.key)).toEqual(['2', '2', '3', '2', '2'].map((n) => `cluster:${BUS_CLUSTER}:${n}`));
    // Five groups but two distinct counts give two drawings; sorting keeps the check independent
    // of which was drawn first.
    expect(renderer.drawn.map((d) => d.text).sort()).toEqual(['2', '3']);
  });

  it.each([
    ['west, middle, east', ['west', 'middle', 'east'], [['west', 'middle'], ['east']]],
    ['middle, west, east', ['middle', 'west', 'east'], [['middle', 'west', 'east']]],
    ['east, west, middle', ['east', 'west', 'middle'], [['east', 'middle'], ['west']]],
  ])('groups by distance from the seed only (added %s)', (_, order, groups) => {
    // With a radius of 200 m, a west seed takes middle at 150 m but not east at 300 m, although
    // east is only 150 m from middle. A middle seed reaches both, so the adding order alone
    // changes the groups.
    const at = { west: 0, middle: 150, east: 300 } as Record<string, number>;
    const { controller } = clusterer(order.map((id) => east(id, at[id])));
    expect(controller._clusterMarkers(200).map((g) => g.map((m) => m.markerId))).toEqual(groups);
  });

  // Pairs a hair's breadth (under a nanometre) inside or outside the radius, where a shortcut
  // through the haversine's h and the metre distance round differently.
  it.each([
    ['inside', [28.470500129129373, -148.51965633487498], [28.44415126744992, -148.51883569898945], 2930.957889134117, true],
    ['inside', [50.99218260537947, -77.39836005203442], [50.99192705389797, -77.42160986436126], 1627.4842483052003, true],
    ['inside', [29.955265849010498, 172.95465898565635], [29.997219775774404, 172.93635603915936], 4987.06531359369, true],
    ['outside', [79.79145618505453, 87.93302138092902], [79.78972503091208, 87.89129600875059], 844.5899658500903, false],
    ['outside', [-29.73009588978524, -46.23007635002745], [-29.708667098868837, -46.225741481701625], 2419.265003601849, false],
    ['outside', [42.96241214860827, 23.884617387352044], [42.971937089848076, 23.906719213032805], 2087.0512081865186, false],
  ])('groups a marker just %s the radius as its metre distance says', (_, [lat1, lng1], [lat2, lng2], radius, together) => {
    const seed = new MapMarker({ markerId: 'seed', position: { latitude: lat1, longitude: lng1 }, icon });
    const other = new MapMarker({ markerId: 'other', position: { latitude: lat2, longitude: lng2 }, icon });
    const { controller } = clusterer([seed, other]);
    // First pins down what the full metre distance says about the pair, then expects the same from
    // the grouping. Such pairs fall between `boundLow` and `boundHigh`, where `gather` has to
    // measure again; deciding by h alone could put them on the wrong side.
    expect(controller._calculateDistance(seed.position, other.position) <= radius).toBe(together);
    expect(controller._clusterMarkers(radius).map((g) => g.map((m) => m.markerId))).toEqual(together ? [['seed', 'other']] : [['seed'], ['other']]);
  });

  it.each([
    [3.1, 101.5, 'Cluster_3.1_101.5'],
    [3, 101, 'Cluster_3.0_101.0'],
    [-0.5, -180, 'Cluster_-0.5_-180.0'],
    [1 / 3, 0.1 + 0.2, `Cluster_${1 / 3}_0.30000000000000004`],
  ])('names the cluster at %s, %s by the shortest round-trip decimals', (latitude, longitude, id) => {
    expect(clusterMarkerId({ latitude, longitude })).toBe(id);
    // Reading the text back must give the same double, so two different longitudes cannot share
    // one text.
    expect(Number(doubleText(longitude))).toBe(longitude);
  });

  it('places a cluster at the plain mean of its members', () => {
    const { controller } = clusterer([]);
    const members = [
      new MapMarker({ markerId: 'a', position: { latitude: 1, longitude: 10 }, icon }),
      new MapMarker({ markerId: 'b', position: { latitude: 2, longitude: 20 }, icon }),
      new MapMarker({ markerId: 'c', position: { latitude: 6, longitude: 30 }, icon }),
    ];
    // The mean latitude is (1 + 2 + 6) / 3 = 3, whereas the middle of the extent would be 3.5, so
    // this tells the two apart.
    expect(controller._calculateClusterCenter(members)).toMatchObject({ latitude: 3, longitude: 20 });
  });

  it.each([
    [11, 12.5],
    [11.99, 12.5],
    [12, 16.5],
    [14, 16.5],
  ])('a cluster tap at zoom %s moves to its centre at zoom %s, north up and flat', async (zoom, to) => {
    const { controller, map } = clusterer([east('a', 0), east('b', 100)]);
    const [cluster] = (await controller.getClusters(map, BUS_CLUSTER, 13)).values();
    // The cluster was made at zoom 13 and the map's zoom changes afterwards, so the target shows
    // that the zoom is read at the tap and not remembered from the clustering.
    map.zoom = zoom;
    cluster.onTap!();
    // `onTap` returns no promise to wait for. These two turns of the microtask queue let the
    // awaited zoom level arrive and the camera call go out before it is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(map.cameraCalls.at(-1)).toEqual({
      animated: true,
      update: { kind: 'newCameraPosition', position: expect.objectContaining({ target: cluster.position, zoom: to, bearing: 0, tilt: 0 }) },
    });
  });

  it('gives a cluster whose picture cannot be drawn the default marker, and says so', async () => {
    const renderer = new FakeMarkerImageRenderer();
    // The failure is caught for the picture alone, so the two markers are still merged and only
    // the icon is replaced.
    renderer.missing.add(BUS_CLUSTER);
    const { controller, map, logger } = clusterer([east('a', 0), east('b', 50)], renderer);
    const [cluster] = (await controller.getClusters(map, BUS_CLUSTER, 14)).values();
    // `defaultMarkerIcon` keeps one shared icon after its first call, which is why identity can be
    // compared.
    expect(cluster.icon).toBe(defaultMarkerIcon());
    expect(cluster.icon.bitmap?.data.some((v) => v !== 0)).toBe(true);
    expect(logger.text).toMatch(/^Error creating cluster icon: /);
  });

  it('hands the markers back when the grouping fails', async () => {
    const { controller, map, logger } = clusterer([east('a', 0), east('b', 50)]);
    // Replaces the method on this one instance, so the error is thrown inside the `try` of
    // `getClusters` and other tests are not affected.
    controller._clusterMarkers = () => {
      throw new Error('bad set');
    };
    expect(await controller.getClusters(map, BUS_CLUSTER, 14)).toBe(controller.markers);
    expect(logger.text).toBe('Error in getClusters: bad set');
  });

  it('groups exactly as the greedy pass over every pair does, also near the poles and across the 180th meridian', () => {
    const point = fc.record({ latitude: fc.double({ min: -89.99, max: 89.99, noNaN: true }), longitude: fc.double({ min: -0.02, max: 0.02, noNaN: true }) });
    fc.assert(
      fc.property(
        fc.oneof(fc.constant(0), fc.constant(60), fc.constant(-85), fc.constant(89.99), fc.constant(-89.99), fc.double({ min: -80, max: 80, noNaN: true })),
        fc.oneof(fc.constant(179.99), fc.constant(-179.99), fc.constant(0), fc.double({ min: -179, max: 179, noNaN: true })),
        fc.array(point, { maxLength: 60 }),
        fc.double({ min: 10, max: 15.8, noNaN: true }),
        (lat0, lng0, offsets, zoom) => {
          // Longitudes spread as far as the latitudes in metres: near a pole they spread all round.
          const markers = offsets.map(
            (o, i) =>
              new MapMarker({
                markerId: `m${i}`,
                position: { latitude: Math.max(-90, Math.min(90, lat0 + o.latitude / 5)), longitude: lng0 + o.longitude / Math.cos((lat0 * Math.PI) / 180) },
                icon,
              }),
          );
          // Identifiers are numbered by index, so they are unique and none contains the rider's,
          // which would leave a marker out of the groups.
          const { controller } = clusterer(markers);
          const radius = controller._getDynamicClusterRadius(zoom);
          // Compares the order of the groups and of the members as well as who belongs together,
          // so members found cell by cell must have been sorted back into the set's order. Both
          // sides use `_calculateDistance`, so this tests the grid and its shortcuts, not the
          // distance formula.
          expect(controller._clusterMarkers(radius).map((g) => g.map((m) => m.markerId))).toEqual(quadraticGroups(controller, radius));
        },
      ),
      { numRuns: 300 },
    );
  });
});
