/*
 * Shows the onboarding pages side by side on one track and slides it to the current index. The
 * index changes in two ways: a page's content calls `next` through the handle left in
 * appController.introKey, or the rider drags the track far enough. While a drag lasts, its pixels
 * are added to the offset and the transition is off, so the track follows the finger; on release
 * the transition carries it to a page.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useGraph } from '../../providers/GraphContext';
import { OnboardingFinish } from './onboarding_contents/OnboardingFinish';
import { OnboardingLocationPermission } from './onboarding_contents/OnboardingLocationPermission';
import { OnboardingNotificationPermission } from './onboarding_contents/OnboardingNotificationPermission';
import { onboardingPages } from '../../utils/OnboardingPages';
import './OnboardingScreen.css';

const TURN_MS = 350;
/**
 * A share of the track's width: on a 400 pixel track the drag must go beyond 80 pixels, and
 * exactly 80 springs back.
 */
const SWIPE_THRESHOLD = 0.2;

export function OnboardingScreen() {
  const { appController } = useGraph();
  // Copied once: answering a request does not change the pages of this run.
  const [pages] = useState(() => onboardingPages(appController.state.locationPermission, appController.state.notificationPermission));
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  // The finger's travel is kept here as well as in state: a release can come before the render of the last move.
  const start = useRef<{ x: number; width: number; dx: number } | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    appController.introKey.current = {
      next: () => {
        if (!mounted.current) return;
        // The page being left turns inert, so its pressed button gives up the focus first.
        (document.activeElement as HTMLElement | null)?.blur?.();
        setIndex((i) => Math.min(i + 1, pages.length - 1));
      },
    };
    return () => {
      // A request answered after the screen has gone may still call `next`; the flag makes that
      // call do nothing.
      mounted.current = false;
      appController.introKey.current = null;
    };
  }, [appController, pages.length]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capturing the pointer here would draw the button's events to the track and could cost it the
    // click.
    if ((e.target as HTMLElement).closest('button')) return;
    // The fallback of 1 keeps the division on release from dividing by zero.
    start.current = { x: e.clientX, width: e.currentTarget.clientWidth || 1, dx: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag(0);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    let dx = e.clientX - start.current.x;
    // A bounce at either end: the pager gives way, but only a little.
    if ((index === 0 && dx > 0) || (index === pages.length - 1 && dx < 0)) dx = dx / 4;
    // The damped value counts on release too, but even a long pull at either end cannot leave the
    // range, as the index is clamped there.
    start.current.dx = dx;
    setDrag(dx);
  };
  const onPointerUp = () => {
    if (!start.current) return;
    const fraction = start.current.dx / start.current.width;
    start.current = null;
    setDrag(null);
    if (fraction < -SWIPE_THRESHOLD) setIndex((i) => Math.min(i + 1, pages.length - 1));
    else if (fraction > SWIPE_THRESHOLD) setIndex((i) => Math.max(i - 1, 0));
  };

  // The percentage refers to the track's own width: index 1 with a drag of -30 gives calc(-100% +
  // -30px).
  const offset = `calc(${-index * 100}% + ${drag ?? 0}px)`;
  return (
    <main className="onboarding" data-testid="onboarding">
      <div
        className="onboarding__track"
        style={{ transform: `translateX(${offset})`, transition: drag === null ? `transform ${TURN_MS}ms ease-in` : 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {pages.map((page, i) => (
          <div key={page} className="onboarding__page" aria-hidden={i !== index} inert={i !== index}>
            {page === 'location' && <OnboardingLocationPermission />}
            {page === 'notification' && <OnboardingNotificationPermission />}
            {page === 'finish' && <OnboardingFinish />}
          </div>
        ))}
      </div>
    </main>
  );
}
