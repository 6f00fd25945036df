import useEmblaCarousel from 'embla-carousel-react';
import type { CmsContent } from '../../models/CmsContent';
import { useGraph } from '../../providers/GraphContext';
import { AnalyticsEvent } from '../../services/AnalyticsService';
import { fadeTransitionBuilder } from '../../utils/Dialogs';
import { WordpressContentScreen } from '../screens/WordpressContentScreen';
import { NetworkPicture } from './NetworkPicture';
import './NewsCarousel.css';

/**
 * The row of news cards: each card takes four fifths of the width so the next one shows at
 * the right; it starts at the first post, snaps card by card and never wraps around.
 */
export function NewsCarousel({ news }: { news: readonly CmsContent[] }) {
  const { analyticsService, viewContext } = useGraph();
  const [viewport] = useEmblaCarousel({ align: 'start', loop: false, containScroll: 'trimSnaps', dragFree: false });
  const open = (post: CmsContent) => {
    void analyticsService.logEvent(AnalyticsEvent.articleLandingPage, { parameters: { article_name: post.title } });
    void viewContext.navigator.push(fadeTransitionBuilder({ build: () => <WordpressContentScreen cmsContent={post} /> }));
  };
  return (
    <div className="news-carousel" ref={viewport} role="region" aria-roledescription="carousel" aria-label="News">
      <ul className="news-carousel__track">
        {news.map((post, i) => (
          <li key={post.id ?? `news-${i}`} className={`news-carousel__slide${i === news.length - 1 ? ' news-carousel__slide--last' : ''}`}>
            <button type="button" className="news-card" onClick={() => open(post)}>
              <NetworkPicture url={post.featuredImage} className="news-card__picture" />
              <span className="news-card__title">{post.title ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
