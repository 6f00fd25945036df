import type { CmsContent } from '../../models/CmsContent';
import { useGraph } from '../../providers/GraphContext';
import type { AnalyticsEventName } from '../../services/AnalyticsService';
import { fadeTransitionBuilder } from '../../utils/Dialogs';
import { NetworkPicture } from './NetworkPicture';
import './NewsCard.css';

/**
 * One news item as a card: its picture over its title (two lines at most). A tap logs `event`
 * with the post's title as "article_name", then opens the article.
 */
export function NewsCard({ post, event, tabIndex }: { post: CmsContent; event: AnalyticsEventName; tabIndex?: number }) {
  const { analyticsService, viewContext, pages } = useGraph();
  const open = () => {
    void analyticsService.logEvent(event, { parameters: { article_name: post.title } });
    void viewContext.navigator.push(
      fadeTransitionBuilder({
        build: () => pages.get('article')(post),
      }),
    );
  };
  return (
    <button type="button" className="news-card tap-surface" onClick={open} tabIndex={tabIndex}>
      <NetworkPicture url={post.featuredImage} className="news-card__picture" />
      <span className="news-card__title">{post.title ?? ''}</span>
    </button>
  );
}
