/*
 * Draws the Lifestyle tab: a swipeable row of news cards with moving dots, and a banner that opens
 * the partner's page. The tab's measured width sets the pager's sizes, and the carousel's scroll
 * progress becomes a fractional page position. That one position decides both the active card and
 * where the worm is drawn.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { CmsContent } from '../../models/CmsContent';
import { useGraph } from '../../providers/GraphContext';
import { AnalyticsEvent } from '../../services/AnalyticsService';
import { useTabShown } from '../hooks/useTabShown';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';
import { NewsCard } from '../widgets/NewsCard';
import { DOT_SPACING, DOT_WIDTH, newsPagerSizes, wormDot } from './lifeStylePager';
import './LifeStyleScreen.css';

const BANNER = 'assets/images/promo/promo-shopee.png';

/** The width the tab is drawn at, followed as it changes. */
function useWidth() {
  const box = useRef<HTMLDivElement | null>(null);
  // The first render has no element to measure yet, so it uses the window's width, or 390 where
  // there is no window.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  // A layout effect measures before the browser paints, so the pager isn't seen at the window's
  // width first.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // An element without layout reports a width of 0; the window's width then keeps the pager from
    // being sized to nothing.
    const measure = () => setWidth(el.clientWidth || window.innerWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

function NewsPager({ news, width }: { news: readonly CmsContent[]; width: number }) {
  const sizes = newsPagerSizes(width);
  // With containScroll off, the first and last pages can be centred too, so the snap points aren't
  // trimmed at the ends and stay in step with the dots.
  const [viewport, embla] = useEmblaCarousel({ align: 'center', loop: false, containScroll: false });
  const [position, setPosition] = useState(0);

  useEffect(() => {
    if (!embla) return;
    // Progress is clamped to 0 to 1, since a drag past the ends can leave that range, and is then
    // scaled to pages. With four snaps, a progress of 0.5 gives position 1.5, halfway between the
    // second and third page. With one snap or none the position is 0.
    const follow = () => setPosition(Math.max(0, Math.min(1, embla.scrollProgress())) * Math.max(0, embla.scrollSnapList().length - 1));
    follow();
    // Listening to reInit as well keeps the position right when the carousel is rebuilt, for
    // instance after its slides change.
    embla.on('scroll', follow).on('reInit', follow).on('select', follow);
    return () => {
      embla.off('scroll', follow).off('reInit', follow).off('select', follow);
    };
  }, [embla]);

  // Placed after the hooks, so their order is the same before and after the news arrive.
  if (news.length === 0) return null;
  // Position 1.5 rounds to 2, which makes the third page active. The other pages are hidden from
  // assistive technology and taken out of the tab order.
  const active = Math.round(position);
  // The worm takes the unrounded position, so it can stand between two dots during a drag.
  const worm = wormDot(position);
  return (
    <>
      <div
        className="news-pager"
        ref={viewport}
        style={{ height: sizes.height, '--news-picture-height': `${sizes.pictureHeight}px` } as CSSProperties}
        role="region"
        aria-roledescription="carousel"
        aria-label="Lifestyle news"
      >
        <ul className="carousel-track">
          {news.map((post, i) => (
            <li key={post.id ?? `page-${i}`} className="news-pager__page" style={{ flexBasis: `${sizes.pageFraction * 100}%` }} aria-hidden={i !== active}>
              <NewsCard post={post} event={AnalyticsEvent.articleLifestylePage} tabIndex={i === active ? 0 : -1} />
            </li>
          ))}
        </ul>
      </div>
      <div className="worm-dots" style={{ width: news.length * DOT_WIDTH + (news.length - 1) * DOT_SPACING }}>
        {news.map((post, i) => (
          <button
            key={post.id ?? `dot-${i}`}
            type="button"
            className="worm-dots__dot"
            style={{ left: i * (DOT_WIDTH + DOT_SPACING) }}
            aria-label={`News ${i + 1} of ${news.length}`}
            aria-current={i === active ? 'true' : undefined}
            onClick={() => embla?.scrollTo(i, true)}
          />
        ))}
        <span className="worm-dots__worm" style={{ left: worm.left, width: worm.width }} aria-hidden="true" />
      </div>
    </>
  );
}

/**
 * The Lifestyle tab: the region's news as a pager with a worm indicator, then the shop
 * partner's banner. It follows the news as they arrive, so news loaded after the tab was
 * first drawn show without waiting for another tab change.
 */
export function LifeStyleScreen() {
  const { cmsController, settings, platform, analyticsService } = useGraph();
  const news = useWatch(cmsController, (s) => s.news);
  const { box, width } = useWidth();
  // The banner is the tab's biggest picture: it waits until the rider first opens the tab.
  const tabShown = useTabShown();

  // The check comes first, so a refused address is neither logged nor opened. The log entry isn't
  // awaited and so doesn't hold up the link.
  const openPartner = async () => {
    const url = settings.shopPartnerUrl;
    if (!(await platform.links.canOpen(url))) return;
    void analyticsService.logEvent(AnalyticsEvent.shopeeLifestylePage);
    await platform.links.open(url);
  };

  return (
    <div className="lifestyle-screen" ref={box}>
      <h1 className="lifestyle-screen__title">Lifestyle</h1>
      <NewsPager news={news} width={width} />
      <button type="button" className="lifestyle-screen__banner" onClick={() => void openPartner()}>
        <img src={tabShown ? assetUrl(BANNER) : undefined} width={358} height={120} alt="Shop with our partner: deals for riders" />
      </button>
    </div>
  );
}
