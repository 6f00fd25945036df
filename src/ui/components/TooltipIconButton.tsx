import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './SharedPieces.css';

export interface TooltipPlacementInput {
  /** The icon's top-left corner in screen coordinates. */
  x: number;
  y: number;
  iconHeight: number;
  screenHeight: number;
  tooltipHeight: number;
  belowOffset: number;
  horizontalShift: number;
}

/** Below the icon when there is less room above it than below it, otherwise above it. */
export function tooltipPlacement({ x, y, iconHeight, screenHeight, tooltipHeight, belowOffset, horizontalShift }: TooltipPlacementInput): {
  top: number;
  left: number;
} {
  const below = y < screenHeight - y - iconHeight;
  return { top: below ? y + belowOffset : y - tooltipHeight, left: x - horizontalShift };
}

export interface TooltipIconButtonProps {
  icon: ReactNode;
  /** A `CustomTooltip` holding the caller's legend. */
  tooltip: ReactNode;
  tooltipHeight: number;
  belowOffset: number;
  horizontalShift: number;
  label?: string;
}

// A pointer that moves this far before it lifts counts as a drag rather than a tap.
const DRAG_SLOP_PX = 6;

/**
 * An icon that opens a floating tooltip card. While the card shows, a transparent layer over
 * the whole screen takes every tap outside the card and every drag, and closes it.
 */
export function TooltipIconButton({ icon, tooltip, tooltipHeight, belowOffset, horizontalShift, label = 'Show legend' }: TooltipIconButtonProps) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const pressed = useRef<{ x: number; y: number } | null>(null);

  const open = () => {
    const el = anchor.current;
    if (!el || position) return;
    const rect = el.getBoundingClientRect();
    setPosition(
      tooltipPlacement({ x: rect.left, y: rect.top, iconHeight: rect.height, screenHeight: window.innerHeight, tooltipHeight, belowOffset, horizontalShift }),
    );
  };
  const close = () => {
    pressed.current = null;
    setPosition(null);
  };
  const onLayerPointerDown = (e: PointerEvent) => {
    pressed.current = { x: e.clientX, y: e.clientY };
  };
  const onLayerPointerMove = (e: PointerEvent) => {
    const start = pressed.current;
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > DRAG_SLOP_PX) close();
  };

  return (
    <>
      <button ref={anchor} type="button" className="tooltip-icon-button" aria-label={label} aria-expanded={position !== null} onClick={open}>
        {icon}
      </button>
      {position &&
        createPortal(
          <div
            className="tooltip-layer"
            data-testid="tooltip-layer"
            onPointerDown={onLayerPointerDown}
            onPointerMove={onLayerPointerMove}
            onWheel={close}
            onClick={(e) => {
              if (e.target === e.currentTarget) close();
            }}
          >
            <div className="tooltip-layer__card" role="tooltip" style={{ top: position.top, left: position.left }} onClick={(e) => e.stopPropagation()}>
              {tooltip}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
