import { lazy, Suspense } from 'react';
import type { CmsContent } from '../../../models/CmsContent';
import { useGraph } from '../../../providers/GraphContext';
import { AnalyticsEvent } from '../../../services/AnalyticsService';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { HtmlView } from '../../components/HtmlView';
import './PostPages.css';

// A pushed page with the zoom library: it loads apart from the shell.
const CachedImageScreen = lazy(() => import('../CachedImageScreen').then((m) => ({ default: m.CachedImageScreen })));

/**
 * A post's title, its date (left out when the post has none that reads) and its body. A link
 * in the body opens outside the app through the link allow-list (with `logLinks`, the tap is
 * logged first, whether or not the link then opens); a picture with an address opens on its
 * own page.
 */
export function PostText({ post, logLinks }: { post: CmsContent; logLinks: boolean }) {
  const { platform, analyticsService, viewContext } = useGraph();
  const date = new DateTimeUtil().formatPublishedDate(post.datePublished);
  const onLinkTap = (url: string) => {
    if (logLinks) void analyticsService.logEvent(AnalyticsEvent.clickArticleLink, { parameters: { url_link: url } });
    return platform.links.open(url);
  };
  const onImageTap = (src: string) => {
    if (src === '') return;
    void viewContext.navigator.push(
      fadeTransitionBuilder({
        build: () => (
          <Suspense fallback={null}>
            <CachedImageScreen imageUrl={src} />
          </Suspense>
        ),
      }),
    );
  };
  return (
    <>
      <h1 className="post-title">{post.title ?? ''}</h1>
      {date !== undefined && <p className="post-date">{date}</p>}
      <div className="post-body">
        <HtmlView html={post.content ?? ''} onLinkTap={onLinkTap} onImageTap={onImageTap} />
      </div>
    </>
  );
}
