/*
 * Draws one tappable search row for a nearby place, or nothing when the place has no display name.
 * The distance comes from the map controller of the surrounding graph, so the row must be rendered
 * inside a graph provider.
 */
import type { Place } from '../../models/Place';
import { useGraph } from '../../providers/GraphContext';
import { assetUrl } from '../theme/AssetUrl';
import { distanceText, getCategory } from './searchRowTexts';
import './SearchRows.css';

const NO_LOCATION_PICTURE = 'assets/images/search/search-no_location.png';

/** A point of interest near the rider: a picture, its name as given, its category and its distance. */
export function SearchItemNearbyPlaceWidget({ place, onTap }: { place: Place; onTap?: () => void }) {
  const { mapController } = useGraph();
  const name = place.displayName?.text;
  if (name === undefined) return null;
  // Without a location only the distance is left out; the row itself is still drawn.
  const location = place.location;
  return (
    <button type="button" className="search-row" onClick={onTap}>
      <img className="search-row__picture" src={assetUrl(NO_LOCATION_PICTURE)} alt="" />
      <span className="search-row__column">
        <span className="search-row__title">{name}</span>
        <span className="search-row__secondary">{getCategory(place.primaryType)}</span>
      </span>
      {location && <span className="search-row__secondary">{distanceText(mapController.getDistanceFromCurrentLocation(location))}</span>}
    </button>
  );
}

// Hangs the helper on the component so that it can be called through it, as the row tests do.
SearchItemNearbyPlaceWidget.getCategory = getCategory;
