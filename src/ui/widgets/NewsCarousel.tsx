import useEmblaCarousel from 'embla-carousel-react';
import type { CmsContent } from '../../models/CmsContent';
import { AnalyticsEvent } from '../../services/AnalyticsService';
import { NewsCard } from './NewsCard';
import './NewsCarousel.css';

/**
 * The row of news cards: each card takes four fifths of the width so the next one shows at
 * the right; it starts at the first post, snaps card by card and never wraps around.
 */
export function NewsCarousel({ news }: { news: readonly CmsContent[] }) {
  const [viewport] = useEmblaCarousel({ align: 'start', loop: false, containScroll: 'trimSnaps', dragFree: false });
  return (
    <div className="news-carousel" ref={viewport} role="region" aria-roledescription="carousel" aria-label="News">
      <ul className="carousel-track">
        {news.map((post, i) => (
          <li key={post.id ?? `news-${i}`} className={`news-carousel__slide${i === news.length - 1 ? ' news-carousel__slide--last' : ''}`}>
            <NewsCard post={post} event={AnalyticsEvent.articleLandingPage} />
          </li>
        ))}
      </ul>
    </div>
  );
}
