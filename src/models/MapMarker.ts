import { LatLng, type MapPosition } from './LatLng';
import { applyChanges, type Changes } from './RecordSupport';

/** The pixels of a drawn marker picture, as plain data: RGBA rows, `pixelRatio` pixels per logical pixel. */
export interface MarkerBitmap {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
  readonly pixelRatio: number;
}

/**
 * A marker picture. Equal pictures share one `key`, so a map registers each picture once however
 * many markers show it; `width` and `height` are its size on the map in CSS pixels.
 */
export interface MarkerIcon {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  /** Absent only for pictures made by test fakes. */
  readonly bitmap?: MarkerBitmap;
  /** The same picture as the dark style shows it, where it differs: a label lettered light. */
  readonly darkBitmap?: MarkerBitmap;
}

/** Fractions of a picture's width and height. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface InfoWindow {
  /** Absent: the marker shows no info window. */
  readonly title?: string;
  readonly anchor: Offset;
}

export interface MapMarkerFields {
  markerId: string;
  position: LatLng;
  icon: MarkerIcon;
  /** The point of the picture that sits on the position. */
  anchor: Offset;
  /** Degrees clockwise about the anchor. */
  rotation: number;
  /** Higher is drawn on top. */
  zIndex: number;
  visible: boolean;
  infoWindow: InfoWindow;
  onTap?: () => void;
}

const DEFAULT_INFO_WINDOW: InfoWindow = Object.freeze({ anchor: Object.freeze({ x: 0.5, y: 0 }) });

/**
 * One marker of a map. Every marker of the app is opaque, not draggable, not flat and lets its
 * taps through to the map, so those are no fields.
 */
export class MapMarker implements MapMarkerFields {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly anchor: Offset;
  readonly rotation: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly infoWindow: InfoWindow;
  readonly onTap?: () => void;

  constructor(fields: Pick<MapMarkerFields, 'markerId' | 'icon'> & Partial<Omit<MapMarkerFields, 'position'>> & { position: MapPosition }) {
    // Field by field rather than through a merged copy: a map of a city makes thousands at a time.
    this.markerId = fields.markerId;
    this.position = LatLng.of(fields.position);
    this.icon = fields.icon;
    this.anchor = fields.anchor ?? { x: 0.5, y: 1 };
    this.rotation = fields.rotation ?? 0;
    this.zIndex = fields.zIndex ?? 0;
    this.visible = fields.visible ?? true;
    this.infoWindow = fields.infoWindow ?? DEFAULT_INFO_WINDOW;
    this.onTap = fields.onTap;
    Object.freeze(this);
  }

  /** Null clears `onTap`; every other field is always present, so null keeps it. */
  copyWith(changes: Changes<MapMarkerFields>): MapMarker {
    const next = applyChanges<MapMarkerFields>(this, changes);
    const kept = Object.fromEntries(Object.entries(next).filter(([key, value]) => value !== undefined || key === 'onTap'));
    return new MapMarker({ ...this, ...kept } as MapMarkerFields);
  }
}

/**
 * The fixed identifiers and identifier parts of the app's markers. Removing markers "by a text"
 * removes every marker whose identifier contains it, so the families go by their fixed part.
 */
export const MarkerIds = {
  currentLocation: 'currentLocation',
  journeyArrow: 'journeyArrow',
  cluster: 'Cluster_',
  target: 'marker_target_icon',
  busLive: 'marker_bus_live',
  origin: 'marker_origin_icon',
  destination: 'marker_destination_icon',
  stops: 'stops_',
  /** The journey planner's own stop and walking markers. */
  journeyStops: 'jp_stops_',
  walkJourney: 'walk_journey_',
  radius200: 'radius_marker_200',
  radius500: 'radius_marker_500',
} as const;

/** "stops_", the stop's type, "_" and its id; an absent part is left out, never written as "null". */
export function stopMarkerId(stop: { type?: string; stopId?: string }): string {
  return `${MarkerIds.stops}${stop.type ?? ''}_${stop.stopId ?? ''}`;
}

