/*
 * Shows one post handed in by the caller and offers a button that leads to the search screen. It
 * loads nothing and keeps no state, so what appears depends only on the post: PostText renders its
 * text, and the postKind helpers choose the picture and its alternative text.
 */
import { BarCloseButton } from '../../components/BarButtons';
import type { CmsContent } from '../../../models/CmsContent';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { PrimaryButton } from '../../components/PrimaryButton';
import { assetUrl } from '../../theme/AssetUrl';
import { searchScreenBuilder } from '../SearchScreen';
import { kindLabel, kindPicture } from './postKind';
import { PostText } from './PostText';
import './PostPages.css';
import './NotificationScreen.css';

/** One notice, or a post opened from a push message, with a way on to planning a journey. */
export function NotificationDetailsScreen({ cmsContent }: { cmsContent: CmsContent }) {
  const { viewContext } = useGraph();
  // The search screen is pushed on top, so this page stays in the stack beneath it. The push's
  // result is not used.
  const planJourney = () => void viewContext.navigator.push(fadeTransitionBuilder({ build: () => searchScreenBuilder() }));
  // The scrolling article has a tab stop so that it can be focused and scrolled from the keyboard
  // even when the post contains no links.
  return (
    <div className="notification-details" style={buildGradientBackground()}>
      <header className="notification-details__bar">
        <BarCloseButton />
      </header>
      <div className="notification-details__stage">
        <main className="notification-details__panel">
          <article className="notification-details__scroll" tabIndex={0} aria-label="Notice">
            <PostText post={cmsContent} logLinks={false} />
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
