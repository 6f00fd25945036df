import { CameraPosition, CameraUpdates } from '../models/CameraPosition';
import { LatLng, type MapPosition } from '../models/LatLng';
import { MapMarker, MarkerIds, MarkerSet, MarkerZ, type MarkerBitmap, type MarkerIcon } from '../models/MapMarker';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import type { MarkerImageRenderer } from '../platform/marker_images/MarkerImageRenderer';
import { errorText } from '../services/QueryText';
import { MapUtil } from '../utils/MapUtil';

/** From this zoom up every marker shows on its own. */
export const CLUSTER_MAX_ZOOM = 15.9;
const EARTH_RADIUS_M = 6.371e6;
const TO_RAD = Math.PI / 180;
/** Far wider than the rounding of either way of working out the haversine, and far narrower than a metre. */
const BOUND_MARGIN = 1e-7;
/** A bounding box of cells at most this many times the markers (and a few more) is laid out whole. */
const DENSE_CELLS_PER_MARKER = 8;
const RADIUS_AT_ZOOM_10_M = 5000;
const MIN_RADIUS_M = 200;
/** A cluster tap zooms out-of-town views to the town, and town views to the street. */
const TAP_ZOOM_WIDE = 12.5;
const TAP_ZOOM_CLOSE = 16.5;
const TAP_WIDE_BELOW = 12;
/** The middle of the picture's bottom edge sits on the cluster's centre. */
const CLUSTER_ANCHOR = Object.freeze({ x: 0.5, y: 1 });

export interface MarkerClusterDeps {
  /** The cluster pictures are drawn by this renderer (the platform's). */
  markerImages: MarkerImageRenderer;
  logger: Logger;
}

/**
 * The shortest decimal text that reads back as the same double, a whole number with ".0", so a
 * cluster's identifier is the same text whichever map asks for it.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function clusterMarkerId(centre: MapPosition): string {
  return `${MarkerIds.cluster}${doubleText(centre.latitude)}_${doubleText(centre.longitude)}`;
}

/** Where a cluster tap moves the camera, by the zoom the map shows at that moment. */
function clusterTapZoom(currentZoom: number): number {
  return currentZoom < TAP_WIDE_BELOW ? TAP_ZOOM_WIDE : TAP_ZOOM_CLOSE;
}

let defaultIcon: MarkerIcon | null = null;

/**
 * The map's plain red pin, drawn here in pixels, for a cluster whose own picture cannot be drawn:
 * the markers it stands for must still be reachable.
 */
export function defaultMarkerIcon(): MarkerIcon {
  if (defaultIcon) return defaultIcon;
  const width = 22;
  const height = 32;
  const data = new Uint8ClampedArray(width * height * 4);
  const cx = width / 2;
  const cy = 11;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const inHead = dx * dx + dy * dy <= 10.5 * 10.5;
      // The point below the head narrows to the marker's position at the bottom edge.
      const inTail = y >= cy && Math.abs(dx) <= ((height - y) / (height - cy)) * 8;
      if (!inHead && !inTail) continue;
      const dot = dx * dx + dy * dy <= 3.5 * 3.5;
      const i = (y * width + x) * 4;
      data.set(dot ? [120, 20, 20, 255] : [234, 67, 53, 255], i);
    }
  }
  const bitmap: MarkerBitmap = { width, height, data, pixelRatio: 1 };
  defaultIcon = Object.freeze({ key: 'default_marker', width, height, bitmap });
  return defaultIcon;
}

/**
 * The markers' points in radians with their cosines, kept once per clustering, and a grid of
 * cells about one cluster radius wide, so a seed only looks at markers near it. Whether a marker
 * lies within the radius is read from the haversine's h against sin²(radius ÷ 2R) without the
 * arc tangent and roots; only an h within rounding of that bound is measured again in full, so
 * the groups are exactly those the metre distance gives.
 */
class ClusterIndex {
  private readonly phis: Float64Array;
  private readonly lambdas: Float64Array;
  private readonly cosines: Float64Array;
  /** The markers of cell `c` are `items[starts[c]]` up to `items[starts[c + 1]]`, in the set's order. */
  private readonly starts: Int32Array;
  private readonly items: Int32Array;
  private readonly dense: boolean;
  private readonly minRow: number;
  private readonly maxRow: number;
  private readonly minCol: number;
  private readonly maxCol: number;
  private readonly width: number;
  private readonly cellOf = new Map<number, number>();
  private readonly cellLat: number;
  /** Columns divide the 360 degrees evenly, so a window across the 180th meridian wraps onto whole columns. */
  private readonly columns: number;
  private readonly cellLng: number;
  private readonly bound: number;
  private readonly boundLow: number;
  private readonly boundHigh: number;
  private readonly angle: number;
  private readonly angleDeg: number;
  private readonly sinAngle: number;

