/*
 * Draws one trip as a card, with its texts worked out by helpers from the trip, the travel mode
 * and the chosen time, or the clock's present time when none is chosen. The fare follows the
 * rider's watched fare type. Sharing is about the journey's destination, not the trip, so cards
 * for the same journey share the same place.
 */
import { Geometry, Stop } from '../../models/Stop';
import type { Trip } from '../../models/Trip';
import { useGraph } from '../../providers/GraphContext';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';
import { fareDisplay, getJourneyTime, journeyDurationText } from './journeyOverviewSelectedTexts';
import { JourneySummaryTimelineWidget } from './JourneySummaryTimelineWidget';
import { WeatherInfo } from './WeatherInfo';
import './JourneyOverviewSelectedWidget.css';

/** One route option as a card of the journey row: travel time, fare, sharing the destination, the weather, the time pill and the legs. */
export function JourneyOverviewSelectedWidget({ trip }: { trip: Trip }) {
  const { userController, jpController, shareController, platform } = useGraph();
  const fareType = useWatch(userController, (u) => u.fareType);
  // Read at render and not watched: a change to these values alone does not redraw the card.
  const { travelMode, selectedDateTime, destination } = jpController.state;
  const dates = new DateTimeUtil(platform.clock);
  const pill = getJourneyTime(trip, travelMode, selectedDateTime ?? platform.clock.now(), dates);
  const at = destination?.location;

  // Turns the destination into a Stop, the form shareLocation takes. Coordinates go in with
  // longitude first: latitude 3.2 and longitude 101.7 become [101.7, 3.2].
  const share = () => {
    // Without a location there is nothing to share. The button is disabled then too, and this
    // check also lets the compiler treat the location as present below.
    if (!at) return;
    const stop = new Stop({
      geometry: new Geometry([at.longitude, at.latitude], 'Point'),
      stopName: destination?.displayName?.text,
      type: destination?.primaryType,
    });
    void shareController.shareLocation(stop);
  };

  return (
    <article className="journey-card" data-testid="journey-card">
      <div className="journey-card__row">
        <p className="journey-card__headline">
          <span>{journeyDurationText(trip, dates)}</span>
          <span className="journey-card__bar" aria-hidden="true">
            |
          </span>
          <span>{fareDisplay(trip, fareType)}</span>
        </p>
        <button type="button" className="journey-card__share" onClick={share} disabled={!at}>
          <img src={assetUrl('assets/icons/icon-share.svg')} alt="Share Logo" width={24} height={24} />
        </button>
      </div>
      <div className="journey-card__row journey-card__row--second">
        <WeatherInfo textColor="#000000" />
        <p className="journey-card__pill" data-testid="journey-time-pill">
          <b style={{ opacity: pill.startGreyed ? 0.5 : 1 }}>{pill.start}</b>
          <b> - </b>
          <b>{pill.end}</b>
        </p>
      </div>
      <JourneySummaryTimelineWidget trip={trip} />
    </article>
  );
}
