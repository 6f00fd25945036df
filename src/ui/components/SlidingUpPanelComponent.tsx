import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { PanelHandle } from '../../controllers/PanelController';
import type { SlideUpContentType } from '../../enums/SlideUpContentType';
import type { Timer } from '../../platform/clock/Clock';
import { useGraph } from '../../providers/GraphContext';
import { clampPosition, handleTapTarget, PANEL_OPEN_FRACTION, panelTravel, restPosition, splitDrag } from '../../utils/PanelUtil';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useWatch } from '../hooks/useWatch';
import { DraggableIndicator } from './DraggableIndicator';
import './SlidingUpPanelComponent.css';

export const PANEL_ANIMATION_MS = 300;
/** A finger has to travel this far before a touch becomes a drag rather than a tap. */
const DRAG_SLOP_PX = 6;
/** Only the last stretch of a drag counts towards the release speed. */
const VELOCITY_WINDOW_MS = 100;
/** A click this soon after a drag ends comes from the drag's own release. */
const CLICK_AFTER_DRAG_MS = 400;

interface Gesture {
  pointerId: number;
  startY: number;
  lastY: number;
  dragging: boolean;
  panelMoved: boolean;
  samples: Array<{ y: number; t: number }>;
}

function useScreenHeight(root: RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useLayoutEffect(() => {
    const el = root.current;
    const measure = () => setHeight(el?.clientHeight || window.innerHeight);
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'function' && el ? new ResizeObserver(measure) : null;
    if (el) observer?.observe(el);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [root]);
  return height;
}

/** Finger speed over the last moments of a drag, in pixels per second, positive upwards. */
function releaseSpeed(samples: Gesture['samples']): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((first.y - last.y) / dt) * 1000 : 0;
}

/**
 * The slide-up panel a map screen lays over its map. It rests closed, at the snap point or
 * open; its content follows the slide-up content controller, and a finger move is shared
 * between moving the panel and scrolling the content. The host hands in the router that builds
 * the content, since the contents are screens of their own.
 */
