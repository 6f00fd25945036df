/**
 * Geometry and rest rules of the slide-up panel. Positions run from 0 (closed) to 1 (open);
 * heights are fractions of the screen height H.
 */
const PANEL_CLOSED_FRACTION = 0.1;
export const PANEL_OPEN_FRACTION = 0.75;
export const PANEL_SNAP_POINT = 0.5;
const PANEL_REST_POSITIONS = [0, PANEL_SNAP_POINT, 1] as const;
/** Finger speed, in screen heights per second, above which a release counts as a swipe. */
const PANEL_FLING_SPEED = 0.3;

export function clampPosition(position: number): number {
  if (Number.isNaN(position)) return 0;
  return Math.min(1, Math.max(0, position));
}

/** The panel's visible height at a position. */
export function panelHeight(position: number, screenHeight: number): number {
  const closed = PANEL_CLOSED_FRACTION * screenHeight;
  const open = PANEL_OPEN_FRACTION * screenHeight;
  return closed + (open - closed) * clampPosition(position);
}

/** How far (in pixels) the panel travels from closed to open. */
export function panelTravel(screenHeight: number): number {
  return (PANEL_OPEN_FRACTION - PANEL_CLOSED_FRACTION) * screenHeight;
}

/**
 * Where a released panel comes to rest. `velocity` is in positions per second, positive upwards.
 * A slow release settles at the nearest rest position; a swipe carries on to the next rest
 * position in its direction.
 */
export function restPosition(position: number, velocity: number, screenHeight: number): number {
  const p = clampPosition(position);
  const speed = screenHeight > 0 ? (velocity * panelTravel(screenHeight)) / screenHeight : 0;
  if (speed > PANEL_FLING_SPEED) return PANEL_REST_POSITIONS.find((r) => r > p + 1e-6) ?? 1;
  if (speed < -PANEL_FLING_SPEED) return [...PANEL_REST_POSITIONS].reverse().find((r) => r < p - 1e-6) ?? 0;
  let best: number = PANEL_REST_POSITIONS[0];
  for (const r of PANEL_REST_POSITIONS) if (Math.abs(r - p) < Math.abs(best - p)) best = r;
  return best;
}

/** Where the grab handle's tap sends the panel: closed when fully open, otherwise open. */
export function handleTapTarget(position: number): number {
  return position >= 1 ? 0 : 1;
}

export interface DragSplit {
  /** The panel's new position. */
  position: number;
  /** The content's new scroll offset in pixels. */
  scrollTop: number;
}

/**
 * Shares one finger move between the panel and its content. `dy` is the move in pixels,
 * positive downwards. The content scrolls only while the panel is fully open: a move up first
 * opens the panel and then scrolls the content; a move down first scrolls the content back to
 * its top and then lowers the panel. A panel that may not be dragged leaves all of it to the
 * content.
 */
export function splitDrag(start: { position: number; scrollTop: number; maxScroll: number }, dy: number, travel: number, draggable: boolean): DragSplit {
  const maxScroll = Math.max(0, start.maxScroll);
  let position = clampPosition(start.position);
  let scrollTop = Math.min(maxScroll, Math.max(0, start.scrollTop));
  if (!draggable || travel <= 0) {
    return { position, scrollTop: Math.min(maxScroll, Math.max(0, scrollTop - dy)) };
  }
  let rest = dy;
  if (rest < 0) {
    // Upwards: the panel rises to open, then the content scrolls on.
    const rise = Math.min(-rest, (1 - position) * travel);
    position += rise / travel;
    rest += rise;
    scrollTop = Math.min(maxScroll, scrollTop - rest);
  } else if (rest > 0) {
    // Downwards: the content scrolls back to its top, then the panel lowers.
    const back = Math.min(rest, position >= 1 ? scrollTop : 0);
    scrollTop -= back;
    rest -= back;
    position -= rest / travel;
  }
  return { position: clampPosition(position), scrollTop: Math.max(0, scrollTop) };
}
