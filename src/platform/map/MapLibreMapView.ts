/*
 * Shows markers, lines, circles and the camera on a MapLibre map and passes the map's taps and
 * moves to the app. The setters keep what the app hands over and draw it at once, or leave it for
 * installOverlays() while a style is loading. Markers are sorted into families, and several caches
 * remember what the current style already holds so that only changed families are sent to the
 * engine. Those caches are valid for one style only, so a style change empties them before drawing
 * again. Zooms are converted where they enter or leave the engine.
 */
import type { Map as EngineMap, GeoJSONSource, LngLatLike, MapGeoJSONFeature, MapMouseEvent, StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import { CameraPosition, LatLngBounds, leavesCameraAt, type CameraUpdate } from '../../models/CameraPosition';
import { LatLng } from '../../models/LatLng';
import type { MapCircle } from '../../models/MapCircle';
import { markerFamily, MarkerSet, type MapMarker } from '../../models/MapMarker';
import type { MapPolyline } from '../../models/MapPolyline';
import { systemClock, type Clock } from '../clock/Clock';
import { chooseTappedMarker, familyOrder, markerFeature, markerOffset, offsetExpression, type TapHit } from './mapFeatures';
import { collection, EngineLines } from './EngineLines';
import { ENGINE_ZOOM_SHIFT, engineCamera, makeEngineMap, PreparedMap, whenLoaded } from './EngineMaps';
import { resolveMapStyle, wantsLightLabels, type TileSource } from './mapStyle';
import type { MapView, MapViewEvents, MapViewOptions } from './MapView';

const ANIMATION_MS = 600;
/** A finger is not a mouse pointer: a tap counts for markers within this many pixels. */
const TAP_SLOP_PX = 10;
const MARKER_LAYER_PREFIX = 'markers-';
const STYLE_LOAD_LIMIT_MS = 10_000;

/** The map view over MapLibre GL JS: one GeoJSON source and one symbol layer per marker family. */
export class MapLibreMapView implements MapView {
  private markers: MarkerSet = MarkerSet.empty;
  /** The markers last given to each family's source, to leave unchanged families alone. */
  private drawnFamilies = new Map<string, readonly MapMarker[]>();
  private polylines: readonly MapPolyline[] = [];
  private circles: readonly MapCircle[] = [];
  /**
   * Keys of the pictures given to the engine since the current style loaded.
   */
  private readonly registeredImages = new Set<string>();
  /** The style asks for marker labels lettered light (set with each style that loads). */
  private lightLabels = false;
  /** The offsets each marker layer's style spells out, by key. */
  private readonly layerOffsets = new Map<string, Map<string, readonly [number, number]>>();
  /**
   * Marker layer ids from bottom to top. Entry 0 is the layer that line layers go beneath, and a
   * layer's index is part of what the choice of a tapped marker is given.
   */
  private layerOrder: string[] = [];
  private events: MapViewEvents;
  /** The circles and lines lie below the marker layers. */
  private readonly lines: EngineLines;
  private readonly disposeListeners = new Set<() => void>();
  private infoWindow: { element: HTMLElement; marker: MapMarker } | null = null;
  /**
   * Resolves when the latest style change has loaded or run out of time; the next change waits for
   * it.
   */
  private styleReady: Promise<void> = Promise.resolve();
  /**
   * A new style is loading: the engine refuses sources and layers until it has, so what the app
   * hands over meanwhile is only kept, and drawn with everything else once the style is in.
   */
  private styleLoading = false;
  disposed = false;

  private constructor(
    private readonly map: EngineMap,
    private readonly container: HTMLElement,
    private readonly tiles: TileSource | null,
    options: MapViewOptions,
    private readonly clock: Clock,
  ) {
    this.events = options.events ?? {};
    // Asked for at each use, because layerOrder is replaced by a new array when layers are
    // reordered.
    this.lines = new EngineLines(map, () => this.layerOrder[0]);
    // The handlers read this.events when they fire, so setEvents() takes effect without
    // registering anything again.
    map.on('movestart', () => this.events.onCameraMoveStarted?.());
    map.on('move', () => {
      this.events.onCameraMove?.(this.cameraPosition());
      // The info window is a page element over the canvas, so it has to be moved along with the
      // map.
      this.placeInfoWindow();
    });
    map.on('moveend', () => this.events.onCameraIdle?.());
    map.on('idle', () => this.events.onRendered?.());
    map.on('click', (e) => this.onClick(e));
  }

  static async create(container: HTMLElement, options: MapViewOptions, tiles: TileSource | null, clock: Clock = systemClock): Promise<MapLibreMapView> {
    const map = makeEngineMap(container, options, tiles);
    try {
      await whenLoaded(map);
    } catch (error) {
      map.remove();
      throw error;
    }
    const view = new MapLibreMapView(map, container, tiles, options, clock);
    view.installOverlays();
    return view;
  }

  /** A map made ahead, out of sight, for a view to take over (see `MapViews.prepare`). */
  static prepare(options: MapViewOptions, boxClass: string, tiles: TileSource | null): PreparedMap {
    return PreparedMap.make(options, boxClass, tiles);
  }

  /** The view over a map made ahead, moved into `container`. */
  static async adopt(
    prepared: PreparedMap,
    container: HTMLElement,
    options: MapViewOptions,
    tiles: TileSource | null,
    clock: Clock = systemClock,
  ): Promise<MapLibreMapView> {
    await prepared.takeOver(container, options);
    const view = new MapLibreMapView(prepared.map, prepared.box, tiles, options, clock);
    // The view's container is the prepared box here, not the page's element. map.remove() leaves
    // that box in the page, so it goes when the view is disposed.
    view.onDisposed(() => prepared.box.remove());
    view.installOverlays();
    return view;
  }

  private cameraPosition(): CameraPosition {
    const c = this.map.getCenter();
    return new CameraPosition({ latitude: c.lat, longitude: c.lng }, this.map.getZoom() + ENGINE_ZOOM_SHIFT, this.map.getBearing(), this.map.getPitch());
  }

  async setMapStyle(style: string): Promise<void> {
    const spec = resolveMapStyle(style, this.tiles);
    const resolved = spec as unknown as StyleSpecification;
    // A change under way has to load or give up first, as both would share styleLoading and the
    // caches.
    await this.styleReady;
    this.styleReady = new Promise<void>((resolve) => {
      // A style the engine refuses never loads: the map goes on with what it shows.
      const giveUp = this.clock.after(STYLE_LOAD_LIMIT_MS, () => {
        this.styleLoading = false;
        resolve();
      });
      // A new style drops every source, layer and picture: ours are put back at once.
      this.map.once('style.load', () => {
        giveUp.cancel();
        this.styleLoading = false;
        // The pictures go with the style and come back in its look: light labels on a dark ground.
        this.lightLabels = wantsLightLabels(spec);
        // These records describe the old style. Left as they were, register() would take pictures
        // as present, spellOffsets() would not write known offsets again, and drawMarkers() would
        // skip unchanged families, whose markers would then stay missing.
        this.registeredImages.clear();
        this.lines.forgetLayers();
        this.layerOffsets.clear();
        this.drawnFamilies.clear();
        this.layerOrder = [];
        this.installOverlays();
        resolve();
      });
      this.styleLoading = true;
      // Without a diff the engine builds the style from nothing, which the clearing above counts
      // on; a diff would change the current style in place.
      this.map.setStyle(resolved, { diff: false });
    });
    return this.styleReady;
  }

  async getZoomLevel(): Promise<number> {
    return this.map.getZoom() + ENGINE_ZOOM_SHIFT;
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    const b = this.map.getBounds();
    return new LatLngBounds({ latitude: b.getSouth(), longitude: b.getWest() }, { latitude: b.getNorth(), longitude: b.getEast() });
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    this.apply(update, 0);
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    // A move to where the camera rests would still animate for its whole length, holding back
    // the map's idle (and what waits for it) for nothing. One under way is cut short as before.
    if (!this.map.isMoving() && leavesCameraAt(update, this.cameraPosition())) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        timer.cancel();
        this.map.off('moveend', done);
        resolve();
      };
      // Another move cutting this one short also ends it.
      const timer = this.clock.after(ANIMATION_MS + 400, done);
      this.map.on('moveend', done);
      this.apply(update, ANIMATION_MS);
    });
  }

  private apply(update: CameraUpdate, duration: number): void {
    const animate = duration > 0;
    const center = (p: LatLng): LngLatLike => [p.longitude, p.latitude];
    switch (update.kind) {
      case 'newLatLng':
        this.map.easeTo({ center: center(update.target), duration, animate });
        break;
      case 'newLatLngZoom':
        this.map.easeTo({ center: center(update.target), zoom: update.zoom - ENGINE_ZOOM_SHIFT, duration, animate });
        break;
      case 'newCameraPosition': {
        const p = update.position;
        this.map.easeTo({ ...engineCamera(p), duration, animate });
        break;
      }
      case 'zoomTo':
        this.map.easeTo({ zoom: update.zoom - ENGINE_ZOOM_SHIFT, duration, animate });
        break;
      case 'newLatLngBounds': {
        const { southwest: sw, northeast: ne } = update.bounds;
        // The engine works out the zoom from the bounds and the padding itself, so there is no
        // zoom to shift here.
        this.map.fitBounds(
          [
            [sw.longitude, sw.latitude],
            [ne.longitude, ne.latitude],
          ],
          { padding: update.padding, duration, animate },
        );
        break;
      }
    }
  }

  onDisposed(listener: () => void): () => void {
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  setEvents(events: MapViewEvents): void {
    this.events = events;
  }

  setMarkers(markers: MarkerSet): void {
    if (this.disposed || markers === this.markers) return;
    this.markers = markers;
    // A marker replaced by a new object with the same id also closes its window, since the window
    // would go on showing the old title and place.
    if (this.infoWindow && this.markers.get(this.infoWindow.marker.markerId) !== this.infoWindow.marker) this.closeInfoWindow();
    if (!this.styleLoading) this.drawMarkers();
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    // Compared by identity: an array changed in place and handed over again counts as unchanged,
    // so a change needs a new array.
    if (this.disposed || polylines === this.polylines) return;
    this.polylines = polylines;
    if (!this.styleLoading) this.lines.drawPolylines(polylines);
  }

  setCircles(circles: readonly MapCircle[]): void {
    if (this.disposed || circles === this.circles) return;
    this.circles = circles;
    if (!this.styleLoading) this.lines.drawCircles(circles);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.closeInfoWindow();
    this.map.remove();
    // Listeners run after the map is gone and can no longer use it. The list is emptied first, so
    // none is called twice.
    const listeners = [...this.disposeListeners];
    this.disposeListeners.clear();
    listeners.forEach((l) => l());
  }

  /** The engine itself, for the browser tests' reading of what is drawn. */
  get engine(): EngineMap {
    return this.map;
  }

  /**
   * Builds the app's whole drawing on a freshly loaded style. Sources come before their data, and
   * lines before markers, so the marker layers made last lie on top.
   */
  private installOverlays(): void {
    this.lines.install();
    this.lines.drawCircles(this.circles);
    this.lines.drawPolylines(this.polylines);
    this.drawMarkers();
  }

  private drawMarkers(): void {
    const byFamily = new Map<string, MapMarker[]>();
    for (const marker of this.markers) {
      if (!marker.visible) continue;
      const family = markerFamily(marker.markerId);
      let list = byFamily.get(family);
      if (!list) byFamily.set(family, (list = []));
      list.push(marker);
      this.register(marker);
    }
    // A family that lost its last visible marker gets an empty list, without which its old markers
    // would stay on the map.
    for (const family of this.drawnFamilies.keys()) if (!byFamily.has(family)) byFamily.set(family, []);
    for (const [family, list] of byFamily) {
      const before = this.drawnFamilies.get(family);
      // Unchanged means the same marker objects in the same order: after [a, b], both [b, a] and
      // [a, c] are sent again.
      if (before && before.length === list.length && before.every((m, i) => m === list[i])) continue;
      this.ensureMarkerLayer(family);
      // register() adds nothing for an icon without a bitmap, so a marker whose picture is not
      // there is left out of the drawing.
      const drawable = list.filter((m) => this.registeredImages.has(m.icon.key));
      this.spellOffsets(family, drawable);
      (this.map.getSource(MARKER_LAYER_PREFIX + family) as GeoJSONSource).setData(collection(drawable.map(markerFeature)));
      // The source and layer stay; only the record goes, so an empty family is not sent again on
      // later draws.
      if (list.length === 0) this.drawnFamilies.delete(family);
      else this.drawnFamilies.set(family, list);
    }
    this.orderMarkerLayers(byFamily);
  }

  /**
   * Makes sure the layer's style knows the offsets its markers use. Offsets are added and kept
   * while the style lasts, so the layer property is written only when a new key turns up: keys p,
   * p, q on a new layer give two entries and one write, and q alone later gives none.
   */
  private spellOffsets(family: string, markers: readonly MapMarker[]): void {
    const id = MARKER_LAYER_PREFIX + family;
    let offsets = this.layerOffsets.get(id);
    if (!offsets) this.layerOffsets.set(id, (offsets = new Map()));
    let added = false;
    for (const marker of markers) {
      const { key, offset } = markerOffset(marker);
      if (offsets.has(key)) continue;
      offsets.set(key, offset);
      added = true;
    }
    if (added) this.map.setLayoutProperty(id, 'icon-offset', offsetExpression(offsets) as never);
  }

  private register(marker: MapMarker): void {
    const icon = marker.icon;
    if (this.registeredImages.has(icon.key) || !icon.bitmap) return;
    // Both looks share one key, so a change of look shows only after the style change has emptied
    // registeredImages. An icon without a dark bitmap uses its ordinary one.
    const { width, height, data, pixelRatio } = (this.lightLabels ? icon.darkBitmap : undefined) ?? icon.bitmap;
    if (!this.map.hasImage(icon.key)) this.map.addImage(icon.key, { width, height, data }, { pixelRatio });
    this.registeredImages.add(icon.key);
  }

  private ensureMarkerLayer(family: string): void {
    const id = MARKER_LAYER_PREFIX + family;
    if (this.map.getSource(id)) return;
    this.map.addSource(id, { type: 'geojson', data: collection([]) });
    this.map.addLayer({
      id,
      type: 'symbol',
      source: id,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-anchor': 'top-left',
        'icon-offset': ['literal', [0, 0]],
        'icon-rotate': ['get', 'rotation'],
        'icon-rotation-alignment': 'viewport',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'symbol-sort-key': ['get', 'z'],
      },
    });
    // A layer added without one to go before lands on top, so its id goes last.
    this.layerOrder.push(id);
  }

  /** Families are stacked by the highest z-order among their markers. */
  private orderMarkerLayers(byFamily: ReadonlyMap<string, readonly MapMarker[]>): void {
    const order = familyOrder(byFamily)
      .map((f) => MARKER_LAYER_PREFIX + f)
      .filter((id) => this.map.getLayer(id));
    // Layers of families left out of this order go to the bottom: with a, b, c on the map and c, b
    // returned, the new order is a, c, b.
    for (const id of this.layerOrder) if (!order.includes(id)) order.unshift(id);
    if (order.length === this.layerOrder.length && order.every((id, i) => id === this.layerOrder[i])) return;
    // Each move puts a layer on top, so going from the lowest up leaves the last one highest.
    for (const id of order) this.map.moveLayer(id);
    this.layerOrder = order;
  }

  private onClick(e: MapMouseEvent): void {
    const { x, y } = e.point;
    const layers = this.layerOrder.filter((id) => this.map.getLayer(id));
    // A tap at 100, 50 searches from 90, 40 to 110, 60. With no marker layers there is nothing to
    // search, and the tap goes to the map.
    const hits: MapGeoJSONFeature[] = layers.length
      ? this.map.queryRenderedFeatures(
          [
            [x - TAP_SLOP_PX, y - TAP_SLOP_PX],
            [x + TAP_SLOP_PX, y + TAP_SLOP_PX],
          ],
          { layers },
        )
      : [];
    const marker = chooseTappedMarker(this.tapHits(hits), { x, y });
    if (!marker) {
      this.closeInfoWindow();
      this.events.onTap?.(new LatLng(e.lngLat.lat, e.lngLat.lng));
      return;
    }
    if (marker.infoWindow.title !== undefined) this.openInfoWindow(marker);
    else this.closeInfoWindow();
    marker.onTap?.();
  }

  /** Each marker under the tap once, with its anchor on the screen and its place in the drawing. */
  private tapHits(features: readonly MapGeoJSONFeature[]): TapHit[] {
    const hits = new Map<string, TapHit>();
    for (const feature of features) {
      // The drawn feature is not the marker itself, so the marker is looked up by id; one no
      // longer in the set is ignored.
      const marker = this.markers.get(String(feature.properties?.id));
      if (!marker || hits.has(marker.markerId)) continue;
      const family = markerFamily(marker.markerId);
      const p = this.map.project([marker.position.longitude, marker.position.latitude]);
      hits.set(marker.markerId, {
        marker,
        anchor: { x: p.x, y: p.y },
        layer: this.layerOrder.indexOf(MARKER_LAYER_PREFIX + family),
        order: this.drawnFamilies.get(family)?.indexOf(marker) ?? -1,
      });
    }
    return [...hits.values()];
  }

  private openInfoWindow(marker: MapMarker): void {
    this.closeInfoWindow();
    const element = document.createElement('div');
    element.className = 'map-info-window';
    element.setAttribute('role', 'status');
    element.textContent = marker.infoWindow.title ?? '';
    this.container.appendChild(element);
    this.infoWindow = { element, marker };
    this.placeInfoWindow();
  }

  private placeInfoWindow(): void {
    if (!this.infoWindow) return;
    const { element, marker } = this.infoWindow;
    const p = this.map.project([marker.position.longitude, marker.position.latitude]);
    // Anchors are fractions of the icon's size. With the marker at 100, 200, a 24 by 24 icon
    // anchored at 0.5, 1 and the window at 0.5, 0, the point is 100, 176: the middle of the icon's
    // top edge. The second translate then puts the window's lower middle there.
    const x = p.x + (marker.infoWindow.anchor.x - marker.anchor.x) * marker.icon.width;
    const y = p.y + (marker.infoWindow.anchor.y - marker.anchor.y) * marker.icon.height;
    element.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px) translate(-50%, -100%)`;
  }

  private closeInfoWindow(): void {
    this.infoWindow?.element.remove();
    this.infoWindow = null;
  }
}
