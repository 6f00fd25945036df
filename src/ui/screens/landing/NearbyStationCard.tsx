// A temporary nearby-station card until the station cards are built: the stop's name and its
// lines' next arrivals as plain rows, with the station-information mark on the first card.
import type { Stop } from '../../../models/Stop';
import { useGraph } from '../../../providers/GraphContext';
import { TutorialWidget } from '../../widgets/TutorialWidget';
import { nearbyStopRows } from './nearbyStopRows';

export function NearbyStationCard({ stop, showTutorial }: { stop: Stop; showTutorial: boolean }) {
  const { platform, tutorialController } = useGraph();
  const rows = nearbyStopRows(stop, () => platform.clock.now());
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
