import { useGraph } from '../../../providers/GraphContext';
import { AnalyticsEvent } from '../../../services/AnalyticsService';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { CachedImageScreen } from '../../widgets/CachedImageScreen';
import type { HtmlViewProps } from '../../components/HtmlView';

/**
 * What a post page does with taps in its body: a link opens outside the app through the link
 * allow-list (an article first logs it, whether or not it then opens), and a picture with an
 * address opens on its own page.
 */
export function usePostBodyTaps({ logLinks }: { logLinks: boolean }): Pick<HtmlViewProps, 'onLinkTap' | 'onImageTap'> {
  const { platform, analyticsService, viewContext } = useGraph();
  return {
    onLinkTap: (url) => {
      if (logLinks) void analyticsService.logEvent(AnalyticsEvent.clickArticleLink, { parameters: { url_link: url } });
      return platform.links.open(url);
    },
    onImageTap: (src) => {
      if (src === '') return;
      void viewContext.navigator.push(fadeTransitionBuilder({ build: () => <CachedImageScreen imageUrl={src} /> }));
    },
  };
}
