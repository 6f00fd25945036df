import { useState } from 'react';
import { CameraPosition } from '../../../models/CameraPosition';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';
import { LiteMapView } from '../../widgets/LiteMapView';
import './ProfilePages.css';

/** The zoom the main map views open at. */
const PREVIEW_ZOOM = 16;

/**
 * The preferences page's look at the map in the chosen style: the shared map state's markers
 * and lines around the rider, on a map that only shows and never becomes the main one.
 */
export function DarkMapPreview() {
  const { mapController } = useGraph();
  const markers = useWatch(mapController, (s) => s.markers);
  const polylines = useWatch(mapController, (s) => s.polylines);
  const [camera] = useState(() => new CameraPosition(mapController.state.currentPosition, PREVIEW_ZOOM));
  return (
    <LiteMapView className="dark-map-preview" testId="dark-map-preview" initialCamera={camera} markers={markers} polylines={polylines} label="Map preview" />
  );
}
