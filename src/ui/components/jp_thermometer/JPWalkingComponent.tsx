import type { Leg } from '../../../models/Trip';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { MaskedIcon } from '../MaskedIcon';
import { canBookRide, walkText } from './jpLegTexts';
import './JPThermometer.css';

const WALK_ICON = 'assets/icons/icon-walk.svg';
const TAXI_ICON = 'assets/icons/icon-taxi.svg';
const PRIMARY = '#180378';

/**
 * A walk in the journey's thermometer: its time and distance, and a ride to book for the walk the
 * rider is on. `onBookRide` hands the walk to ride booking and opens its page, which the screen
 * that holds the legs knows how to do.
 */
export function JPWalkingComponent({ leg, onBookRide }: { leg: Leg; onBookRide: (leg: Leg) => void }) {
  const { jpController } = useGraph();
  const offered = useWatch(jpController, (s) => canBookRide(leg, s));
  const bookRide = () => onBookRide(leg);

  return (
    <div className="jp-leg jp-leg--walk" data-testid="jp-walking-leg">
      <div className="jp-leg__icons">
        <span className="jp-leg__bar jp-leg__bar--walk" />
        <span className="jp-leg__walk-pill">
          <MaskedIcon src={assetUrl(WALK_ICON)} color="#ffffff" height={20} path={WALK_ICON} />
        </span>
      </div>
      <div className="jp-leg__walk">
        <strong>{walkText(leg)}</strong>
        {offered && (
          <button type="button" className="jp-leg__book" onClick={bookRide}>
            <MaskedIcon src={assetUrl(TAXI_ICON)} color={PRIMARY} height={18} path={TAXI_ICON} />
            <span>Book a ride</span>
          </button>
        )}
      </div>
    </div>
  );
}
