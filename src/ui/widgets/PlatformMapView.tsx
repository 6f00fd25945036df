import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CameraPosition } from '../../models/CameraPosition';
import type { MapCircle } from '../../models/MapCircle';
import type { MarkerSet } from '../../models/MapMarker';
import type { MapPolyline } from '../../models/MapPolyline';
import type { MapView, MapViewEvents } from '../../platform/map/MapView';
import { useGraph } from '../../providers/GraphContext';
import './PlatformMapView.css';

export interface PlatformMapViewProps {
  /** Read once, when the map is made; later moves go through the map's controller. */
  initialCamera: CameraPosition;
  /** Read once: the style the map is made with, drawn until the first `setMapStyle`. */
  initialStyle?: string;
  markers: MarkerSet;
  polylines?: readonly MapPolyline[];
  circles?: readonly MapCircle[];
  events?: MapViewEvents;
  /** Runs once the map is ready, with the map's controller. */
  onCreated?: (view: MapView) => void;
  /** What assistive technology announces for the map. */
  label: string;
  style?: CSSProperties;
  /** Read once, when the map is made, as the camera. */
  minZoom?: number;
  maxZoom?: number;
  /** Read once, when the map is made: false for a map that only shows. */
  interactive?: boolean;
}

const NO_LINES: readonly MapPolyline[] = [];
const NO_CIRCLES: readonly MapCircle[] = [];

/**
 * One map of the platform's map layer inside the page: it makes the map when mounted, hands it
 * what to draw as the props change, and disposes of it when unmounted. A new map needs a new
 * `key`.
 */
export function PlatformMapView({
  initialCamera,
  initialStyle,
  markers,
  polylines = NO_LINES,
  circles = NO_CIRCLES,
  events,
  onCreated,
  label,
  style,
  minZoom,
  maxZoom,
  interactive,
}: PlatformMapViewProps) {
  const { platform } = useGraph();
  const container = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const first = useRef({ initialCamera, initialStyle, events, onCreated, label, minZoom, maxZoom, interactive });
  first.current.events = events;
  first.current.onCreated = onCreated;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let alive = true;
    let made: MapView | null = null;
    const { initialCamera: camera, initialStyle: style, label: words, minZoom: min, maxZoom: max, interactive: gestures } = first.current;
    platform.mapViews
      .create(element, {
        initialCamera: camera,
        initialStyle: style,
        label: words,
        events: first.current.events,
        minZoom: min,
        maxZoom: max,
        interactive: gestures,
      })
      .then((v) => {
        if (!alive) {
          v.dispose();
          return;
        }
        made = v;
        setView(v);
        first.current.onCreated?.(v);
      })
      .catch((error: unknown) => {
        platform.logger.error(`The map could not be shown: ${(error as Error).message}`);
        if (alive) setFailure('The map cannot be shown on this device.');
      });
    return () => {
      alive = false;
      made?.dispose();
    };
  }, [platform]);

  useEffect(() => view?.setMarkers(markers), [view, markers]);
  useEffect(() => view?.setPolylines(polylines), [view, polylines]);
  useEffect(() => view?.setCircles(circles), [view, circles]);
  useEffect(() => view?.setEvents(events ?? {}), [view, events]);

  return (
    <div className="platform-map" style={style}>
      <div ref={container} className="platform-map__canvas" role="region" aria-label={label} />
      {failure && (
        <p className="platform-map__failure" role="alert">
          {failure}
        </p>
      )}
    </div>
  );
}
