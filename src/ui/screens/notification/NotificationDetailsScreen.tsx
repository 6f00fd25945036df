import type { CmsContent } from '../../../models/CmsContent';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder, popCurrentRoute } from '../../../utils/Dialogs';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { CloseIcon } from '../../components/CloseIcon';
import { HtmlView } from '../../components/HtmlView';
import { PrimaryButton } from '../../components/PrimaryButton';
import { assetUrl } from '../../theme/AssetUrl';
import { searchScreenBuilder } from '../SearchScreen';
import { kindLabel, kindPicture } from './postKind';
import { usePostBodyTaps } from './usePostBodyTaps';
import './NotificationScreen.css';
import './PostPages.css';

/** One notice, or a post opened from a push message, with a way on to planning a journey. */
export function NotificationDetailsScreen({ cmsContent }: { cmsContent: CmsContent }) {
  const { viewContext } = useGraph();
  const taps = usePostBodyTaps({ logLinks: false });
  const date = new DateTimeUtil().formatPublishedDate(cmsContent.datePublished);
  const planJourney = () => void viewContext.navigator.push(fadeTransitionBuilder({ build: () => searchScreenBuilder() }));
  return (
    <div className="notification-details" style={buildGradientBackground()}>
      <header className="notification-details__bar">
        <button type="button" className="bar-icon-button" aria-label="Close" onClick={popCurrentRoute(viewContext)}>
          <CloseIcon color="#ffffff" />
        </button>
      </header>
      <div className="notification-details__stage">
        <main className="notification-details__panel">
          <article className="notification-details__scroll" tabIndex={0} aria-label="Notice">
            <h1 className="post-title">{cmsContent.title ?? ''}</h1>
            {date !== undefined && <p className="post-date">{date}</p>}
            <div className="post-body">
              <HtmlView html={cmsContent.content ?? ''} {...taps} />
            </div>
          </article>
          <div className="notification-details__action">
            <PrimaryButton text="Plan my journey" onPressed={planJourney} />
          </div>
        </main>
        <img className="notification-details__kind" src={assetUrl(kindPicture(cmsContent))} alt={kindLabel(cmsContent)} width={84} height={84} />
      </div>
    </div>
  );
}