export function busLiveMarkerId(busNo: string): string {
  return `${MarkerIds.busLive}_${busNo}_icon`;
}

/** Z-order of each marker kind (higher on top), as the map controller's makers give them. */
export const MarkerZ = {
  currentLocation: 99,
  journeyArrow: 99,
  cluster: 80,
  /** The target made for a map of its own. */
  targetReturned: 50,
  /** The target drawn on the main map. */
  targetDrawn: 10,
  busLiveReturned: 7,
  originDestination: 6,
  /** A stop made for a map of its own: bus stops below stations. */
  stopReturnedBus: 5,
  stopReturnedStation: 6,
  stopDrawn: 5,
  drawMarker: 4,
  busLiveDrawn: 3,
  journeyStop: 2,
  radius: 0,
} as const;

/**
 * An immutable set of markers with at most one marker per identifier: adding a marker whose
 * identifier is present replaces the earlier one. Iteration follows the order of adding (a
 * replaced marker counts as added last), which is the order the clustering seeds by.
 */
export class MarkerSet implements Iterable<MapMarker> {
  private constructor(private readonly byId: ReadonlyMap<string, MapMarker>) {}

  static readonly empty = new MarkerSet(new Map());

  static of(markers: Iterable<MapMarker>): MarkerSet {
    return MarkerSet.empty.with(markers);
  }

  get size(): number {
    return this.byId.size;
  }

  /** Exactly this identifier, not a part of it. */
  has(markerId: string): boolean {
    return this.byId.has(markerId);
  }

  get(markerId: string): MapMarker | undefined {
    return this.byId.get(markerId);
  }

  with(markers: Iterable<MapMarker>): MarkerSet {
    const next = new Map(this.byId);
    let changed = false;
    for (const marker of markers) {
      next.delete(marker.markerId);
      next.set(marker.markerId, marker);
      changed = true;
    }
    return changed ? new MarkerSet(next) : this;
  }

  /** Without every marker whose identifier contains `text`. */
  withoutMatching(text: string): MarkerSet {
    let next: Map<string, MapMarker> | null = null;
    for (const id of this.byId.keys()) {
      if (!id.includes(text)) continue;
      next ??= new Map(this.byId);
      next.delete(id);
    }
    return next ? new MarkerSet(next) : this;
  }

  /** Without these very markers; a marker drawn since under the same identifier stays. */
  withoutMarkers(markers: Iterable<MapMarker>): MarkerSet {
    let next: Map<string, MapMarker> | null = null;
    for (const marker of markers) {
      if (this.byId.get(marker.markerId) !== marker) continue;
      next ??= new Map(this.byId);
      next.delete(marker.markerId);
    }
    return next ? new MarkerSet(next) : this;
  }

  /** The markers whose identifier contains `text`, in order. */
  matching(text: string): MapMarker[] {
    return this.values().filter((m) => m.markerId.includes(text));
  }

  values(): MapMarker[] {
    return [...this.byId.values()];
  }

  ids(): string[] {
    return [...this.byId.keys()];
  }

  [Symbol.iterator](): Iterator<MapMarker> {
    return this.byId.values();
  }
}

const FAMILY_PREFIXES: ReadonlyArray<[string, string]> = [
  [MarkerIds.stops, 'stops'],
  [MarkerIds.journeyStops, 'journeyStops'],
  [MarkerIds.walkJourney, 'walkJourney'],
  [MarkerIds.busLive, 'busLive'],
  [MarkerIds.cluster, 'cluster'],
  [MarkerIds.currentLocation, 'currentLocation'],
  [MarkerIds.journeyArrow, 'journeyArrow'],
  [MarkerIds.target, 'target'],
  [MarkerIds.origin, 'origin'],
  [MarkerIds.destination, 'destination'],
  ['radius_marker_', 'radius'],
];

/**
 * The family a marker belongs to by the fixed start of its identifier; a map draws each family
 * apart, so redrawing one (the live buses every poll) leaves the others as they are.
 */
export function markerFamily(markerId: string): string {
  return FAMILY_PREFIXES.find(([prefix]) => markerId.startsWith(prefix))?.[1] ?? 'other';
}
