/*
 * Loads the news through the CMS controller and shows them from that controller's watched state,
 * so the list never passes through this component's own state. What it keeps itself is the
 * progress of the latest load, which picks the note above the carousel. A region change or a retry
 * starts the load again.
 */
import { useEffect, useState } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { useWatch } from '../../hooks/useWatch';
import { NewsCarousel } from '../../widgets/NewsCarousel';
import { NotificationScreen } from '../notification/NotificationScreen';

type Load = 'loading' | 'failed' | 'done';

/**
 * The Explore page's news until the landing page arrives: the region's news as cards and the
 * way into the notification centre. The news are loaded again when the region changes.
 */
export function ExploreNewsSection() {
  const { cmsController, userController, viewContext } = useGraph();
  const news = useWatch(cmsController, (s) => s.news);
  const region = useWatch(userController, (u) => u.selectedRegion);
  const [load, setLoad] = useState<Load>('loading');
  // The number itself is never shown. Raising it changes the effect's dependencies, which is how
  // "Try again" repeats the load for the same region.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run has its own flag, and the cleanup clears it. If the region changes from A to B
    // while A is loading, A's late answer can no longer set the state that now belongs to B.
    let current = true;
    setLoad('loading');
    cmsController.getNews().then(
      () => current && setLoad('done'),
      () => current && setLoad('failed'),
    );
    return () => {
      current = false;
    };
  }, [cmsController, region, attempt]);

  // Both notes need an empty list, so a failed reload leaves earlier news on screen without an
  // error. While loading, neither note shows.
  return (
    <div className="explore-news">
      <button
        type="button"
        className="explore-placeholder__entry"
        onClick={() => void viewContext.navigator.push(fadeTransitionBuilder({ build: () => <NotificationScreen /> }))}
      >
        Notifications
      </button>
      {load === 'failed' && news.length === 0 ? (
        <p className="explore-news__note" role="alert">
          The news could not be loaded.{' '}
          <button type="button" className="explore-news__retry" onClick={() => setAttempt((n) => n + 1)}>
            Try again
          </button>
        </p>
      ) : load === 'done' && news.length === 0 ? (
        <p className="explore-news__note">There is no news for this region yet.</p>
      ) : null}
      <h3 className="explore-news__heading">News &amp; happenings</h3>
      <NewsCarousel news={news} />
    </div>
  );
}
