import { useMemo } from 'react';
import type { Place } from '../../models/Place';
import { useGraph } from '../../providers/GraphContext';
import { JourneyPlannerUtil } from '../../utils/JourneyPlannerUtil';
import { MapUtil } from '../../utils/MapUtil';
import { assetUrl } from '../theme/AssetUrl';
import { distanceText, placeRowTitle } from './searchRowTexts';
import './SearchRows.css';

export interface SearchItemWidgetProps {
  place: Place;
  /** Shows the distance from the rider when the place has a location. */
  showDistance?: boolean;
  onTap?: () => void;
}

/** A place of the search: its type's icon, its name title-cased and, when asked, its distance. */
export function SearchItemWidget({ place, showDistance = false, onTap }: SearchItemWidgetProps) {
  const { settings, mapController } = useGraph();
  const mapUtil = useMemo(() => new MapUtil(settings.capitalizeAcronyms), [settings.capitalizeAcronyms]);
  const title = placeRowTitle(place, mapUtil);
  if (title === undefined) return null;
  const icon = new JourneyPlannerUtil().getTransitSearchType(place.primaryType ?? '');
  const location = place.location;
  return (
    <button type="button" className="search-row" onClick={onTap}>
      <img className="search-row__icon" src={assetUrl(icon)} data-icon={icon} alt="" />
      <span className="search-row__title">{title}</span>
      {showDistance && location && <span className="search-row__secondary">{distanceText(mapController.getDistanceFromCurrentLocation(location))}</span>}
    </button>
  );
}
