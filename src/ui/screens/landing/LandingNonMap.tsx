import { useEffect, useMemo, useRef } from 'react';
import type { LandingView } from '../../../controllers/LandingView';
import { useGraph } from '../../../providers/GraphContext';
import { DialogForegroundMessagePresenter } from '../../../utils/DialogForegroundMessagePresenter';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { afterNextFrame } from '../../hooks/useAfterFirstFrame';
import { TutorialTour, useShowcase } from '../../widgets/TutorialTour';
import { LandingBottomSection } from './LandingBottomSection';
import { LandingTopSection } from './LandingTopSection';
import { landingPages } from './landingPages';
import './LandingNonMap.css';

/**
 * The Explore tab: the header on the page gradient above the white sheet, inside the tour host
 * of its coach marks. It is made once with the shell; its start-up duties, refresh and returns
 * from the pages it opens are its controller's.
 */
export function LandingNonMap() {
  const { tutorialController, landingController } = useGraph();
  return (
    <div className="landing" style={buildGradientBackground()} data-testid="landing">
      <div className="landing__safe-area">
        <TutorialTour onStart={(index, key) => tutorialController.completeTutorialStep(index, key)} onFinish={() => landingController.onTourFinished()}>
          <LandingPage />
        </TutorialTour>
      </div>
    </div>
  );
}

function LandingPage() {
  const graph = useGraph();
  const { landingController: landing, viewContext } = graph;
  const tour = useShowcase();
  const scroller = useRef<HTMLDivElement>(null);
  useMemo(() => landing.registerPages(landingPages()), [landing]);

  useEffect(() => {
    const view: LandingView = {
      // Once the frame being drawn has been painted.
      afterFrame: (task) => afterNextFrame(() => void graph.platform.clock.after(0, task)),
      startTour: (keys) => tour.startShowCase(keys),
      scrollToTop: () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }),
      // Foreground messages are offered on this page; "Details" opens the post as it is now. The
      // post pages load with the first post opened, not with the shell.
      presenter: new DialogForegroundMessagePresenter(
        viewContext,
        (post) => void import('../notification/openPostDetails').then((m) => m.openPostDetails(graph, post.id)),
      ),
    };
    return landing.mount(view);
  }, [graph, landing, tour, viewContext]);

  return (
    <div className="landing__column">
      <LandingTopSection />
      <LandingBottomSection scrollRef={scroller} />
    </div>
  );
}
