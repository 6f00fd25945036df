/**
 * A temporary Explore section until the saved screen and the stop panel arrive: the saved
 * places (home and work first) and the favourite lines from the share state, with a save and a
 * share button for the nearest stop so both can be tried in the running app.
 */
import { useCallback, useEffect, useState } from 'react';
import { favouritePlaceId, placeFromStop } from '../../../controllers/ShareController';
import type { Place } from '../../../models/Place';
import type { RouteDetails } from '../../../models/RouteDetails';
import { useProvider } from '../../../providers/GraphContext';
import { mapControllerProvider, shareControllerProvider, viewContextProvider } from '../../../providers/providers';
import { useWatch } from '../../hooks/useWatch';
import './SavedFavouritesSection.css';

const TAG_ORDER = ['home', 'work'];

/** Home first, then work, then the others in the state's order (newest first). */
export function homeAndWorkFirst(places: readonly Place[]): Place[] {
  const rank = (p: Place) => {
    const i = TAG_ORDER.indexOf(p.tag ?? '');
    return i < 0 ? TAG_ORDER.length : i;
  };
  return places.map((p, i) => ({ p, i })).sort((a, b) => rank(a.p) - rank(b.p) || a.i - b.i).map(({ p }) => p);
}

function placeTitle(place: Place): string {
  return place.displayName?.text || place.name || 'Unnamed place';
}

function lineTitle(line: RouteDetails): string {
  const short = line.routeShortName ?? '';
  const long = line.routeLongName ?? '';
  return short && long && short !== long ? `${short} - ${long}` : short || long || (line.routeId ?? 'Line');
}

export function SavedFavouritesSection() {
  const share = useProvider(shareControllerProvider);
  const context = useProvider(viewContextProvider);
  const places = useWatch(share, (s) => s.favouritePlaces);
  const routes = useWatch(share, (s) => s.favouriteRoutes);
  const nearest = useWatch(useProvider(mapControllerProvider), (m) => m.nearbyStops[0]);
  const [loaded, setLoaded] = useState<'loading' | 'ready' | 'failed'>('loading');

  const load = useCallback(async () => {
    setLoaded('loading');
    const [placesRead, routesRead] = [await share.getFavouritePlaces(), await share.getFavouriteRoutes()];
    setLoaded(placesRead && routesRead ? 'ready' : 'failed');
  }, [share]);

  useEffect(() => {
    void load();
  }, [load]);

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
      <h3>Saved places</h3>
      {loaded === 'ready' && places.length === 0 && <p className="saved-favourites__empty">No saved places yet.</p>}
      <ul aria-label="Saved places">
        {homeAndWorkFirst(places).map((place) => (
          <li key={`${favouritePlaceId(place)}-${place.tag ?? ''}`}>
            {place.tag && <span className="saved-favourites__tag">{place.tag === 'home' ? 'Home' : place.tag === 'work' ? 'Work' : place.tag}</span>}
            <span className="saved-favourites__name">{placeTitle(place)}</span>
            <button type="button" className="explore-placeholder__entry saved-favourites__small" aria-label={`Remove ${placeTitle(place)}`} onClick={() => void share.removeFavouritePlace(context, favouritePlaceId(place))}>
              Remove
            </button>
          </li>
        ))}
      </ul>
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