  constructor(
    private readonly points: readonly MapPosition[],
    private readonly radiusM: number,
    /** The full distance in metres, for the few pairs that lie within rounding of the radius. */
    private readonly distance: (a: MapPosition, b: MapPosition) => number,
  ) {
    const n = points.length;
    this.phis = new Float64Array(n);
    this.lambdas = new Float64Array(n);
    this.cosines = new Float64Array(n);
    let maxAbsLat = 0;
    for (let i = 0; i < n; i++) {
      const { latitude, longitude } = points[i];
      this.phis[i] = latitude * TO_RAD;
      this.lambdas[i] = longitude * TO_RAD;
      this.cosines[i] = Math.cos(this.phis[i]);
      maxAbsLat = Math.max(maxAbsLat, Math.abs(latitude));
    }
    const half = Math.sin(radiusM / (2 * EARTH_RADIUS_M));
    this.bound = half * half;
    this.boundLow = this.bound * (1 - BOUND_MARGIN);
    this.boundHigh = this.bound * (1 + BOUND_MARGIN);
    // A small margin keeps rounding at the cell edges from losing a neighbour.
    this.angle = (radiusM / EARTH_RADIUS_M) * 1.000001;
    this.angleDeg = (this.angle * 180) / Math.PI;
    this.sinAngle = Math.sin(this.angle);
    this.cellLat = Math.max((radiusM / EARTH_RADIUS_M) * (180 / Math.PI), 1e-9);
    // As wide as the radius at the markers' highest latitude, so a seed's window stays a few cells.
    const widest = this.cellLat / Math.max(Math.cos((Math.min(maxAbsLat, 89.9) * Math.PI) / 180), 1e-6);
    this.columns = Math.max(1, Math.min(1 << 20, Math.floor(360 / widest)));
    this.cellLng = 360 / this.columns;

    // Each marker's cell, then the markers laid out one cell after the other, in the set's order.
    // A set that covers a town or a region gets a cell for every place of its bounding box; one
    // spread far over the globe numbers only the cells it uses.
    const rows = new Int32Array(n);
    const cols = new Int32Array(n);
    let minRow = Infinity;
    let maxRow = -Infinity;
    let minCol = Infinity;
    let maxCol = -Infinity;
    for (let i = 0; i < n; i++) {
      const row = this.row(points[i].latitude);
      const col = this.wrap(this.column(points[i].longitude));
      rows[i] = row;
      cols[i] = col;
      if (row < minRow) minRow = row;
      if (row > maxRow) maxRow = row;
      if (col < minCol) minCol = col;
      if (col > maxCol) maxCol = col;
    }
    const width = maxCol - minCol + 1;
    this.dense = n > 0 && (maxRow - minRow + 1) * width <= DENSE_CELLS_PER_MARKER * n + 1024;
    this.minRow = minRow;
    this.maxRow = maxRow;
    this.minCol = minCol;
    this.maxCol = maxCol;
    this.width = width;
    const cellIndex = new Int32Array(n);
    let cells = 0;
    if (this.dense) {
      cells = (maxRow - minRow + 1) * width;
      for (let i = 0; i < n; i++) cellIndex[i] = (rows[i] - minRow) * width + (cols[i] - minCol);
    } else {
      for (let i = 0; i < n; i++) {
        const key = rows[i] * this.columns + cols[i];
        let cell = this.cellOf.get(key);
        if (cell === undefined) this.cellOf.set(key, (cell = cells++));
        cellIndex[i] = cell;
      }
    }
    this.starts = new Int32Array(cells + 1);
    for (let i = 0; i < n; i++) this.starts[cellIndex[i] + 1]++;
    for (let c = 0; c < cells; c++) this.starts[c + 1] += this.starts[c];
    const fill = this.starts.slice(0, cells);
    this.items = new Int32Array(n);
    for (let i = 0; i < n; i++) this.items[fill[cellIndex[i]]++] = i;
  }

