import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useGraph } from '../../providers/GraphContext';
import { afterNextPaint } from '../hooks/useAfterFirstFrame';
import { TabShownScope } from '../hooks/useTabShown';
import { useWatch } from '../hooks/useWatch';
import { BottomNavigationBarWidget } from '../widgets/BottomNavigationBarWidget';
import { LandingNonMap } from './landing/LandingNonMap';
import { LifeStyleScreen } from './LifeStyleScreen';
import { ShopScreen } from './ShopScreen';
import { ProfileScreen } from './profile/ProfileScreen';

// The bar shows only while a started journey is minimized, so it loads apart from the shell.
const MinimizedJourneyWidget = lazy(() => import('../widgets/MinimizedJourneyWidget').then((m) => ({ default: m.MinimizedJourneyWidget })));

/** The four tab screens in index order, built new on every call. */
export function getScreens(): ReactNode[] {
  return [<LandingNonMap key="explore" />, <ShopScreen key="shop" />, <LifeStyleScreen key="lifestyle" />, <ProfileScreen key="profile" />];
}

/**
 * The tab stack: all four tabs stay alive side by side; only the selected one is shown. The
 * screens are made once with the stack, so a tab switch renders only what the switch changes.
 */
export function Screen() {
  const graph = useGraph();
  const index = useWatch(graph.screenController);
  const [screens] = useState(getScreens);
  const [shown, setShown] = useState<readonly number[]>(() => [index]);
  if (!shown.includes(index)) setShown([...shown, index]);
  // The tab just left goes inert once the switch is drawn. Making a whole tab inert restyles and
  // redraws all of it, which would hold back the frame that shows the new one; meanwhile the
  // left tab is already hidden and lies under the shown one, so no tap reaches it.
  const [reachable, setReachable] = useState(index);
  useEffect(() => (reachable === index ? undefined : afterNextPaint(() => setReachable(index))), [index, reachable]);
  const minimized = useWatch(graph.jpController, (s) => s.isJourneyStarted && s.isJourneyMinimized);
  const labels = graph.screenController.getNavigationItems();
  return (
    <main className="shell__tabs">
      {screens.map((screen, i) => (
        <section
          key={labels[i].label}
          className="shell__tab"
          hidden={i !== index}
          aria-hidden={i !== index}
          inert={i !== index && i !== reachable}
          aria-label={labels[i].label}
          data-tab={labels[i].label}
        >
          <TabShownScope shown={shown.includes(i)}>{screen}</TabShownScope>
        </section>
      ))}
      {minimized && (
        <div className="shell__overlay">
          <Suspense fallback={null}>
            <MinimizedJourneyWidget />
          </Suspense>
        </div>
      )}
    </main>
  );
}

/** The shell page: the tab stack over the bottom bar. Going back is refused at this level by the page stack. */
export function Shell() {
  return (
    <div className="shell" data-testid="shell">
      <Screen />
      <BottomNavigationBarWidget />
    </div>
  );
}
