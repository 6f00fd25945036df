/**
 * A temporary Explore section until the stop panel and the line pages arrive: the favourite
 * lines from the share state, with a save and a share button for the nearest stop so both can
 * be tried in the running app. The saved places have a page of their own.
 */
import { useCallback, useEffect, useState } from 'react';
import { placeFromStop } from '../../../controllers/ShareController';
import type { RouteDetails } from '../../../models/RouteDetails';
import { useProvider } from '../../../providers/GraphContext';
import { mapControllerProvider, shareControllerProvider, viewContextProvider } from '../../../providers/providers';
import { useWatch } from '../../hooks/useWatch';
import './SavedFavouritesSection.css';

/**
 * With "LAL" and "Larkspur Line" the title is "LAL - Larkspur Line". Equal names are written once,
 * a single name stands alone, and with neither the route id is used, or "Line" when that is
 * missing too.
 */
function lineTitle(line: RouteDetails): string {
  const short = line.routeShortName ?? '';
  const long = line.routeLongName ?? '';
  return short && long && short !== long ? `${short} - ${long}` : short || long || (line.routeId ?? 'Line');
}

/**
 * The rows come from the watched share state, while the local status only says how the last load
 * went. Adding or removing a favourite therefore needs no reload here: the buttons call the share
 * controller and the lists follow its state.
 */
export function SavedFavouritesSection() {
  const share = useProvider(shareControllerProvider);
  const context = useProvider(viewContextProvider);
  // The places aren't listed here; they are watched to decide whether the nearest stop is already
  // saved.
  const places = useWatch(share, (s) => s.favouritePlaces);
  const routes = useWatch(share, (s) => s.favouriteRoutes);
  // Undefined while there are no nearby stops, which leaves out the whole nearest-stop block.
  const nearest = useWatch(useProvider(mapControllerProvider), (m) => m.nearbyStops[0]);
  // Starts as loading so that the "No favourite lines yet." note can't flash up before the first
  // read has ended.
  const [loaded, setLoaded] = useState<'loading' | 'ready' | 'failed'>('loading');

  // Keeps its identity as long as the share controller is the same. The effect below depends on
  // it, so a new function on each render would start a load after each render.
  const load = useCallback(async () => {
    setLoaded('loading');
    // The awaits run in order: the routes are read after the places have finished, and also when
    // the places report a failure. The results only tell success; the rows arrive through the
    // watched state.
    const [placesRead, routesRead] = [await share.getFavouritePlaces(), await share.getFavouriteRoutes()];
    // One failed read is enough for the alert, but lines already in the state stay listed beneath
    // it.
    setLoaded(placesRead && routesRead ? 'ready' : 'failed');
  }, [share]);

  useEffect(() => {
    void load();
  }, [load]);

  // Decides both the label and the action of the first button below, so the two always match.
  const nearestSaved = nearest !== undefined && places.some((p) => p.id === nearest.stopId);

  return (
    <div className="saved-favourites">
      {loaded === 'failed' && (
        <p role="alert" className="saved-favourites__error">
          Your saved places could not be loaded.{' '}
          <button type="button" className="explore-placeholder__entry saved-favourites__small" onClick={() => void load()}>
            Try again
          </button>
        </p>
      )}
      <h3>Favourite lines</h3>
      {loaded === 'ready' && routes.length === 0 && <p className="saved-favourites__empty">No favourite lines yet.</p>}
      <ul aria-label="Favourite lines">
        {routes.map((line, i) => (
          <li key={`${line.routeId ?? ''}-${i}`}>
            <span className="saved-favourites__name">{lineTitle(line)}</span>
            <button type="button" className="explore-placeholder__entry saved-favourites__small" aria-label={`Remove ${lineTitle(line)}`} onClick={() => void share.removeFavouriteRoute(context, line.routeId ?? '')}>
              Remove
            </button>
          </li>
        ))}
      </ul>
      {nearest && (
        <div className="saved-favourites__nearest">
          <p>Nearest stop: {nearest.stopName}</p>
          <button
            type="button"
            className="explore-placeholder__entry"
            onClick={() => void (nearestSaved ? share.removeFavouritePlace(context, nearest.stopId ?? '') : share.addFavouritePlace(context, placeFromStop(nearest)))}
          >
            {nearestSaved ? 'Remove nearest stop from Saved' : 'Save nearest stop'}
          </button>
          <button type="button" className="explore-placeholder__entry" onClick={() => void share.shareLocation(nearest)}>
            Share nearest stop
          </button>
        </div>
      )}
    </div>
  );
}
