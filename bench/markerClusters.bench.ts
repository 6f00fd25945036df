import Supercluster from 'supercluster';
import { bench, describe } from 'vitest';
import { MarkerClusterController } from '../src/controllers/MarkerClusterController';
import { MapMarker, MarkerSet, type MarkerIcon } from '../src/models/MapMarker';
import { MemoryLogger } from '../src/platform/logger/Logger';
import { FakeMapView } from '../src/platform/map/FakeMapView';
import { FakeMarkerImageRenderer } from '../src/platform/marker_images/MarkerImageRenderer';

// Live buses and stops spread over a region about 30 km across, clustered at zoom 13 (625 m),
// by our greedy pass and by supercluster on the very same points, each from scratch per run.
const CENTRE = { latitude: 3.139, longitude: 101.6869 };
const ZOOM = 13;
const icon: MarkerIcon = { key: 'bus', width: 20, height: 20 };
const map = new FakeMapView();
const logger = new MemoryLogger(false);
const markerImages = new FakeMarkerImageRenderer();

function markers(count: number): MapMarker[] {
  // A fixed scatter (no random numbers), denser towards the middle as a real network is.
  return Array.from({ length: count }, (_, i) => {
    const r = 0.14 * Math.sqrt(((i * 7919) % 10007) / 10007);
    const a = (i * 2.399963) % (2 * Math.PI);
    return new MapMarker({
      markerId: `marker_bus_live_${i}_icon`,
      position: { latitude: CENTRE.latitude + r * Math.sin(a), longitude: CENTRE.longitude + r * Math.cos(a) },
      icon,
    });
  });
}

/** A small seeded generator (mulberry32), so every run builds the same city. */
function seeded(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const METRES_PER_DEGREE = 111_320;

/**
 * A city's bus stops: streets 250 m apart both ways over 40 km, a stop place every 120 m along
 * each, kept with a chance that falls off with the distance from the centre (e^(-r / 6 km)),
 * each stop a few metres off its place, as stops sit by the kerb and near corners.
 */
function cityStops(): MapMarker[] {
  const random = seeded(20270104);
  const cos = Math.cos((CENTRE.latitude * Math.PI) / 180);
  const stops: MapMarker[] = [];
  const place = (x: number, y: number) => {
    if (random() > Math.exp(-Math.hypot(x, y) / 6000)) return;
    const dx = (random() - 0.5) * 30;
    const dy = (random() - 0.5) * 30;
    const position = { latitude: CENTRE.latitude + (y + dy) / METRES_PER_DEGREE, longitude: CENTRE.longitude + (x + dx) / (METRES_PER_DEGREE * cos) };
    stops.push(new MapMarker({ markerId: `stops_Bus_S${stops.length}`, position, icon }));
  };
  for (let street = -20_000; street <= 20_000; street += 250) {
    for (let along = -20_000; along <= 20_000; along += 120) {
      place(street, along);
      place(along, street);
    }
  }
  return stops;
}

function features(set: MarkerSet) {
  return set
    .values()
    .map((m) => ({ type: 'Feature' as const, properties: {}, geometry: { type: 'Point' as const, coordinates: [m.position.longitude, m.position.latitude] } }));
}

/** Ours and supercluster's on the same markers, each from scratch per run, output markers included. */
function compare(name: string, set: MarkerSet, zoom: number, iconPath: string): void {
  const points = features(set);
  describe(name, () => {
    bench('MarkerClusterController.getClusters', async () => {
      const controller = new MarkerClusterController({ markerImages, logger });
      controller.markers = set;
      const out = await controller.getClusters(map, iconPath, zoom);
      if (out.size === 0 || out.size >= set.size) throw new Error(`nothing clustered: ${out.size}`);
    });

    bench('supercluster (index and clusters)', () => {
      const index = new Supercluster({ radius: 60, maxZoom: 16 }).load(points);
      if (index.getClusters([-180, -85, 180, 85], zoom).length === 0) throw new Error('nothing clustered');
    });
  });
}

for (const count of [1_000, 5_000, 20_000]) {
  compare(`getClusters, ${count.toLocaleString('en')} markers at zoom ${ZOOM}`, MarkerSet.of(markers(count)), ZOOM, 'assets/icons/marker-bus_cluster_icon.png');
}

const city = MarkerSet.of(cityStops());
for (const zoom of [11, 13, 15]) {
  compare(`getClusters, city-scale ${city.size.toLocaleString('en')} markers at zoom ${zoom}`, city, zoom, 'assets/icons/marker-bus_stop_icon.png');
}
