/*
 * Shows the arrival page from a ready-made view object, which supplies the distance text and the
 * handlers for closing and for the passes link. The component keeps no state and closes nothing
 * itself: each tap is handed to the view. The animation starts by itself, plays once and is hidden
 * from screen readers, as the title already says what it shows.
 */
import { LazyLottie } from './LazyLottie';
import completedJourney from '../../../assets/animations/lottie-completed_journey.json';
import type { JourneyCompletedDialogView } from '../../utils/ViewContext';
import { assetUrl } from '../theme/AssetUrl';
import './Dialogs.css';
import { CloseIcon } from '../components/Icons';

/** The full-screen "You have arrived!" page at the end of a guided journey. */
export function JourneyCompletedDialog({ view }: { view: JourneyCompletedDialogView }) {
  // The distance badge is left out only when distanceText is undefined; an empty string would
  // still draw it, without a figure. The line breaks inside the texts are part of the strings, so
  // how they show depends on the style sheet.
  return (
    <div className="journey-completed" role="dialog" aria-modal="true" aria-label="You have arrived!">
      <div className="journey-completed__top">
        <button type="button" className="journey-completed__close" aria-label="Close" onClick={view.onClose}>
          <CloseIcon size={28} color="#000000" strokeWidth={2} />
        </button>
      </div>
      <div className="journey-completed__art">
        <img className="journey-completed__clouds" src={assetUrl('assets/images/clouds.png')} alt="" />
        <div className="journey-completed__animation" aria-hidden="true">
          <LazyLottie src={completedJourney} autoplay loop={false} />
        </div>
      </div>
      <h2 className="journey-completed__title">You have arrived!</h2>
      <p>Your overview for this trip:</p>
      {view.distanceText !== undefined && (
        <div className="journey-completed__badge" data-testid="distance-badge">
          <img src={assetUrl('assets/icons/icon-distance_travelled.svg')} alt="Distance Travelled icon" />
          <b className="journey-completed__distance">{view.distanceText}</b>
          <span className="journey-completed__caption">{'Distance\ntravelled'}</span>
        </div>
      )}
      <p className="journey-completed__passes">
        {'Enjoy unlimited rides with\n'}
        <button type="button" className="journey-completed__passes-link" onClick={view.onPassesTap}>
          Flexa &amp; Urbix passes!
        </button>
      </p>
    </div>
  );
}
