import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useGraph } from '../../providers/GraphContext';
import type { TutorialList } from '../../models/TutorialState';
import type { GlobalKey } from '../../utils/GlobalKey';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import './TutorialTour.css';

export interface MarkLook {
  description: string;
  targetPadding: number;
  targetBorderRadius?: number;
}

interface TourRegistry {
  register(key: GlobalKey, look: MarkLook): () => void;
}

export interface TourApi {
  /** Walks the marks in order; a mark whose target is not on screen is passed over. */
  startShowCase(keys: readonly GlobalKey[]): void;
}

/**
 * Null means there is no tour above. useTutorialRegistry passes that null on to its caller,
 * whereas useShowcase throws.
 */
const RegistryContext = createContext<TourRegistry | null>(null);
const TourContext = createContext<TourApi | null>(null);

export const useTutorialRegistry = () => useContext(RegistryContext);

/** The tour around the calling screen. */
export function useShowcase(): TourApi {
  const tour = useContext(TourContext);
  if (!tour) throw new Error('useShowcase outside TutorialTour');
  return tour;
}

/**
 * Starts the tour of the list's marks not seen yet, after the first frame once `ready` (the
 * targets are on screen), reading the seen flags afresh each time.
 */
export function useStartPendingMarks(list: TutorialList, ready = true): void {
  const { tutorialController } = useGraph();
  const tour = useShowcase();
  useAfterFirstFrame(
    (isAlive) => {
      if (!ready) return;
      void tutorialController.initTutorial().then(() => {
        const marks = tutorialController.state[list];
        if (isAlive() && marks.length > 0) tour.startShowCase(marks);
      });
    },
    [tutorialController, tour, list, ready],
  );
}

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The target's box on screen, or null when it is not attached, not drawn or out of sight. */
function targetBox(key: GlobalKey): Box | null {
  const el = key.current;
  if (!(el instanceof Element) || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  // Both sides must be zero to count as not drawn.
  if (r.width <= 0 && r.height <= 0) return null;
  // Only a target wholly outside the window is refused; one that is partly visible still gets its
  // mark.
  if (r.bottom <= 0 || r.right <= 0 || r.top >= window.innerHeight || r.left >= window.innerWidth) return null;
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

export interface TutorialTourProps {
  /** Runs as each mark is shown; by default the mark is recorded as seen. */
  onStart?: (index: number, key: GlobalKey) => void;
  /** Runs when the tour has passed its last mark. */
  onFinish?: () => void;
  children: ReactNode;
}

/** Hosts a guided tour over a screen: dims it, lights one target at a time and explains it. */
export function TutorialTour({ onStart, onFinish, children }: TutorialTourProps) {
  const { tutorialController } = useGraph();
  const looks = useRef(new Map<GlobalKey, MarkLook>());
  const [queue, setQueue] = useState<readonly GlobalKey[] | null>(null);
  const [index, setIndex] = useState(0);
  const [box, setBox] = useState<Box | null>(null);
  const handlers = useRef({ onStart, onFinish });
  handlers.current = { onStart, onFinish };

  const registry = useMemo<TourRegistry>(
    () => ({
      register(key, look) {
        looks.current.set(key, look);
        return () => {
          if (looks.current.get(key) === look) looks.current.delete(key);
        };
      },
    }),
    [],
  );

  const showFrom = useCallback(
    (keys: readonly GlobalKey[], from: number) => {
      for (let i = from; i < keys.length; i++) {
        const found = looks.current.has(keys[i]) ? targetBox(keys[i]) : null;
        if (!found) continue;
        setQueue(keys);
        setIndex(i);
        setBox(found);
        const start = handlers.current.onStart ?? ((n: number, k: GlobalKey) => tutorialController.completeTutorialStep(n, k));
        start(i, keys[i]);
        return;
      }
      setQueue(null);
      setBox(null);
      handlers.current.onFinish?.();
    },
    [tutorialController],
  );

  const api = useMemo<TourApi>(() => ({ startShowCase: (keys) => showFrom([...keys], 0) }), [showFrom]);

  const active = queue ? queue[index] : null;

  // The target may move under the overlay (a resize, a scroll): follow it.
  useLayoutEffect(() => {
    if (!active) return;
    const follow = () => setBox((prev) => targetBox(active) ?? prev);
    window.addEventListener('resize', follow);
    window.addEventListener('scroll', follow, true);
    return () => {
      window.removeEventListener('resize', follow);
      window.removeEventListener('scroll', follow, true);
    };
  }, [active]);

  useEffect(() => {
    if (!active || !queue) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ' || e.key === 'Escape') showFrom(queue, index + 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, queue, index, showFrom]);

  const look = active ? looks.current.get(active) : undefined;
  return (
    <RegistryContext.Provider value={registry}>
      <TourContext.Provider value={api}>
        {children}
        {active && queue && box && look && createPortal(<MarkOverlay box={box} look={look} onNext={() => showFrom(queue, index + 1)} />, document.body)}
      </TourContext.Provider>
    </RegistryContext.Provider>
  );
}

/**
 * `Page` as a screen with a tour of its own around it, each mark counted as seen as it is shown;
 * the page reaches the tour through `useShowcase` and `useStartPendingMarks`.
 */
export function withTour<P extends object>(Page: (props: P) => ReactNode): (props: P) => ReactNode {
  return function ScreenWithTour(props: P) {
    return (
      <TutorialTour>
        <Page {...props} />
      </TutorialTour>
    );
  };
}

const BUBBLE_WIDTH = 280;
const EDGE = 12;

/**
 * Places the lit hole and the bubble for one mark. The click handler is on the outer layer, so a
 * tap anywhere, the bubble included, moves on.
 */
function MarkOverlay({ box, look, onNext }: { box: Box; look: MarkLook; onNext: () => void }) {
  const pad = look.targetPadding;
  const hole = { top: box.top - pad, left: box.left - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  // Takes the side with more room, and below on a tie. In an 800 px high window, a hole from 94 to
  // 146 leaves 654 below against 94 above, so the bubble goes below.
  const below = window.innerHeight - (hole.top + hole.height) >= hole.top;
  const width = Math.min(BUBBLE_WIDTH, window.innerWidth - 2 * EDGE);
  const centre = hole.left + hole.width / 2;
  // Centres the bubble on the target but keeps it EDGE away from both sides. In a 400 px window
  // with the target's centre at 30, the width is 280 and the centred left would be -110, so it
  // becomes 12.
  const left = Math.min(window.innerWidth - EDGE - width, Math.max(EDGE, centre - width / 2));
  // Measured from the bubble's left edge, so the arrow still points at the target after the shift,
  // but stays 20 px inside the corners: 30 - 12 = 18 becomes 20.
  const arrowLeft = Math.min(width - 20, Math.max(20, centre - left));
  return (
    <div className="tutorial-overlay" data-testid="tutorial-overlay" onClick={onNext}>
      <div
        className="tutorial-overlay__hole"
        style={{ top: hole.top, left: hole.left, width: hole.width, height: hole.height, borderRadius: look.targetBorderRadius ?? 0 }}
      />
      <div
        className={`tutorial-overlay__bubble ${below ? 'tutorial-overlay__bubble--below' : 'tutorial-overlay__bubble--above'}`}
        role="dialog"
        aria-modal="true"
        aria-label="Tip"
        style={{ left, width, ...(below ? { top: hole.top + hole.height + 14 } : { bottom: window.innerHeight - hole.top + 14 }) }}
      >
        <span className="tutorial-overlay__arrow" style={{ left: arrowLeft }} />
        {look.description}
      </div>
    </div>
  );
}
