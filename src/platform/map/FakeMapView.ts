/*
 * Takes the place of the real map in tests: it keeps the markers, lines, circles, styles and
 * camera calls it is given, where a test can read them. Camera updates go through one private
 * method that logs the request and then sets the camera. The tap and move methods play the rider
 * and call the listeners currently set, and the factory keeps the views it made so that a test can
 * reach them.
 */
import { CameraPosition, LatLngBounds, type CameraUpdate } from '../../models/CameraPosition';
import type { LatLng } from '../../models/LatLng';
import type { MapCircle } from '../../models/MapCircle';
import { MarkerSet } from '../../models/MapMarker';
import type { MapPolyline } from '../../models/MapPolyline';
import type { MapView, MapViewEvents, MapViewOptions, MapViews } from './MapView';

export interface CameraCall {
  animated: boolean;
  update: CameraUpdate;
}

/**
 * A map for tests: it draws nothing and records what it was asked. Camera updates move its
 * camera at once; its zoom and visible region are what the test sets.
 */
export class FakeMapView implements MapView {
  camera: CameraPosition;
  /** Set to make `getZoomLevel` fail, as a map that cannot report its zoom. */
  zoomFailure: Error | null = null;
  /**
   * Stays as set: camera moves do not change it.
   */
  visibleRegion = new LatLngBounds({ latitude: -0.01, longitude: -0.01 }, { latitude: 0.01, longitude: 0.01 });
  readonly cameraCalls: CameraCall[] = [];
  readonly styles: string[] = [];
  markers: MarkerSet = MarkerSet.empty;
  polylines: readonly MapPolyline[] = [];
  circles: readonly MapCircle[] = [];
  /** How many times each of the drawing operations was called. */
  readonly drawCalls = { markers: 0, polylines: 0, circles: 0 };
  disposed = false;
  private events: MapViewEvents;
  private readonly disposeListeners = new Set<() => void>();

  /** The zoom limits the map was made with. */
  readonly zoomLimits: { min?: number; max?: number };

  /**
   * Options may be left out: the camera then starts at latitude 0, longitude 0 and zoom 16, with
   * no listeners.
   */
  constructor(options: Partial<MapViewOptions> = {}) {
    this.zoomLimits = { min: options.minZoom, max: options.maxZoom };
    this.camera = options.initialCamera ?? new CameraPosition({ latitude: 0, longitude: 0 }, 16);
    this.events = options.events ?? {};
  }

  /** The zoom level the map reports. */
  get zoom(): number {
    return this.camera.zoom;
  }

  /**
   * Setting the zoom replaces the camera, keeping target, bearing and tilt, and is not logged in
   * cameraCalls.
   */
  set zoom(zoom: number) {
    this.camera = new CameraPosition(this.camera.target, zoom, this.camera.bearing, this.camera.tilt);
  }

  async setMapStyle(style: string): Promise<void> {
    this.styles.push(style);
  }

  async getZoomLevel(): Promise<number> {
    if (this.zoomFailure) throw this.zoomFailure;
    return this.camera.zoom;
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    return this.visibleRegion;
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    this.apply(update, false);
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    this.apply(update, true);
  }

  private apply(update: CameraUpdate, animated: boolean): void {
    // Logged before it is applied. No camera events are sent from here; those come from
    // emitCameraMove().
    this.cameraCalls.push({ animated, update });
    const c = this.camera;
    switch (update.kind) {
      case 'newLatLng':
        this.camera = new CameraPosition(update.target, c.zoom, c.bearing, c.tilt);
        break;
      case 'newLatLngZoom':
        this.camera = new CameraPosition(update.target, update.zoom, c.bearing, c.tilt);
        break;
      case 'newCameraPosition':
        this.camera = update.position;
        break;
      case 'zoomTo':
        this.camera = new CameraPosition(c.target, update.zoom, c.bearing, c.tilt);
        break;
      case 'newLatLngBounds': {
        // The camera goes to the middle of the bounds: corners at 2, 100 and 4, 104 give 3, 102.
        // The zoom stays as it was, and the padding is found only in the logged update.
        const { southwest: sw, northeast: ne } = update.bounds;
        this.camera = new CameraPosition(
          { latitude: (sw.latitude + ne.latitude) / 2, longitude: (sw.longitude + ne.longitude) / 2 },
          c.zoom,
          c.bearing,
          c.tilt,
        );
        break;
      }
    }
  }

  onDisposed(listener: () => void): () => void {
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  setMarkers(markers: MarkerSet): void {
    // Counted even when the same set is handed over again, so a test can notice needless drawing
    // calls.
    this.drawCalls.markers += 1;
    this.markers = markers;
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    this.drawCalls.polylines += 1;
    this.polylines = polylines;
  }

  setCircles(circles: readonly MapCircle[]): void {
    this.drawCalls.circles += 1;
    this.circles = circles;
  }

  setEvents(events: MapViewEvents): void {
    this.events = events;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // The list is copied and emptied first, so a listener runs once and may unsubscribe while the
    // others are being called.
    const listeners = [...this.disposeListeners];
    this.disposeListeners.clear();
    listeners.forEach((l) => l());
  }

  /** A rider's tap on the shown marker with this identifier; false when none is shown there. */
  tapMarker(markerId: string): boolean {
    const marker = this.markers.get(markerId);
    // A hidden or unknown marker takes no tap, and the tap is not passed on to the map's onTap
    // either.
    if (!marker || !marker.visible) return false;
    marker.onTap?.();
    return true;
  }

  tapMap(point: LatLng): void {
    this.events.onTap?.(point);
  }

  /** The rider moving the camera: move-started, the move itself, then idle. */
  emitCameraMove(position: CameraPosition, { idle = true }: { idle?: boolean } = {}): void {
    // The camera is set first, so a listener that reads it sees the new position. With idle false
    // the move is left unfinished, as while a finger is still down.
    this.camera = position;
    this.events.onCameraMoveStarted?.();
    this.events.onCameraMove?.(position);
    if (idle) this.events.onCameraIdle?.();
  }
}

export class FakeMapViews implements MapViews {
  readonly created: FakeMapView[] = [];
  readonly prepared: { options: MapViewOptions; boxClass: string }[] = [];

  /**
   * Only noted down: create() makes a new view whether or not a map was prepared.
   */
  prepare(options: MapViewOptions, boxClass: string): void {
    this.prepared.push({ options, boxClass });
  }

  async create(_container: HTMLElement, options: MapViewOptions): Promise<FakeMapView> {
    const view = new FakeMapView(options);
    if (options.initialStyle !== undefined) view.styles.push(options.initialStyle);
    this.created.push(view);
    return view;
  }
}
