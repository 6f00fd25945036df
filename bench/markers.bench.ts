/*
 * Times the marker work of a crowded map at three levels: MarkerSet operations, conversion of
 * markers to map features, and a full drawStopsMarker call on the app's graph over fakes. The
 * first two use marker lists built at load, and the last uses Stop records. The graph and its view
 * are shared, so drawn markers stay in the controller's state from one iteration to the next.
 */
import { bench, describe } from 'vitest';
import { MapMarker, MarkerSet, type MarkerIcon } from '../src/models/MapMarker';
import { Geometry, Stop } from '../src/models/Stop';
import { TripStop } from '../src/models/TripStop';
import { FakeMapView } from '../src/platform/map/FakeMapView';
import { markerFeature } from '../src/platform/map/mapFeatures';
import { createFakePlatform } from '../src/providers/Platform';
import { testSettings } from '../src/providers/AppSettings';
import { createAppGraph } from '../src/providers/AppGraph';

// The marker set of a busy main map: 2,000 stops, a few dozen live buses, the rider, a target.
const STOPS = 2000;
const icon: MarkerIcon = { key: 'stop', width: 34, height: 36 };
const CENTRE = { latitude: 3.139, longitude: 101.6869 };

/**
 * The shift changes positions but not ids, so two calls give the same 2,000 markers in slightly
 * different places. Shift 1 moves a marker north by 1/30000 degree, except where the remainder
 * wraps from 996 to 0.
 */
function stopMarkers(shift: number): MapMarker[] {
  return Array.from(
    { length: STOPS },
    (_, i) =>
      new MapMarker({
        markerId: `stops_Bus_S${i}`,
        position: { latitude: CENTRE.latitude + ((i * 13 + shift) % 997) / 30000, longitude: CENTRE.longitude + ((i * 7) % 991) / 30000 },
        icon,
        zIndex: 5,
      }),
  );
}

/**
 * 42 markers in all, none with "stops_" in its id, so removing the stop family should leave them
 * in place.
 */
const others = [
  ...Array.from({ length: 40 }, (_, i) => new MapMarker({ markerId: `marker_bus_live_${i}_icon`, position: CENTRE, icon, zIndex: 3 })),
  new MapMarker({ markerId: 'currentLocation', position: CENTRE, icon, zIndex: 99 }),
  new MapMarker({ markerId: 'marker_target_icon', position: CENTRE, icon, zIndex: 10 }),
];
const base = MarkerSet.of([...others, ...stopMarkers(0)]);
const next = stopMarkers(1);

/**
 * A grid of 50 stops to a row and 40 rows, 0.0002 degrees apart. Every tenth stop is LRT, so 200
 * are rail and 1,800 are Bus.
 */
const stops = Array.from(
  { length: STOPS },
  (_, i) =>
    new Stop({
      stopId: `S${i}`,
      stopName: `Stop ${i}`,
      type: i % 10 === 0 ? 'LRT' : 'Bus',
      geometry: new Geometry([CENTRE.longitude + (i % 50) / 5000, CENTRE.latitude + Math.floor(i / 50) / 5000]),
      tripList: [new TripStop({ routeId: 'LAL', routeShortName: 'LAL', routeColor: 0xff000000 })],
    }),
);
const graph = createAppGraph(createFakePlatform(), testSettings(), {});
const view = new FakeMapView();
// The controller is given its view before the benches are registered, so this one-time step stays
// out of the figures.
await graph.mapController.onMapCreated(view);

describe('marker set, 2,000 stop markers', () => {
  bench('replace the stop family (remove by "stops_", add 2,000)', () => {
    // Both calls start from the shared base, which has to stay unchanged for the next iteration.
    // The result should hold 42 + 2,000 = 2,042 markers.
    const set = base.withoutMatching('stops_').with(next);
    if (set.size !== others.length + STOPS) throw new Error(`expected ${others.length + STOPS} markers, got ${set.size}`);
  });

  bench('move one live bus in the full set', () => {
    // Id 7 is one of the 40 live buses already in the base, so this is an update of an existing
    // marker, not an addition.
    base.with([new MapMarker({ markerId: 'marker_bus_live_7_icon', position: { latitude: 3.2, longitude: 101.7 }, icon, zIndex: 3 })]);
  });

  bench('map features of 2,000 stops for the map engine', () => {
    let n = 0;
    // Each point has a longitude and a latitude, so 2,000 markers must sum to 4,000. Summing also
    // makes use of every feature built.
    for (const m of next) n += markerFeature(m).geometry.coordinates.length;
    if (n !== STOPS * 2) throw new Error('lost features');
  });

  bench('drawStopsMarker of 2,000 stops (pictures from the fake renderer)', async () => {
    await graph.mapController.drawStopsMarker(stops);
    if (graph.mapController.state.markers.size < STOPS) throw new Error('stops not drawn');
  });
});
