// A temporary summary of an option's legs for the journey card: a walk mark or the line's label
// per leg, until the journey summary timeline is built and takes its place.
import { WALKING_LEG_TYPE, type Trip } from '../../models/Trip';
import { MaskedIcon } from '../components/MaskedIcon';
import { RouteLabel } from '../components/RouteLabel';
import { routeLabelText } from '../components/jp_thermometer/jpLegTexts';
import { assetUrl } from '../theme/AssetUrl';

const WALK_ICON = 'assets/icons/icon-walk.svg';

export function TemporaryLegChips({ trip }: { trip: Trip }) {
  return (
    <ol className="journey-card__chips" aria-label="Legs">
      {(trip.legs ?? []).map((leg, i) => (
        <li key={i}>
          {leg.type === WALKING_LEG_TYPE ? (
            <span role="img" aria-label="Walk">
              <MaskedIcon src={assetUrl(WALK_ICON)} color="#5f6368" height={20} path={WALK_ICON} />
            </span>
          ) : (
            <RouteLabel tripStop={{ routeShortName: routeLabelText(leg.routeDetails?.routeShortName), routeType: leg.routeDetails?.routeType }} />
          )}
        </li>
      ))}
    </ol>
  );
}
