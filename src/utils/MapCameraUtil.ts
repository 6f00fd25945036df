import { LatLng, type MapPosition } from '../models/LatLng';

/** How far south of a stop or place the camera looks while the panel covers the lower map. */
const ABOVE_PANEL_OFFSET_DEG = 0.003;
/** From this panel position up, the panel covers the map's middle. */
const PANEL_COVERS_FROM = 0.4;
/** How far ahead of the rider, along the bearing, the guidance camera looks. */
const JOURNEY_LOOK_AHEAD_DEG = 0.0025;

/** What the camera needs to know of the slide-up panel. */
export interface PanelReading {
  readonly isAttached: boolean;
  /** 0 closed, 1 fully open. */
  readonly panelPosition: number;
}

/**
 * The camera target that shows `point` above the panel: 0.003 degrees south of it while no panel
 * is attached (the one that opens will cover the lower map) or the panel stands at 0.4 or more.
 */
export function targetAbovePanel(point: MapPosition, panel: PanelReading): LatLng {
  const offset = !panel.isAttached || panel.panelPosition >= PANEL_COVERS_FROM ? ABOVE_PANEL_OFFSET_DEG : 0;
  return new LatLng(point.latitude - offset, point.longitude);
}

/** 0.0025 degrees ahead of the rider along the bearing (0 north, 90 east). */
export function journeyCameraTarget(position: MapPosition, bearing: number): LatLng {
  const behind = ((bearing + 180) * Math.PI) / 180;
  return new LatLng(position.latitude - JOURNEY_LOOK_AHEAD_DEG * Math.cos(behind), position.longitude - JOURNEY_LOOK_AHEAD_DEG * Math.sin(behind));
}

/** The point `metres` north of `centre`, on the Earth's radius of 6,371 km. */
export function calculateEdgePosition(centre: MapPosition, metres: number): LatLng {
  return new LatLng(centre.latitude + (metres / 6.371e6) * 57.295827908797776, centre.longitude);
}
