import type { Trip } from '../../models/Trip';
import { useGraph } from '../../providers/GraphContext';
import { rideTimeTexts } from '../../utils/BookRideUtil';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { MaskedIcon } from '../components/MaskedIcon';
import { assetUrl } from '../theme/AssetUrl';
import { WeatherInfo } from './WeatherInfo';
import './BookRideOverviewWidget.css';

export const TAXI_ICON = 'assets/icons/icon-taxi.svg';

/**
 * The ride as one card: its driving minutes at 25 km/h, the weather, the ride's start and end
 * times from the journey's chosen time (or now), and the black ride bar.
 */
export function BookRideOverviewWidget({ trip }: { trip: Trip }) {
  const { mapUtil, jpController, platform } = useGraph();
  const minutes = mapUtil.calculateDrivingDuration(trip.totalDistance ?? 0);
  // Read at build, not watched: the card follows the journey as it was when the panel opened.
  const start = jpController.state.selectedDateTime ?? platform.clock.now();
  const [from, to] = rideTimeTexts(start, minutes, new DateTimeUtil(platform.clock));
  return (
    <section className="book-ride-overview" aria-label="Your ride" data-testid="book-ride-overview">
      <p className="book-ride-overview__minutes">{`${minutes} min`}</p>
      <div className="book-ride-overview__row">
        <WeatherInfo textColor="#000000" />
        <p className="book-ride-overview__pill" aria-label={`From ${from} to ${to}`}>
          <strong>{from}</strong>
          <strong aria-hidden="true"> - </strong>
          <strong>{to}</strong>
        </p>
      </div>
      <div className="book-ride-overview__bar" aria-hidden="true">
        <MaskedIcon src={assetUrl(TAXI_ICON)} path={TAXI_ICON} color="#ffffff" height={18} />
        <span className="book-ride-overview__bar-minutes">{minutes}</span>
      </div>
    </section>
  );
}
