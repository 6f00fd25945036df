import { useEffect } from 'react';
import type { CmsContent } from '../../../models/CmsContent';
import { useGraph } from '../../../providers/GraphContext';
import { DialogForegroundMessagePresenter } from '../../../utils/DialogForegroundMessagePresenter';
import { fadeTransitionBuilder, popCurrentRoute } from '../../../utils/Dialogs';

/** The shared fade of a post opened from a push message. */
const POST_FADE_MS = 500;

/** Graphs whose push set-up has run: a remount of the page does not set it up again. */
const initialized = new WeakSet<object>();

/**
 * Sets push up once for the Explore page: the device token and its refreshes reach the rider
 * record, and messages that arrive while the app is open are offered in a dialog on this page.
 */
export function useInitializeFcm(): void {
  const graph = useGraph();
  useEffect(() => {
    if (initialized.has(graph)) return;
    initialized.add(graph);
    const context = graph.viewContext;
    const openPost = (post: CmsContent) =>
      void context.navigator.push(fadeTransitionBuilder({ transitionMs: POST_FADE_MS, build: () => <TemporaryPostPage post={post} onBack={popCurrentRoute(context)} /> }));
    void graph.userController.initFcm(new DialogForegroundMessagePresenter(context, openPost));
  }, [graph]);
}

/** Stands in for the post's details page until the news screens arrive: only its title. */
function TemporaryPostPage({ post, onBack }: { post: CmsContent; onBack: () => void }) {
  return (
    <div className="placeholder-page">
      <button type="button" className="explore-placeholder__entry" onClick={onBack}>
        Back
      </button>
      <h1>{post.title ?? 'Notification'}</h1>
      <p className="placeholder-page__note">This page is temporary.</p>
    </div>
  );
}