export function SlidingUpPanelComponent({ router }: { router: (kind: SlideUpContentType) => ReactNode }) {
  const { appPanelController, slideUpContentController, platform } = useGraph();
  const { clock } = platform;
  const { panelController } = appPanelController;
  const kind = useWatch(slideUpContentController);
  const isDraggable = useWatch(appPanelController, (s) => s.isDraggable);

  const rootRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const screenHeight = useScreenHeight(rootRef);
  const heightRef = useRef(screenHeight);
  const position = useRef(0);
  const draggable = useRef(isDraggable);
  const gesture = useRef<Gesture | null>(null);
  const settle = useRef<{ timer: Timer; done: () => void } | null>(null);
  const momentum = useRef(0);
  const suppressClickUntil = useRef(-1);

  draggable.current = isDraggable;

  const paint = useCallback((animate: boolean) => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    const travel = panelTravel(heightRef.current);
    sheet.style.transition = animate ? `transform ${PANEL_ANIMATION_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
    sheet.style.transform = `translateY(${(1 - position.current) * travel}px)`;
    sheet.dataset.position = position.current.toFixed(3);
  }, []);

  const finishSettle = useCallback(() => {
    if (!settle.current) return;
    settle.current.timer.cancel();
    const { done } = settle.current;
    settle.current = null;
    done();
  }, []);

  const animateTo = useCallback(
    (target: number) =>
      new Promise<void>((resolve) => {
        finishSettle();
        position.current = clampPosition(target);
        paint(true);
        settle.current = { timer: clock.after(PANEL_ANIMATION_MS, () => finishSettle()), done: resolve };
      }),
    [clock, finishSettle, paint],
  );

  const handle = useMemo<PanelHandle>(
    () => ({
      get position() {
        return position.current;
      },
      animateTo,
    }),
    [animateTo],
  );

  useLayoutEffect(() => {
    heightRef.current = screenHeight;
    paint(false);
  }, [screenHeight, paint]);

  useEffect(() => {
    const detach = panelController.attach(handle);
    return () => {
      detach();
      finishSettle();
      cancelAnimationFrame(momentum.current);
    };
  }, [panelController, handle, finishSettle]);
  // A panel that comes into view rises from closed to the snap point after its first frame.
  useAfterFirstFrame(() => void panelController.animatePanelToSnapPoint(), [panelController]);

  /** Where the sheet is drawn now, which lags behind `position` while it animates. */
  const drawnPosition = (): number => {
    const sheet = sheetRef.current;
    const travel = panelTravel(heightRef.current);
    if (!sheet || !settle.current || travel <= 0 || typeof DOMMatrixReadOnly !== 'function') return position.current;
    const shown = getComputedStyle(sheet).transform;
    if (!shown || shown === 'none') return position.current;
    return clampPosition(1 - new DOMMatrixReadOnly(shown).m42 / travel);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    suppressClickUntil.current = -1;
    cancelAnimationFrame(momentum.current);
    gesture.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      dragging: false,
      panelMoved: false,
      samples: [{ y: e.clientY, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientY - g.startY) < DRAG_SLOP_PX) return;
      g.dragging = true;
      g.lastY = g.startY;
      if (settle.current) {
        position.current = drawnPosition();
        finishSettle();
      }
      sheetRef.current?.setPointerCapture?.(e.pointerId);
    }
    const scroll = scrollRef.current;
    const dy = e.clientY - g.lastY;
    g.lastY = e.clientY;
    g.samples.push({ y: e.clientY, t: e.timeStamp });
    if (g.samples.length > 20) g.samples.shift();
    const before = position.current;
    const next = splitDrag(
      { position: before, scrollTop: scroll?.scrollTop ?? 0, maxScroll: scroll ? scroll.scrollHeight - scroll.clientHeight : 0 },
      dy,
      panelTravel(heightRef.current),
      draggable.current,
    );
    if (scroll) scroll.scrollTop = next.scrollTop;
    if (next.position !== before) {
      g.panelMoved = true;
      position.current = next.position;
      paint(false);
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    // A finger that rested before lifting carries no speed.
    g.samples.push({ y: e.clientY, t: e.timeStamp });
    suppressClickUntil.current = e.timeStamp + CLICK_AFTER_DRAG_MS;
    const speed = releaseSpeed(g.samples);
    const travel = panelTravel(heightRef.current);
    if (g.panelMoved) {
      void animateTo(restPosition(position.current, travel > 0 ? speed / travel : 0, heightRef.current));
    } else if (scrollRef.current) {
      glide(scrollRef.current, speed);
    }
  };

  /** Lets a flicked content scroll run on and slow down. */
  const glide = (scroll: HTMLDivElement, speed: number) => {
    let v = -speed / 1000; // pixels per millisecond, positive scrolls down the content
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.min(32, now - last);
      last = now;
      scroll.scrollTop += v * dt;
      v *= Math.pow(0.995, dt);
      if (Math.abs(v) > 0.02) momentum.current = requestAnimationFrame(step);
    };
    if (Math.abs(v) > 0.2) momentum.current = requestAnimationFrame(step);
  };

  const onHandleTap = () => void animateTo(handleTapTarget(position.current));

  return (
    <div className="sliding-up-panel" ref={rootRef}>
      <div
        className="sliding-up-panel__sheet"
        data-testid="sliding-up-panel"
        data-draggable={isDraggable}
        ref={sheetRef}
        style={{ height: PANEL_OPEN_FRACTION * screenHeight }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The release of a drag is not a tap on whatever lies under the finger.
          if (e.timeStamp > suppressClickUntil.current) return;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        <DraggableIndicator onTap={onHandleTap} />
        {kind !== null && (
          // Focusable, so the content can be scrolled from a keyboard too.
          <div className="sliding-up-panel__scroll" data-testid="panel-scroll" ref={scrollRef} tabIndex={0} role="region" aria-label="Panel content">
            {router(kind)}
          </div>
        )}
      </div>
    </div>
  );
}
