/*
 * Shows the ride being booked and lets the rider choose among the operators on offer. The
 * journey's leg and ends are read from the planner's state, while the offer and the selection are
 * followed live. The selection lives in the DRT controller and not here: both the automatic choice
 * after the first frame and a tap on a tile write it there, and the watched value then marks the
 * matching tile.
 */
import { useMemo, useRef } from 'react';
import { DRTExtension } from '../../../enums/DRT';
import { Leg } from '../../../models/Trip';
import { useGraph } from '../../../providers/GraphContext';
import { rideEndName, rideStartName, rideTrip } from '../../../utils/BookRideUtil';
import { MaskedIcon } from '../../components/MaskedIcon';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useOfferedOperators } from '../../hooks/useOfferedOperators';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { BookRideOverviewWidget, TAXI_ICON } from '../../widgets/BookRideOverviewWidget';
import './BookRideContent.css';

const PIN_ICON = 'assets/icons/icon-location_pin.svg';
/**
 * Shown whether or not there is an operator, unlike the note below, which needs an empty offer.
 */
export const REDIRECT_NOTE = "You will be redirected to use or download our partner's app.";
export const NO_OPERATOR_NOTE = 'No ride partner serves this walk right now.';

/**
 * The booking panel: the ride's card, its start and end names, and the operators on offer
 * between them. Opening it selects the first operator on offer; a selection that stops being
 * offered (the remote value changed) moves to the first one too.
 */
export function BookRideContent() {
  const { jpController, drtController, mapUtil } = useGraph();
  const selected = useWatch(drtController, (s) => s.selectedDRT);
  const offered = useOfferedOperators();
  // Read without watching: the journey does not change under an open booking panel.
  const { bookRideLeg, origin, destination } = jpController.state;
  const leg = useMemo(() => bookRideLeg ?? new Leg(), [bookRideLeg]);
  // Without a leg both ends stay undefined, and the naming helpers are left with the planner's
  // origin and destination.
  const start = bookRideLeg ? jpController.getLegOrigin(bookRideLeg) : undefined;
  const end = bookRideLeg ? jpController.getLegDestination(bookRideLeg) : undefined;

  const first = offered[0];
  // Tells the first selection of this panel from later ones. It stays false while the offer is
  // empty, so operators that arrive late still count as the opening case. It is a ref because
  // changing it needs no new render.
  const opened = useRef(false);
  useAfterFirstFrame(() => {
    if (first === undefined) return;
    // On opening, the first operator replaces whatever was selected before. Later the choice is
    // kept as long as it is offered: with the second of two operators chosen, reordering the list
    // changes nothing, but dropping that operator moves the selection to the first one left. The
    // controller's state is read here, at the time the effect runs.
    if (!opened.current || !offered.includes(drtController.state.selectedDRT)) void drtController.updateSelectedDRT(first);
    opened.current = true;
    // The offer as a text: a new list of the same operators is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drtController, first, offered.join()]);

  return (
    <div className="book-ride-content" data-testid="book-ride-content">
      <BookRideOverviewWidget trip={rideTrip(leg)} />
      <div className="book-ride-content__spacer" />
      <div className="book-ride-content__line book-ride-content__start">
        <span className="book-ride-content__pin book-ride-content__pin--start">
          <MaskedIcon src={assetUrl(PIN_ICON)} path={PIN_ICON} color="#039156" height={20} />
        </span>
        <p className="book-ride-content__name" data-testid="book-ride-start">
          {rideStartName(start, origin, mapUtil)}
        </p>
      </div>
      <div className="book-ride-content__line book-ride-content__operators">
        <span className="book-ride-content__taxi" aria-hidden="true">
          <MaskedIcon src={assetUrl(TAXI_ICON)} path={TAXI_ICON} color="#ffffff" height={18} />
        </span>
        <hr className="book-ride-content__divider" />
        <div className="book-ride-content__tiles" role="group" aria-label="Ride partners">
          {offered.map((drt) => (
            <button
              key={drt}
              type="button"
              className={`book-ride-content__tile${drt === selected ? ' book-ride-content__tile--selected' : ''}`}
              aria-pressed={drt === selected}
              onClick={() => void drtController.updateSelectedDRT(drt)}
            >
              <img src={assetUrl(DRTExtension.logo(drt))} alt={DRTExtension.displayName(drt)} />
            </button>
          ))}
        </div>
        {offered.length === 0 && (
          <p className="book-ride-content__note book-ride-content__none" role="status">
            {NO_OPERATOR_NOTE}
          </p>
        )}
        <p className="book-ride-content__note">{REDIRECT_NOTE}</p>
        <hr className="book-ride-content__divider book-ride-content__divider--end" />
      </div>
      <div className="book-ride-content__line book-ride-content__end">
        <p className="book-ride-content__name" data-testid="book-ride-end">
          {rideEndName(end, destination, mapUtil)}
        </p>
        <span className="book-ride-content__pin book-ride-content__pin--end">
          <MaskedIcon src={assetUrl(PIN_ICON)} path={PIN_ICON} color="#d51635" height={20} />
        </span>
      </div>
      <div className="book-ride-content__bottom" />
    </div>
  );
}
