import { favouritePlaceId } from '../../../controllers/ShareController';
import type { Place } from '../../../models/Place';

export interface SavedPlaces {
  homePlace?: Place;
  workPlace?: Place;
  /** Neither tag, in the favourites' order (newest first). */
  otherPlaces: Place[];
}

/** The saved places as the page's rows take them: Home, Work and the rest. */
export function splitSavedPlaces(favouritePlaces: readonly Place[]): SavedPlaces {
  const split: SavedPlaces = { otherPlaces: [] };
  for (const place of favouritePlaces) {
    if (place.tag === 'home') split.homePlace = place;
    else if (place.tag === 'work') split.workPlace = place;
    else split.otherPlaces.push(place);
  }
  return split;
}

/**
 * A place "Add new" saves. A search result carries no tag, so saving it as it came would
 * take Home or Work off the same place already saved under it: the saved tag is kept.
 */
export function placeToAdd(place: Place, favouritePlaces: readonly Place[]): Place {
  if (place.tag) return place;
  const id = favouritePlaceId(place);
  const saved = favouritePlaces.find((p) => p.tag && favouritePlaceId(p) === id);
  return saved ? place.copyWith({ tag: saved.tag }) : place;
}
