// A temporary pair of buttons under a nearby station's card, until the stop panel offers them:
// save the stop among the saved places (or remove it) and share it.
import { favouritePlaceId, placeFromStop } from '../../../controllers/ShareController';
import type { Stop } from '../../../models/Stop';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';

export function NearbyStopActions({ stop }: { stop: Stop }) {
  const { shareController: share, viewContext } = useGraph();
  const saved = useWatch(share, (s) => s.favouritePlaces.some((p) => favouritePlaceId(p) === stop.stopId));
  const name = stop.stopName ?? 'this stop';
  return (
    <div className="nearby-card__actions">
      <button
        type="button"
        className="nearby-card__action"
        aria-label={saved ? `Remove ${name} from Saved` : `Save ${name}`}
        onClick={() => void (saved ? share.removeFavouritePlace(viewContext, stop.stopId ?? '') : share.addFavouritePlace(viewContext, placeFromStop(stop)))}
      >
        {saved ? 'Saved' : 'Save'}
      </button>
      <button type="button" className="nearby-card__action" aria-label={`Share ${name}`} onClick={() => void share.shareLocation(stop)}>
        Share
      </button>
    </div>
  );
}
