/*
 * Draws the two route groups it is given as plain lists, with no state or loading of its own. The
 * caller hands over both groups together; each one's routes become rows beneath that operator's
 * logo, in the order they arrive.
 */
import { DRT, DRTExtension } from '../../../enums/DRT';
import type { BODRoute, BODRouteGroups } from '../../../utils/LandingUtil';
import { assetUrl } from '../../theme/AssetUrl';

function LogoBox({ operator }: { operator: DRT }) {
  return (
    <div className="bod-routes__logo">
      <img src={assetUrl(DRTExtension.logo(operator))} alt={DRTExtension.displayName(operator)} />
    </div>
  );
}

function RouteRow({ route }: { route: BODRoute }) {
  return (
    <li className="bod-routes__row">
      <span className="bod-routes__chip">{route.routeId}</span>
      <span className="bod-routes__name">{route.routeName}</span>
    </li>
  );
}

/** The on-demand promotion's routes: the tandem group, then the poolo group, each under its logo. */
export function BODRouteList({ groups }: { groups: BODRouteGroups }) {
  // Each key joins a group letter, the id and the name, so two routes that share an id still get
  // distinct keys if their names differ: id 7 named Harbour gives t-7-Harbour. An empty group
  // still shows its logo above an empty list.
  return (
    <div className="bod-routes">
      <LogoBox operator={DRT.tandem} />
      <ul className="bod-routes__list" aria-label="Tandem routes">
        {groups.tandem.map((r) => (
          <RouteRow key={`t-${r.routeId}-${r.routeName}`} route={r} />
        ))}
      </ul>
      <LogoBox operator={DRT.poolo} />
      <ul className="bod-routes__list" aria-label="Poolo routes">
        {groups.poolo.map((r) => (
          <RouteRow key={`p-${r.routeId}-${r.routeName}`} route={r} />
        ))}
      </ul>
    </div>
  );
}
