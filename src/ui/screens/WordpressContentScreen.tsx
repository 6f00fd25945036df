/*
 * Lays out a news item the caller hands over and keeps no state; the graph is needed just for the
 * view context through which the close button leaves the page.
 */
import type { CmsContent } from '../../models/CmsContent';
import { useGraph } from '../../providers/GraphContext';
import { popCurrentRoute } from '../../utils/Dialogs';
import { CloseIcon } from '../components/Icons';
import { NetworkPicture } from '../widgets/NetworkPicture';
import { PostText } from './notification/PostText';
import './notification/PostPages.css';

/** A news item as an article: its picture across the top, then title, date and body, all scrolling together. */
export function WordpressContentScreen({ cmsContent }: { cmsContent: CmsContent }) {
  const { viewContext } = useGraph();
  // The scrolling article takes a tab stop so that it can be focused and scrolled from the
  // keyboard. popCurrentRoute runs during render and hands back the click handler.
  return (
    <div className="article-screen">
      <article className="article-screen__scroll" tabIndex={0} aria-label="Article">
        <div className="article-screen__top">
          <NetworkPicture url={cmsContent.featuredImage} className="article-screen__picture" placeholders={false} />
          <button type="button" className="article-screen__close" aria-label="Close" onClick={popCurrentRoute(viewContext)}>
            <CloseIcon size={16} color="#000000" />
          </button>
        </div>
        <div className="article-screen__text">
          <PostText post={cmsContent} logLinks={true} />
        </div>
      </article>
    </div>
  );
}
