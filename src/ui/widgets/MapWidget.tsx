import { useMemo } from 'react';
import { MapZoom } from '../../controllers/MapController';
import { CameraPosition } from '../../models/CameraPosition';
import type { MapViewEvents } from '../../platform/map/MapView';
import { useGraph } from '../../providers/GraphContext';
import { useWatch } from '../hooks/useWatch';
import { PlatformMapView } from './PlatformMapView';
import './MapWidget.css';

/**
 * The plain main map: the shared map state's markers and lines on a map that registers with the
 * map controller when it is made. A new map key builds a new map; until its style is applied
 * the map stays transparent, so the unstyled map is never seen.
 */
export function MapWidget() {
  const { mapController: map } = useGraph();
  // Every change of the map state rebuilds the view; only a new map key builds a new map.
  const { markers, polylines, mapStyleLoaded: styleLoaded } = useWatch(map);
  const events = useMemo<MapViewEvents>(
    () => ({
      onCameraMoveStarted: () => map.onCameraMoveStarted(),
      onCameraMove: (position) => void map.onCameraMove(position),
      onCameraIdle: () => void map.onCameraIdle(),
    }),
    [map],
  );
  // Read once per map: the camera starts on the rider as the state has it when the map is built.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const initialCamera = useMemo(() => new CameraPosition(map.state.currentPosition, MapZoom.stop, 0, 0), [map, map.mapKey]);
  return (
    <div className="map-widget" data-testid="map-widget" style={{ opacity: styleLoaded ? 1 : 0 }}>
      <PlatformMapView
        key={map.mapKey}
        initialCamera={initialCamera}
        markers={markers}
        polylines={polylines}
        events={events}
        onCreated={(view) => void map.onMapCreated(view)}
        label="Map"
      />
    </div>
  );
}