  private row(latitude: number): number {
    return Math.floor(latitude / this.cellLat);
  }

  private column(longitude: number): number {
    return Math.floor((longitude + 180) / this.cellLng);
  }

  private wrap(column: number): number {
    return column >= 0 && column < this.columns ? column : ((column % this.columns) + this.columns) % this.columns;
  }

  /** The cell at this row and column (any column, wrapped round the globe), or -1 where no marker lies. */
  private cell(row: number, column: number): number {
    const col = this.wrap(column);
    if (this.dense) {
      if (row < this.minRow || row > this.maxRow || col < this.minCol || col > this.maxCol) return -1;
      return (row - this.minRow) * this.width + (col - this.minCol);
    }
    return this.cellOf.get(row * this.columns + col) ?? -1;
  }

  /**
   * Writes into `out` every index not yet taken whose marker lies within the radius of the seed,
   * in the set's order, marks them taken and returns how many there are.
   */
  gather(seed: number, taken: Uint8Array, out: Int32Array): number {
    const { latitude, longitude } = this.points[seed];
    const phi = this.phis[seed];
    const lambda = this.lambdas[seed];
    const cosine = this.cosines[seed];
    // No point within `angle` of the seed differs from it in longitude by more than this.
    const sinRatio = this.sinAngle / cosine;
    const nearPole = Math.abs(phi) + this.angle >= Math.PI / 2 || sinRatio >= 1;
    const spanDeg = nearPole ? 180 : (Math.asin(sinRatio) * 180) / Math.PI;
    const first = this.column(longitude - spanDeg);
    const count = Math.min(this.columns, this.column(longitude + spanDeg) - first + 1);
    const spanRad = nearPole ? Math.PI : spanDeg * TO_RAD;
    const lastRow = this.row(latitude + this.angleDeg);
    let found = 0;
    let last = -1;
    let ordered = true;
    for (let row = this.row(latitude - this.angleDeg); row <= lastRow; row++) {
      for (let c = 0; c < count; c++) {
        const cell = this.cell(row, first + c);
        if (cell < 0) continue;
        const end = this.starts[cell + 1];
        for (let k = this.starts[cell]; k < end; k++) {
          const i = this.items[k];
          if (taken[i] !== 0) continue;
          const dPhi = this.phis[i] - phi;
          if (dPhi > this.angle || dPhi < -this.angle) continue;
          let dLambda = Math.abs(this.lambdas[i] - lambda);
          // Across the 180th meridian the short way round is the other one.
          if (dLambda > Math.PI) dLambda = 2 * Math.PI - dLambda;
          if (dLambda > spanRad) continue;
          const sPhi = Math.sin(dPhi / 2);
          const sLambda = Math.sin(dLambda / 2);
          const h = sPhi * sPhi + cosine * this.cosines[i] * sLambda * sLambda;
          if (h > this.boundHigh) continue;
          if (h >= this.boundLow && this.distance(this.points[seed], this.points[i]) > this.radiusM) continue;
          taken[i] = 1;
          out[found++] = i;
          if (i < last) ordered = false;
          last = i;
        }
      }
    }
    // Cells are visited row by row, so members of several cells may need sorting into the set's order.
    if (!ordered) out.subarray(0, found).sort();
    return found;
  }
}

/**
 * Merges dense markers into cluster markers below zoom 15.9, for one set of markers at one zoom.
 * Made for each clustering: set `markers`, ask `getClusters` once. The grouping is greedy and
 * centred on each group's seed, so the order of `markers` decides the groups.
 */
export class MarkerClusterController {
  /** The markers to cluster; their order of adding decides the clustering. */
  markers: MarkerSet = MarkerSet.empty;
  private readonly mapUtil: MapUtil;

  constructor(private readonly deps: MarkerClusterDeps) {
    this.mapUtil = new MapUtil(undefined, deps.markerImages);
  }

  /**
   * The clustered set for `zoom`, whose cluster taps move `mapController`'s camera; `markers`
   * itself at zoom 15.9 or more, or when anything fails.
   */
  async getClusters(mapController: MapViewController, iconPath: string, zoom: number): Promise<MarkerSet> {
    const radius = this._getDynamicClusterRadius(zoom);
    if (zoom >= CLUSTER_MAX_ZOOM) return this.markers;
    try {
      const groups = this._clusterMarkers(radius);
      return await this._createClusteredMarkers(groups, mapController, iconPath);
    } catch (e) {
      this.deps.logger.debug(`Error in getClusters: ${errorText(e)}`);
      return this.markers;
    }
  }

