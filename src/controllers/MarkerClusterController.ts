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
const RADIUS_AT_ZOOM_10_M = 5000;
const MIN_RADIUS_M = 200;
/** A cluster tap zooms out-of-town views to the town, and town views to the street. */
const TAP_ZOOM_WIDE = 12.5;
const TAP_ZOOM_CLOSE = 16.5;
const TAP_WIDE_BELOW = 12;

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
export function clusterTapZoom(currentZoom: number): number {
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

/** A grid of cells about one cluster radius wide, so a seed only looks at markers near it. */
class ClusterGrid {
  private readonly cells = new Map<number, number[]>();
  private readonly cellLat: number;
  /** Columns divide the 360 degrees evenly, so a window across the 180th meridian wraps onto whole columns. */
  private readonly columns: number;
  private readonly cellLng: number;

  constructor(
    points: readonly LatLng[],
    private readonly radiusM: number,
  ) {
    const angleDeg = (radiusM / EARTH_RADIUS_M) * (180 / Math.PI);
    let maxAbsLat = 0;
    for (const p of points) maxAbsLat = Math.max(maxAbsLat, Math.abs(p.latitude));
    this.cellLat = Math.max(angleDeg, 1e-9);
    // As wide as the radius at the markers' highest latitude, so a seed's window stays a few cells.
    const widest = this.cellLat / Math.max(Math.cos((Math.min(maxAbsLat, 89.9) * Math.PI) / 180), 1e-6);
    this.columns = Math.max(1, Math.min(1 << 20, Math.floor(360 / widest)));
    this.cellLng = 360 / this.columns;
    points.forEach((p, i) => {
      const key = this.key(this.row(p.latitude), this.column(p.longitude));
      const cell = this.cells.get(key);
      if (cell) cell.push(i);
      else this.cells.set(key, [i]);
    });
  }

  private row(latitude: number): number {
    return Math.floor(latitude / this.cellLat);
  }

  private column(longitude: number): number {
    return Math.floor((longitude + 180) / this.cellLng);
  }

  private key(row: number, column: number): number {
    const wrapped = ((column % this.columns) + this.columns) % this.columns;
    return row * this.columns + wrapped;
  }

  /**
   * Every index not yet taken whose marker may lie within the radius of the seed: a superset,
   * which the caller narrows by the exact distance. Taken indices are dropped from their cells.
   */
  candidates(seed: LatLng, taken: Uint8Array): number[] {
    // A small margin keeps rounding at the cell edges from losing a neighbour.
    const angle = (this.radiusM / EARTH_RADIUS_M) * 1.000001;
    const angleDeg = (angle * 180) / Math.PI;
    const phi = (seed.latitude * Math.PI) / 180;
    // No point within `angle` of the seed differs from it in longitude by more than this.
    const sinRatio = Math.sin(angle) / Math.cos(phi);
    const nearPole = Math.abs(phi) + angle >= Math.PI / 2 || sinRatio >= 1;
    const spanDeg = nearPole ? 180 : (Math.asin(sinRatio) * 180) / Math.PI;
    // One column more on each side covers rounding where the window wraps.
    const first = this.column(seed.longitude - spanDeg) - 1;
    const count = Math.min(this.columns, this.column(seed.longitude + spanDeg) + 1 - first + 1);
    const out: number[] = [];
    for (let row = this.row(seed.latitude - angleDeg); row <= this.row(seed.latitude + angleDeg); row++) {
      for (let c = 0; c < count; c++) {
        const key = this.key(row, first + c);
        const cell = this.cells.get(key);
        if (!cell) continue;
        const open = cell.filter((i) => taken[i] === 0);
        if (open.length === 0) this.cells.delete(key);
        else if (open.length !== cell.length) this.cells.set(key, open);
        out.push(...open);
      }
    }
    return out;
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
    const list = this.markers.values().filter((m) => !m.markerId.includes(MarkerIds.currentLocation));
    const points = list.map((m) => m.position);
    const grid = new ClusterGrid(points, radius);
    const taken = new Uint8Array(list.length);
    const groups: MapMarker[][] = [];
    for (let seed = 0; seed < list.length; seed++) {
      if (taken[seed]) continue;
      taken[seed] = 1;
      const members = grid
        .candidates(points[seed], taken)
        .filter((i) => this._calculateDistance(points[seed], points[i]) <= radius)
        .sort((a, b) => a - b);
      for (const i of members) taken[i] = 1;
      groups.push([list[seed], ...members.map((i) => list[i])]);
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

  /** Singles stay as they are; every larger group becomes one cluster marker. Icons are drawn together. */
  async _createClusteredMarkers(groups: readonly MapMarker[][], mapController: MapViewController, iconPath: string): Promise<MarkerSet> {
    const made = await Promise.all(
      groups.map(async (group) => {
        if (group.length === 1) return group[0];
        const centre = this._calculateClusterCenter(group);
        const icon = await this._getClusterIcon(iconPath, group.length);
        return new MapMarker({
          markerId: clusterMarkerId(centre),
          position: centre,
          icon,
          anchor: { x: 0.5, y: 1 },
          zIndex: MarkerZ.cluster,
          onTap: () => void this.zoomIntoCluster(mapController, centre),
        });
      }),
    );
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
