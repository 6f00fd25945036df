import { useGraph } from '../../providers/GraphContext';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { BackIcon, ToArrowIcon } from '../components/Icons';
import { buildGradientBackground } from '../components/buildGradientBackground';
import { useWatch } from '../hooks/useWatch';
import { journeyHeaderTexts } from './journeyPlannerHeaderTexts';
import './JourneyPlannerHeader.css';

export interface JourneyPlannerHeaderProps {
  /**
   * Called only from the back button, which is drawn while `showBack` is true. The header does
   * nothing else on a tap, so cancelling the journey or leaving the page is up to the caller.
   */
  onBack: () => void;
}

/**
 * The journey's band over the top of the map and of the guidance page: where the journey starts
 * and ends, the expected arrival while it is guided, and back while it is not.
 */
export function JourneyPlannerHeader({ onBack }: JourneyPlannerHeaderProps) {
  const { jpController, mapController, mapUtil } = useGraph();
  const state = useWatch(jpController);
  const selectedPlace = useWatch(mapController, (s) => s.selectedPlace);
  const texts = journeyHeaderTexts(state, selectedPlace, mapUtil, new DateTimeUtil());
  return (
    <header className={`journey-planner-header journey-planner-header--${texts.form}`} style={buildGradientBackground()} data-testid="journey-planner-header">
      <div className="journey-planner-header__row">
        {texts.showBack && (
          <button type="button" className="journey-planner-header__back" aria-label="Back" onClick={onBack}>
            <BackIcon />
          </button>
        )}
        <p className={`journey-planner-header__ends${texts.centred ? ' journey-planner-header__ends--centred' : ''}`}>
          <span>{texts.origin}</span>
          <ToArrowIcon className="journey-planner-header__arrow" />
          <span>{texts.destination}</span>
        </p>
      </div>
      {texts.eta !== undefined && <p className="journey-planner-header__eta">{texts.eta}</p>}
    </header>
  );
}
