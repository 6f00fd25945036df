/*
 * Draws the rider on the map: a heading marker, a journey arrow and two walking rings with text
 * labels. Each method takes the position from the shared map state, gets its pictures from the map
 * utilities and, apart from the one that only returns a marker, writes the result back into that
 * state. The two generate methods do nothing until the state holds a map controller. Neither
 * removes the other's marker, so a caller switching between them must do that itself.
 */
import type { LatLng, MapPosition } from '../models/LatLng';
import { MapCircle } from '../models/MapCircle';
import { MapMarker, MarkerIds, MarkerZ, type MarkerIcon } from '../models/MapMarker';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import { errorText } from '../services/QueryText';
import { calculateEdgePosition } from '../utils/MapCameraUtil';
import { MarkerAssets, type MapUtil } from '../utils/MapUtil';
import { MapPart, type MapStateAccess } from './MapStateAccess';

export interface RiderMarkersDeps {
  mapUtil: MapUtil;
  logger: Logger;
}

/** The rider's family: the marker at the position (or the journey arrow while guided) and the walking rings around it. */
export class RiderMarkers extends MapPart {
  constructor(
    access: MapStateAccess,
    private readonly deps: RiderMarkersDeps,
  ) {
    super(access);
  }

  private log(message: string): void {
    this.deps.logger.debug(message);
  }

  private size(controller: MapViewController | undefined, base: number): Promise<number> {
    return this.deps.mapUtil.calculateMarkerSize(controller, base);
  }

  /**
   * Position and heading are read at the moment of the call, so callers wait for the picture first
   * and then get the newest fix.
   */
  private riderMarker(icon: MarkerIcon, zIndex: number): MapMarker {
    const { currentPosition, heading } = this.state;
    return new MapMarker({
      markerId: MarkerIds.currentLocation,
      position: currentPosition,
      icon,
      anchor: { x: 0.55, y: 0.75 },
      rotation: heading,
      zIndex,
      infoWindow: { title: 'Your Location', anchor: { x: 0.55, y: 0.75 } },
    });
  }

  private async riderIcon(controller: MapViewController | undefined): Promise<MarkerIcon> {
    // Order matters: 200 sizes the height and 125 the width, and the icon call takes them in that
    // order.
    const [height, width] = await Promise.all([this.size(controller, 200), this.size(controller, 125)]);
    return this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.userLocationHeading, height, width);
  }

  /** The rider's marker at the position, turned to the heading; an existing marker keeps its picture. */
  async generateCurrentPositionMarker(): Promise<void> {
    const controller = this.state.googleMapController;
    if (!controller) return;
    try {
      const existing = this.state.markers.get(MarkerIds.currentLocation);
      // Reusing the stored icon spares sizing and loading the picture again on each later fix.
      const icon = existing?.icon ?? (await this.riderIcon(controller));
      const marker = this.riderMarker(icon, existing?.zIndex ?? MarkerZ.currentLocation);
      this.updateMarkers((m) => m.with([marker]));
    } catch (e) {
      this.log(`Error loading current position: ${errorText(e)}`);
    }
  }

  /**
   * Builds the marker without storing it, with a new icon and the default z-index. Nothing is
   * caught here, so a failed icon rejects the caller's promise.
   */
  async getCurrentPositionMarker(controller: MapViewController | undefined): Promise<MapMarker> {
    return this.riderMarker(await this.riderIcon(controller), MarkerZ.currentLocation);
  }

  /** The journey arrow at the position; an existing arrow keeps its picture, anchor, window and z. */
  async generateJourneyArrowMarker(): Promise<void> {
    const controller = this.state.googleMapController;
    if (!controller) return;
    try {
      const existing = this.state.markers.get(MarkerIds.journeyArrow);
      let marker: MapMarker;
      if (existing) {
        // The arrow does not follow the heading: each move sets the rotation back to 0.
        marker = existing.copyWith({ position: this.state.currentPosition, rotation: 0 });
      } else {
        const [height, width] = await Promise.all([this.size(controller, 120), this.size(controller, 150)]);
        const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.journeyArrow, height, width);
        marker = new MapMarker({
          markerId: MarkerIds.journeyArrow,
          position: this.state.currentPosition,
          icon,
          anchor: { x: 0.5, y: 0.5 },
          zIndex: MarkerZ.journeyArrow,
          infoWindow: { title: 'Your Location', anchor: { x: 0.5, y: 0 } },
        });
      }
      this.updateMarkers((m) => m.with([marker]));
    } catch (e) {
      this.log(`Error loading journey arrow: ${errorText(e)}`);
    }
  }

  /** The hidden 200 m and 500 m walking rings and their labels around the rider. */
  async setCirclesVisibility(): Promise<void> {
    // Both texts are awaited before anything changes, so a failure here leaves the old rings and
    // labels in place.
    const [near, far] = await Promise.all([
      this.deps.mapUtil.createCustomMarkerText('200m | 5 min walk'),
      this.deps.mapUtil.createCustomMarkerText('500m | 15 min walk'),
    ]);
    // Read once, after the wait, so rings and labels share one centre even when a fix arrived
    // meanwhile.
    const centre = this.state.currentPosition;
    const label = (markerId: string, icon: MarkerIcon, metres: number) =>
      new MapMarker({ markerId, position: this.calculateEdgePosition(centre, metres), icon, anchor: { x: 0.5, y: 1 }, zIndex: MarkerZ.radius, visible: false });
    // Each label sits 10 m beyond its ring: 210 m for the 200 m ring, 510 m for the 500 m one.
    const labels = [label(MarkerIds.radius200, near, 210), label(MarkerIds.radius500, far, 510)];
    const blue = 0xff2196f3;
    const circles = [
      new MapCircle('radius_200', centre, 200, blue, 2, 0x00000000, 0, false),
      new MapCircle('radius_500', centre, 500, blue, 2, 0x00000000, 0, false),
    ];
    this.updateMarkers((m) => m.withoutMatching(MarkerIds.radius200).withoutMatching(MarkerIds.radius500).with(labels));
    this.state = this.state.copyWith({ circles });
  }

  calculateEdgePosition(centre: MapPosition, metres: number): LatLng {
    return calculateEdgePosition(centre, metres);
  }
}
