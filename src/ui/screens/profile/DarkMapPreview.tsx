import { useEffect, useRef, useState } from 'react';
import { CameraPosition } from '../../../models/CameraPosition';
import type { MapView } from '../../../platform/map/MapView';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';
import { PlatformMapView } from '../../widgets/PlatformMapView';
import './ProfilePages.css';

/** The zoom the main map views open at. */
const PREVIEW_ZOOM = 16;

/**
 * The preferences page's look at the map in the chosen style: the shared map state's markers
 * and lines around the rider, touches ignored. It takes its style through
 * `MapController.mapCreated` and so never becomes the main map: the shared map views keep
 * theirs, and camera moves never land here. A change of the style is applied to it again.
 */
export function DarkMapPreview() {
  const { mapController } = useGraph();
  const state = useWatch(mapController);
  const [view, setView] = useState<MapView | null>(null);
  const [camera] = useState(() => new CameraPosition(mapController.state.currentPosition, PREVIEW_ZOOM));
  const styled = useRef<boolean | null>(null);

  useEffect(() => {
    if (!view || styled.current === state.isDarkMode) return;
    styled.current = state.isDarkMode;
    void mapController.mapCreated(view);
  }, [view, state.isDarkMode, mapController]);

  return (
    // Inert: a look only, no touch, no focus, nothing for a screen reader to stop at.
    <div className="dark-map-preview" data-testid="dark-map-preview" data-dark={state.isDarkMode} inert>
      <PlatformMapView initialCamera={camera} markers={state.markers} polylines={state.polylines} onCreated={setView} label="Map preview" />
    </div>
  );
}
