import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CameraPosition } from '../../models/CameraPosition';
import type { MarkerSet } from '../../models/MapMarker';
import type { MapPolyline } from '../../models/MapPolyline';
import type { MapView } from '../../platform/map/MapView';
import { useGraph } from '../../providers/GraphContext';
import { useWatch } from '../hooks/useWatch';
import { PlatformMapView } from './PlatformMapView';
import './LiteMapView.css';

export interface LiteMapViewProps {
  initialCamera: CameraPosition;
  markers: MarkerSet;
  polylines?: readonly MapPolyline[];
  label: string;
  /** Runs once the map is made, with its controller. */
  onCreated?: (view: MapView) => void;
  className?: string;
  testId?: string;
  /** Drawn over the map, as inert as the map itself. */
  children?: ReactNode;
}

/**
 * A small map that only shows: touches, focus and screen readers pass it by. It takes the light
 * or dark style through `MapController.mapCreated`, so it never becomes the main map and camera
 * moves never land on it; a change of the stored style is applied to it again. When that style
 * has been read already, the map is made with it instead, so it draws its first frame in it and
 * is not styled a second time.
 */
export function LiteMapView({ initialCamera, markers, polylines, label, onCreated, className, testId, children }: LiteMapViewProps) {
  const { mapController } = useGraph();
  const dark = useWatch(mapController, (s) => s.isDarkMode);
  const [view, setView] = useState<MapView | null>(null);
  const [made] = useState(() => ({ style: mapController.loadedStyle(), dark: mapController.state.isDarkMode }));
  const styled = useRef<boolean | null>(made.style === undefined ? null : made.dark);
  const created = useRef(onCreated);
  created.current = onCreated;

  useEffect(() => {
    if (!view || styled.current === dark) return;
    styled.current = dark;
    void mapController.mapCreated(view);
  }, [view, dark, mapController]);

  return (
    <div className={`lite-map ${className ?? ''}`} data-testid={testId} data-dark={dark} inert>
      <PlatformMapView
        initialCamera={initialCamera}
        initialStyle={made.style}
        interactive={false}
        markers={markers}
        polylines={polylines}
        label={label}
        onCreated={(v) => {
          setView(v);
          created.current?.(v);
        }}
      />
      {children}
    </div>
  );
}
