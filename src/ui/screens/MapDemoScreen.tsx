import { useEffect, useMemo, useState } from 'react';
import { MapZoom, NearbyRadius } from '../../controllers/MapController';
import { CameraPosition } from '../../models/CameraPosition';
import type { MapViewEvents } from '../../platform/map/MapView';
import { useGraph } from '../../providers/GraphContext';
import { SlidingUpPanelComponent } from '../components/SlidingUpPanelComponent';
import { useWatch } from '../hooks/useWatch';
import { PlatformMapView } from '../widgets/PlatformMapView';
import { SlideUpContentRouter } from './slide_up_panel_contents/SlideUpContentRouter';
import './MapDemoScreen.css';

/**
 * A temporary page that shows the shared map state on a full-screen map (the rider's marker and
 * the stops around the rider, a tap on a stop selecting it) until the shared map view and the
 * landing page take over. With `journey` it stands in for the landing map page: it shows the
 * chosen journey as the journey planner drew it, fitted to its two ends, and no nearby stops.
 */
export function MapDemoScreen({ journey = false }: { journey?: boolean }) {
  const { mapController: map, userController, slideUpContentController: content, jpController, platform } = useGraph();
  const state = useWatch(map);
  const planned = useWatch(jpController);
  const ends = journey ? ([planned.origin, planned.destination] as const) : undefined;
  const region = useWatch(userController, (u) => u.selectedRegion);
  const kind = useWatch(content);
  // The page looks for its own stops as soon as it can; until then the list of an earlier page is not its answer.
  const [loading, setLoading] = useState(true);
  const selected = state.selectedStop?.stopId ? state.selectedStop : undefined;

  // The map is built once the stored style choice is read, or the first map would be built twice.
  const [styleRead, setStyleRead] = useState(false);
  useEffect(() => {
    map.initialize();
    map.setFollowUser(true);
    void map.setMapStyle().finally(() => setStyleRead(true));
  }, [map]);

  // The stops around the rider once the map shows and the rider's position (or region) is known;
  // again when a new position moves the rider into another region.
  const ready = state.mapStyleLoaded && state.googleMapController !== undefined;
  const fixed = state.positionFixed;
  useEffect(() => {
    if (!ready || journey) return;
    const point = map.nearbySearchPoint();
    if (!point) return;
    let alive = true;
    setLoading(true);
    void (async () => {
      await map.fetchNearbyStops(point, { radius: NearbyRadius.landingStart });
      await map.drawStopsMarker(map.state.nearbyStops);
      if (alive) setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [map, ready, fixed, region, journey]);

  const [from, to] = [ends?.[0]?.location, ends?.[1]?.location];
  useEffect(() => {
    if (ready && from && to) map.showFullRoute(from, to);
  }, [map, ready, from, to]);

  const events = useMemo<MapViewEvents>(
    () => ({
      onCameraMoveStarted: () => map.onCameraMoveStarted(),
      onCameraMove: (position) => void map.onCameraMove(position),
      onCameraIdle: () => void map.onCameraIdle(),
    }),
    [map],
  );
  // Built once per map key: the camera starts on the rider as the state has it then.
  const initialCamera = useMemo(() => new CameraPosition(map.state.currentPosition, MapZoom.stop), [map, map.mapKey]); // eslint-disable-line react-hooks/exhaustive-deps

  const close = () => {
    content.clearPreviousContent();
    platform.navigator.pop();
  };

  return (
    <div className="map-demo" data-testid="map-demo">
      <div className="map-demo__map" style={{ opacity: state.mapStyleLoaded ? 1 : 0 }}>
        {styleRead && (
          <PlatformMapView
            key={map.mapKey}
            initialCamera={initialCamera}
            markers={state.markers}
            polylines={state.polylines}
            events={events}
            onCreated={(view) => void map.onMapCreated(view)}
            label={journey ? 'Map of your journey' : 'Map of the stops around you'}
          />
        )}
      </div>
      <header className="map-demo__bar">
        <button type="button" className="map-demo__round" aria-label="Back" onClick={close}>
          ‹
        </button>
        <h1>{journey ? 'Your journey' : 'Map'}</h1>
        <button type="button" className="map-demo__round" aria-label="Dark map" aria-pressed={state.isDarkMode} onClick={() => void map.setMapStyle({ isDarkMode: !state.isDarkMode })}>
          ◐
        </button>
      </header>
      <p className="map-demo__status" role="status" data-testid="map-demo-status">
        {journey
          ? `To ${ends?.[1]?.displayName?.text ?? 'your destination'}`
          : selected
            ? `Selected: ${selected.stopName ?? selected.stopId}`
            : map.nearbySearchPoint() === null
              ? 'Waiting for your position…'
              : loading
                ? 'Finding stops near you…'
                : `${state.nearbyStops.length} stops nearby`}
      </p>
      <div className="map-demo__controls">
        {!journey && (
          <button type="button" className="map-demo__round" aria-label="Show the stops in view" onClick={() => void map.showNearbyStops()}>
            ⟳
          </button>
        )}
        <button type="button" className="map-demo__round" aria-label="Back to my position" aria-pressed={state.cameraMoved} onClick={() => void map.onRecenter()}>
          ◎
        </button>
      </div>
      {kind !== null && <SlidingUpPanelComponent router={(shown) => <SlideUpContentRouter kind={shown} />} />}
    </div>
  );
}
