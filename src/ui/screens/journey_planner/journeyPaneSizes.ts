/** The journey pane's width when closed, in pixels. */
export const COLLAPSED_PANE_PX = 70;
/** The journey pane's share of the screen width when open. */
export const EXPANDED_PANE_SHARE = 0.95;

export interface PaneSize {
  width: number;
  isExpanded: boolean;
}

/** A drag of the tab moves the pane's edge with the finger, between closed and open. */
export function dragPane(width: number, dx: number, screenWidth: number): number {
  return Math.min(EXPANDED_PANE_SHARE * screenWidth, Math.max(COLLAPSED_PANE_PX, width + dx));
}

/** Letting go snaps the pane open past half the screen, else closed. */
export function snapPane(width: number, screenWidth: number): PaneSize {
  const isExpanded = width > screenWidth / 2;
  return { isExpanded, width: isExpanded ? EXPANDED_PANE_SHARE * screenWidth : COLLAPSED_PANE_PX };
}

/** A tap closes an open pane and opens a closed one. */
export function tapPane(width: number, screenWidth: number): PaneSize {
  const next = width > COLLAPSED_PANE_PX ? COLLAPSED_PANE_PX : EXPANDED_PANE_SHARE * screenWidth;
  return { width: next, isExpanded: next > screenWidth / 2 };
}
