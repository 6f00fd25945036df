// A temporary nearby-station card until the station cards are built: the stop's name and its
// lines' next arrivals as plain rows, with the station-information mark on the first card, and a
// save and a share button for the stop until the stop panel offers them.
import { favouritePlaceId, placeFromStop } from '../../../controllers/ShareController';
import type { Stop } from '../../../models/Stop';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';
import { TutorialWidget } from '../../widgets/TutorialWidget';
import { nearbyStopRows } from './nearbyStopRows';

export function NearbyStationCard({ stop, showTutorial }: { stop: Stop; showTutorial: boolean }) {
  const { platform, tutorialController, shareController: share, viewContext } = useGraph();
  const saved = useWatch(share, (s) => s.favouritePlaces.some((p) => favouritePlaceId(p) === stop.stopId));
  const rows = nearbyStopRows(stop, () => platform.clock.now());
  const name = stop.stopName ?? 'this stop';
  const chevron = <span className="nearby-card__chevron" aria-hidden="true">›</span>;
  return (
    <article className="nearby-card" aria-label={stop.stopName ?? 'Station'}>
      <div className="nearby-card__head">
        <strong>{stop.stopName}</strong> <span className="nearby-card__type">{stop.type}</span>
        {showTutorial ? (
          <TutorialWidget showcaseKey={tutorialController.landingDetailKey} description="Tap to view station info and all available lines.">
            {chevron}
          </TutorialWidget>
        ) : (
          chevron
        )}
      </div>
      {rows.map((row) => (
        <div key={row} className="nearby-card__row">
          {row}
        </div>
      ))}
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
    </article>
  );
}

/** A temporary legend of the arrival accuracy until the stop pages' own legend is built. */
export function NearbyArrivalLegend() {
  return (
    <dl className="nearby-legend">
      <dt>Live</dt>
      <dd>A live estimate, with how sure it is.</dd>
      <dt>Timetable</dt>
      <dd>The scheduled time; no live bus reports it yet.</dd>
    </dl>
  );
}