  /** 5000 m at zoom 10, halved with each zoom level, never under 200 m. */
  _getDynamicClusterRadius(zoom: number): number {
    return Math.max(MIN_RADIUS_M, RADIUS_AT_ZOOM_10_M / 2 ** (zoom - 10));
  }

  /** Groups in the order of their seeds, each its seed first, then its members in the set's order. */
  _clusterMarkers(radius: number): MapMarker[][] {
    const list: MapMarker[] = [];
    const points: LatLng[] = [];
    for (const marker of this.markers) {
      if (marker.markerId.includes(MarkerIds.currentLocation)) continue;
      list.push(marker);
      points.push(marker.position);
    }
    const index = new ClusterIndex(points, radius, (a, b) => this._calculateDistance(a, b));
    const taken = new Uint8Array(list.length);
    const members = new Int32Array(list.length);
    const groups: MapMarker[][] = [];
    for (let seed = 0; seed < list.length; seed++) {
      if (taken[seed]) continue;
      taken[seed] = 1;
      const found = index.gather(seed, taken, members);
      const group = new Array<MapMarker>(found + 1);
      group[0] = list[seed];
      for (let k = 0; k < found; k++) group[k + 1] = list[members[k]];
      groups.push(group);
    }
    return groups;
  }

  /** Haversine great-circle distance in metres. */
  _calculateDistance(a: MapPosition, b: MapPosition): number {
    const toRad = Math.PI / 180;
    const phi1 = a.latitude * toRad;
    const phi2 = b.latitude * toRad;
    const dPhi = (b.latitude - a.latitude) * toRad;
    const dLambda = (b.longitude - a.longitude) * toRad;
    const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
  }

  /**
   * Singles stay as they are; every larger group becomes one cluster marker. The icons are drawn
   * together, one for each distinct count: a city's thousands of groups share a few dozen counts.
   */
  async _createClusteredMarkers(groups: readonly MapMarker[][], mapController: MapViewController, iconPath: string): Promise<MarkerSet> {
    const counts = new Map<number, Promise<MarkerIcon>>();
    for (const group of groups) {
      if (group.length > 1 && !counts.has(group.length)) counts.set(group.length, this._getClusterIcon(iconPath, group.length));
    }
    const icons = new Map<number, MarkerIcon>();
    await Promise.all([...counts].map(async ([count, icon]) => icons.set(count, await icon)));
    const made = new Array<MapMarker>(groups.length);
    for (let g = 0; g < groups.length; g++) {
      const group = groups[g];
      if (group.length === 1) {
        made[g] = group[0];
        continue;
      }
      const centre = this._calculateClusterCenter(group);
      made[g] = new MapMarker({
        markerId: clusterMarkerId(centre),
        position: centre,
        icon: icons.get(group.length)!,
        anchor: CLUSTER_ANCHOR,
        zIndex: MarkerZ.cluster,
        onTap: () => void this.zoomIntoCluster(mapController, centre),
      });
    }
    return MarkerSet.of(made);
  }

  /** The plain mean of the members' latitudes and longitudes (nothing special across the 180th meridian). */
  _calculateClusterCenter(group: readonly MapMarker[]): LatLng {
    let lat = 0;
    let lng = 0;
    for (const m of group) {
      lat += m.position.latitude;
      lng += m.position.longitude;
    }
    return new LatLng(lat / group.length, lng / group.length);
  }

  async _getClusterIcon(iconPath: string, count: number): Promise<MarkerIcon> {
    try {
      return await this.mapUtil.createCustomMarkerIconWithTextForBusCluster(iconPath, String(count));
    } catch (e) {
      this.deps.logger.debug(`Error creating cluster icon: ${errorText(e)}`);
      return defaultMarkerIcon();
    }
  }

  private async zoomIntoCluster(mapController: MapViewController, centre: LatLng): Promise<void> {
    try {
      const zoom = clusterTapZoom(await mapController.getZoomLevel());
      await mapController.animateCamera(CameraUpdates.newCameraPosition(new CameraPosition(centre, zoom, 0, 0)));
    } catch (e) {
      this.deps.logger.debug(`Error in getClusters: ${errorText(e)}`);
    }
  }
}
