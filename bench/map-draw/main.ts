// Draws 2,000 stop markers on the app's own map layer and measures, in the browser, the time
// from handing the map its marker set to the map being idle with everything drawn.
import { CameraPosition } from '../../src/models/CameraPosition';
import { MapMarker, MarkerSet, stopMarkerId } from '../../src/models/MapMarker';
import { Geometry, Stop } from '../../src/models/Stop';
import { TripStop } from '../../src/models/TripStop';
import { MapLibreMapView } from '../../src/platform/map/MapLibreMapView';
import { CanvasMarkerImageRenderer } from '../../src/platform/marker_images/CanvasMarkerImageRenderer';
import { MapUtil } from '../../src/utils/MapUtil';

/**
 * Vite replaces this call with a table from file path to URL when it transforms the module, so the
 * pattern has to be a literal.
 */
const pictures = import.meta.glob('../../assets/icons/marker-*.png', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
/**
 * The table's keys are relative to this folder: assets/icons/marker-x.png is looked up as
 * ../../assets/icons/marker-x.png. A path with no entry comes back unchanged.
 */
const resolveAsset = (path: string) => pictures[`../../${path}`] ?? path;

const CENTRE = { latitude: 3.139, longitude: 101.6869 };
const STOPS = 2000;
const UPDATES = 8;
const STATION_LINES = ['LAL', 'LBL', 'MAL', 'MBL', 'CRX'];

function stops(shift: number): Stop[] {
  return Array.from({ length: STOPS }, (_, i) => {
    const rail = i % 10 === 0;
    // Spread over the visible map, a little differently for each update.
    const lat = CENTRE.latitude + (((i * 7919 + shift * 31) % 1000) / 1000 - 0.5) * 0.03;
    // The remainder stays below 1,000, which keeps the offset within half of 0.018 degrees either
    // side of the centre. For stop 1 at shift 0, 104729 % 1000 is 729, so it sits 0.229 x 0.018 =
    // 0.0041 degrees to the east.
    const lng = CENTRE.longitude + (((i * 104729 + shift * 17) % 1000) / 1000 - 0.5) * 0.018;
    const line = rail ? STATION_LINES[i % STATION_LINES.length] : 'T101';
    return new Stop({
      stopId: `S${i}`,
      stopName: `Stop ${i}`,
      type: rail ? 'LRT' : 'Bus',
      geometry: new Geometry([lng, lat], 'Point'),
      tripList: [new TripStop({ routeId: line, routeShortName: line, routeColor: 0xff000000 })],
    });
  });
}

async function markerSet(util: MapUtil, view: MapLibreMapView, shift: number): Promise<MarkerSet> {
  const made: MapMarker[] = [];
  for (const stop of stops(shift)) {
    const icon = await util.getTransitIcon(view, stop, stop.tripList ?? []);
    made.push(new MapMarker({ markerId: stopMarkerId(stop), position: stop.position!, icon, zIndex: 5 }));
  }
  return MarkerSet.of(made);
}

/** Resolves at the first idle after everything handed to the map is loaded and drawn. */
function idle(view: MapLibreMapView): Promise<void> {
  const map = view.engine;
  return new Promise((resolve) => {
    const check = () => {
      // A missing stop source counts as ready, so the wait before the first setMarkers can end
      // too.
      if (map.loaded() && (!map.getSource('markers-stops') || map.isSourceLoaded('markers-stops')) && !map.isMoving()) resolve();
      else map.once('idle', check);
    };
    // Only an idle event that comes after this call counts, so call idle before giving the map new
    // work.
    map.once('idle', check);
  });
}

async function run(): Promise<{ first: number; updates: number[]; drawn: number }> {
  const view = await MapLibreMapView.create(document.getElementById('map')!, { initialCamera: new CameraPosition(CENTRE, 15) }, null);
  const util = new MapUtil(undefined, new CanvasMarkerImageRenderer(resolveAsset));
  // Both sets and their icons are made ahead, which keeps that cost out of the timings.
  const sets = [await markerSet(util, view, 0), await markerSet(util, view, 1)];
  await idle(view);
  const timed = async (set: MarkerSet) => {
    // The wait is set up before setMarkers so that the idle event that follows cannot be missed.
    const done = idle(view);
    const t0 = performance.now();
    view.setMarkers(set);
    await done;
    return performance.now() - t0;
  };
  const first = await timed(sets[0]);
  const updates: number[] = [];
  // sets[0] is on the map after the first draw, so the updates begin with sets[1] and alternate.
  // Handing over the set already shown would leave no marker to move.
  for (let i = 0; i < UPDATES; i++) updates.push(await timed(sets[(i + 1) % 2]));
  // Counts the features rendered in the current view, which need not equal the size of the set.
  const drawn = view.engine.queryRenderedFeatures({ layers: ['markers-stops'] }).length;
  return { first, updates, drawn };
}

declare global {
  interface Window {
    __benchResult?: { first: number; updates: number[]; drawn: number } | { error: string };
  }
}

// Both outcomes land in the same global, so a reader waiting for it to be set also learns of a
// failure.
run().then(
  (result) => (window.__benchResult = result),
  (error: unknown) => (window.__benchResult = { error: String((error as Error).stack ?? error) }),
);
