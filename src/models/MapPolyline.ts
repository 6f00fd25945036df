import type { PatternItem } from '../utils/LegRules';
import type { LatLng } from './LatLng';

type LineCap = 'butt' | 'round' | 'square';
type JointType = 'mitered' | 'bevel' | 'round';

/** One drawn line of the map, as plain data; the map layer turns it into its own line. */
export interface MapPolyline {
  readonly polylineId: string;
  readonly points: readonly LatLng[];
  /** 32-bit ARGB, as the line tables give it. */
  readonly color: number;
  readonly width: number;
  readonly zIndex: number;
  readonly startCap: LineCap;
  readonly endCap: LineCap;
  readonly jointType: JointType;
  /** Empty for a solid line. */
  readonly patterns: readonly PatternItem[];
  readonly geodesic: boolean;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
}

/** A route line with the look every route line shares: butt caps, mitred joints, z-order 1, not tappable. */
export function routePolyline(fields: Pick<MapPolyline, 'polylineId' | 'points' | 'color' | 'width'> & { patterns?: readonly PatternItem[] }): MapPolyline {
  return Object.freeze({
    polylineId: fields.polylineId,
    points: Object.freeze([...fields.points]),
    color: fields.color,
    width: fields.width,
    zIndex: 1,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'mitered',
    patterns: Object.freeze([...(fields.patterns ?? [])]),
    geodesic: false,
    visible: true,
    consumeTapEvents: false,
  });
}
