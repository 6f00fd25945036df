import { useEffect } from 'react';
import { useProvider } from '../../../providers/GraphContext';
import { nearbyStopsDemoControllerProvider } from '../../../providers/providers';
import { useWatch } from '../../hooks/useWatch';

/** The stops near the rider with their next arrivals, as plain text. */
export function NearbyStopsSection() {
  const controller = useProvider(nearbyStopsDemoControllerProvider);
  const state = useWatch(controller);
  useEffect(() => {
    void controller.refresh();
  }, [controller]);
  return (
    <div className="nearby-stops-demo">
      <button type="button" onClick={() => void controller.refresh()} disabled={state.status === 'loading'}>
        {state.status === 'loading' ? 'Loading…' : 'Refresh'}
      </button>
      {state.status === 'ready' && state.stops.length === 0 && <p>No stops nearby.</p>}
      <ul>
        {state.stops.map((stop, i) => (
          <li key={`${stop.stopId ?? ''}-${i}`}>
            <strong>{stop.stopName}</strong> <span>({stop.type})</span>
            {controller.arrivalRows(stop).map((row) => (
              <div key={row}>{row}</div>
            ))}
          </li>
        ))}
      </ul>
    </div>
  );
}
