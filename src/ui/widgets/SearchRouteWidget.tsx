import type { RouteDetails } from '../../models/RouteDetails';
import { assetUrl } from '../theme/AssetUrl';
import { routeRowTitle } from './searchRowTexts';
import './SearchRows.css';

export const ROUTE_ICON = 'assets/icons/transits/icon-route.svg';

/** A line of the search or a recent line: the route icon and its names. */
export function SearchRouteWidget({ route, onTap }: { route: RouteDetails; onTap?: () => void }) {
  const title = routeRowTitle(route);
  if (title === undefined) return null;
  return (
    <button type="button" className="search-row" onClick={onTap}>
      <img className="search-row__icon" src={assetUrl(ROUTE_ICON)} data-icon={ROUTE_ICON} alt="" />
      <span className="search-row__title">{title}</span>
    </button>
  );
}
