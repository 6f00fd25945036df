// A temporary list of the chosen journey's walks, each with "Book a ride", shown in the journey
// panel's stand-in until the journey panel's own walking legs offer it (they call `openBookRide`).
import { WALKING_LEG_TYPE } from '../../../models/Trip';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';
import { openBookRide } from '../openBookRide';

export function TemporaryWalkRides() {
  const graph = useGraph();
  const journey = useWatch(graph.jpController, (s) => s.selectedJourney);
  const walks = (journey?.legs ?? []).filter((leg) => leg.type === WALKING_LEG_TYPE && !leg.isInterchange && (leg.polylines?.length ?? 0) > 0);
  if (walks.length === 0) return null;
  return (
    <ul className="panel-placeholder panel-placeholder__rows" aria-label="Walks">
      {walks.map((leg, i) => (
        <li key={i}>
          <span>{`Walk ${leg.distance ?? 0} m to ${leg.steps?.at(-1)?.stopName ?? 'the next stop'}`}</span>{' '}
          <button type="button" className="explore-placeholder__entry" onClick={() => void openBookRide(graph, leg)}>
            Book a ride
          </button>
        </li>
      ))}
    </ul>
  );
}
