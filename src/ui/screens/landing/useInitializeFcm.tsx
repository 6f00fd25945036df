import { useEffect } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { DialogForegroundMessagePresenter } from '../../../utils/DialogForegroundMessagePresenter';
import { openPostDetails } from '../notification/openPostDetails';

/** Graphs whose push set-up has run: a remount of the page does not set it up again. */
const initialized = new WeakSet<object>();

/**
 * Sets push up once for the Explore page: the device token and its refreshes reach the rider
 * record, and messages that arrive while the app is open are offered in a dialog on this page,
 * whose "Details" opens the post as the content back-end has it now.
 */
export function useInitializeFcm(): void {
  const graph = useGraph();
  useEffect(() => {
    if (initialized.has(graph)) return;
    initialized.add(graph);
    void graph.userController.initFcm(new DialogForegroundMessagePresenter(graph.viewContext, (post) => void openPostDetails(graph, post.id)));
  }, [graph]);
}
