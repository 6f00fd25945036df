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
    return new MapMarker({ markerId: `marker_bus_live_${i}_icon`, position: { latitude: CENTRE.latitude + r * Math.sin(a), longitude: CENTRE.longitude + r * Math.cos(a) }, icon });
  });
}

for (const count of [1_000, 5_000, 20_000]) {
  const set = MarkerSet.of(markers(count));
  const features = set.values().map((m) => ({ type: 'Feature' as const, properties: {}, geometry: { type: 'Point' as const, coordinates: [m.position.longitude, m.position.latitude] } }));

  describe(`getClusters, ${count.toLocaleString('en')} markers at zoom ${ZOOM}`, () => {
    bench('MarkerClusterController.getClusters', async () => {
      const controller = new MarkerClusterController({ markerImages, logger });
      controller.markers = set;
      const out = await controller.getClusters(map, 'assets/icons/marker-bus_cluster_icon.png', ZOOM);
      if (out.size === 0 || out.size >= count) throw new Error(`nothing clustered: ${out.size}`);
    });

    bench('supercluster (index and clusters)', () => {
      const index = new Supercluster({ radius: 60, maxZoom: 16 }).load(features);
      if (index.getClusters([-180, -85, 180, 85], ZOOM).length === 0) throw new Error('nothing clustered');
    });
  });
}
