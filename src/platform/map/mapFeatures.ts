import type { Feature, Point } from 'geojson';
import type { MapPosition } from '../../models/LatLng';
import type { MapMarker } from '../../models/MapMarker';
import type { MapPolyline } from '../../models/MapPolyline';
import type { PatternItem } from '../../utils/LegRules';

/**
 * Where a marker's picture sits: its top-left corner is placed on the point, then moved back by
 * the anchor, in the picture's logical pixels. `key` names the offset in the layer's table.
 */
export function markerOffset(marker: MapMarker): { key: string; offset: [number, number] } {
  const { icon, anchor } = marker;
  const offset: [number, number] = [-anchor.x * icon.width, -anchor.y * icon.height];
  return { key: `${offset[0]}_${offset[1]}`, offset };
}

/** The map engine's feature for a marker: its picture by key and its offset by the offset's key. */
export function markerFeature(marker: MapMarker): Feature<Point, Record<string, unknown>> {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [marker.position.longitude, marker.position.latitude] },
    properties: { id: marker.markerId, icon: marker.icon.key, o: markerOffset(marker).key, rotation: marker.rotation, z: marker.zIndex },
  };
}

/**
 * The layer's offset by each feature's key. Feature properties hold no lists, so the offsets a
 * layer's markers use are spelt out in its style, one entry per distinct picture and anchor.
 */
export function offsetExpression(offsets: ReadonlyMap<string, readonly [number, number]>): unknown[] {
  if (offsets.size === 0) return ['literal', [0, 0]];
  const cases = [...offsets.entries()].flatMap(([key, value]) => [key, ['literal', [...value]]]);
  return ['match', ['get', 'o'], ...cases, ['literal', [0, 0]]];
}

/** Families from bottom to top: by the highest z-order of their markers, then by name. */
export function familyOrder(byFamily: ReadonlyMap<string, readonly MapMarker[]>): string[] {
  const top = (markers: readonly MapMarker[]) => markers.reduce((z, m) => Math.max(z, m.zIndex), Number.NEGATIVE_INFINITY);
  return [...byFamily.entries()]
    .map(([family, markers]) => ({ family, z: top(markers) }))
    .sort((a, b) => a.z - b.z || (a.family < b.family ? -1 : a.family > b.family ? 1 : 0))
    .map((e) => e.family);
}

/** 32-bit ARGB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * A dash pattern in the engine's unit, line widths: a dash and a gap keep their pixel lengths, a
 * dot is a dash of no length drawn with round ends. Undefined for a solid line.
 */
export function dashArray(patterns: readonly PatternItem[], width: number): number[] | undefined {
  if (patterns.length === 0) return undefined;
  const w = width > 0 ? width : 1;
  const parts = patterns.map((p) => (p.kind === 'dot' ? 0 : p.length / w));
  // The engine alternates dash and gap: a pattern of odd length is read twice over, as it repeats.
  return parts.length % 2 === 0 ? parts : [...parts, ...parts];
}

/** Lines that can share one engine layer: the same caps and, for a patterned line, the same pattern and width. */
export function polylineGroup(line: MapPolyline): string {
  if (line.patterns.length === 0) return `solid-${line.startCap}`;
  const pattern = line.patterns.map((p) => (p.kind === 'dot' ? 'o' : `${p.kind[0]}${p.length}`)).join('');
  return `p${pattern}-w${line.width}-${line.startCap}`;
}

const EARTH_RADIUS_M = 6_371_000;

/** A closed ring of `[longitude, latitude]` points `radius` metres around `center`. */
export function circleRing(center: MapPosition, radius: number, steps = 64): number[][] {
  const lat = (center.latitude * Math.PI) / 180;
  const dLat = (radius / EARTH_RADIUS_M) * (180 / Math.PI);
  const dLng = dLat / Math.max(Math.cos(lat), 1e-6);
  const ring: number[][] = [];
  for (let i = 0; i <= steps; i++) {
    const t = (i / steps) * 2 * Math.PI;
    ring.push([center.longitude + dLng * Math.cos(t), center.latitude + dLat * Math.sin(t)]);
  }
  return ring;
}

/** A point on the map's canvas, in CSS pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A marker under a tap, with where it stands on the screen and in the drawing. */
export interface TapHit {
  readonly marker: MapMarker;
  /** The marker's anchor (its position) on the screen. */
  readonly anchor: ScreenPoint;
  /** The place of its family's layer from the bottom. */
  readonly layer: number;
  /** Its place in its layer's data: at the same z-order a later marker is drawn over an earlier one. */
  readonly order: number;
}

/**
 * The marker a tap opens. A picture reaches beyond its pin (a stop's label lies to its right, over
 * a neighbour's pin), so the marker whose anchor lies nearest the tap wins, not the topmost
 * picture; among equals, the one drawn on top: the higher layer, then the higher z-order, then
 * the later in its layer.
 */
export function chooseTappedMarker(hits: readonly TapHit[], tap: ScreenPoint): MapMarker | undefined {
  const distance = (hit: TapHit) => Math.hypot(hit.anchor.x - tap.x, hit.anchor.y - tap.y);
  let best: TapHit | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const hit of hits) {
    const d = distance(hit);
    if (d < bestDistance || (d === bestDistance && best !== undefined && drawnAbove(hit, best))) {
      best = hit;
      bestDistance = d;
    }
  }
  return best?.marker;
}

function drawnAbove(a: TapHit, b: TapHit): boolean {
  if (a.layer !== b.layer) return a.layer > b.layer;
  if (a.marker.zIndex !== b.marker.zIndex) return a.marker.zIndex > b.marker.zIndex;
  return a.order > b.order;
}
