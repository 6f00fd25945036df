import type { AppGraph } from '../../../providers/AppGraph';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { showFailedToast } from '../../../utils/Toasts';
import { NotificationDetailsScreen } from './NotificationDetailsScreen';

/** The fade of a post opened from a push message. */
const PUSHED_POST_FADE_MS = 500;

const POST_NOT_FOUND = 'This notification could not be opened. Please try again later.';

/**
 * Opens the details page of the post with this id, always as the content back-end has it
 * now: a push message's own copy of the post is never shown. The loading overlay shows while
 * the post is fetched; when none comes back the rider is told so. Resolves whether it opened.
 */
export async function openPostDetails(graph: Pick<AppGraph, 'cmsController' | 'viewContext'>, id: number | undefined): Promise<boolean> {
  const { viewContext: context } = graph;
  const ownsOverlay = !context.loading.state.visible;
  if (ownsOverlay) context.loading.show();
  const post = id === undefined ? null : await graph.cmsController.getNewsBy(id);
  if (ownsOverlay && context.loading.state.visible) context.loading.hide();
  if (!post) {
    showFailedToast(context, POST_NOT_FOUND);
    return false;
  }
  void context.navigator.push(fadeTransitionBuilder({ transitionMs: PUSHED_POST_FADE_MS, build: () => <NotificationDetailsScreen cmsContent={post} /> }));
  return true;
}
