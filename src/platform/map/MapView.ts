import type { CameraPosition, CameraUpdate, LatLngBounds } from '../../models/CameraPosition';
import type { LatLng } from '../../models/LatLng';
import type { MapCircle } from '../../models/MapCircle';
import type { MarkerSet } from '../../models/MapMarker';
import type { MapPolyline } from '../../models/MapPolyline';

/**
 * What the app asks of one shown map: its style, its zoom and visible region, and camera moves.
 * Zoom levels are the app's own scale, on which a 256-pixel tile covers the world at zoom 0.
 */
export interface MapViewController {
  /** Applies a style of the map layer's JSON form (the texts of "assets/style/"). */
  setMapStyle(style: string): Promise<void>;
  getZoomLevel(): Promise<number>;
  getVisibleRegion(): Promise<LatLngBounds>;
  /** Jumps; resolves once the camera is there. */
  moveCamera(update: CameraUpdate): Promise<void>;
  /** Animates; resolves once the animation has ended (or was cut short by another move). */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Runs `listener` once, when the map goes; returns the call that withdraws it. */
  onDisposed(listener: () => void): () => void;
  readonly disposed: boolean;
}

export interface MapViewEvents {
  onCameraMoveStarted?(): void;
  onCameraMove?(position: CameraPosition): void;
  onCameraIdle?(): void;
  /** A tap on the map that hit no marker. */
  onTap?(point: LatLng): void;
  /** Everything asked for so far is drawn and no camera move is running. */
  onRendered?(): void;
}

export interface MapViewOptions {
  initialCamera: CameraPosition;
  /** Drawn until the first `setMapStyle`. */
  initialStyle?: string;
  events?: MapViewEvents;
  /** Words for assistive technology. */
  label?: string;
  /** The zoom levels the rider's gestures and camera moves stay within. */
  minZoom?: number;
  maxZoom?: number;
  /** False: a map that only shows, which follows no gesture and listens to none. True by default. */
  interactive?: boolean;
}

/** A shown map: the controller's operations plus what it draws. */
export interface MapView extends MapViewController {
  setMarkers(markers: MarkerSet): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  /** Hidden circles are kept out of the drawing. */
  setCircles(circles: readonly MapCircle[]): void;
  setEvents(events: MapViewEvents): void;
  dispose(): void;
}

/** Makes maps; the browser's loads the map engine on the first call. */
export interface MapViews {
  /** Resolves once the map is ready for its first style and markers. */
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
  /**
   * Makes a map ahead of its page, out of sight, while nothing else is shown yet: the first map
   * created with the same label, initial style and interactivity takes it over, at the camera
   * it asks for.
   * `boxClass` lays the map's box out as the page will (a map taken over at another size is
   * drawn anew). Does nothing once a map has been created.
   */
  prepare(options: MapViewOptions, boxClass: string): void;
}
