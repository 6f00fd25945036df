import { useEffect, useRef, useState } from 'react';
import { NearbyRadius } from '../../../controllers/MapController';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';
import { nearbyStopRows } from './nearbyStopRows';

/** The stops near the rider with their next arrivals, as plain text, read from the shared map state. */
export function NearbyStopsSection() {
  const { mapController: map, userController, platform } = useGraph();
  const stops = useWatch(map, (m) => m.nearbyStops);
  // The first fix and the region it sets usually come after this page is shown: ask again then.
  const fixed = useWatch(map, (m) => m.positionFixed);
  const region = useWatch(userController, (u) => u.selectedRegion);
  const [status, setStatus] = useState<'idle' | 'loading' | 'ready'>('idle');
  const latest = useRef(0);

  const refresh = async () => {
    // Before the first fix nothing is asked: the default point is nobody's position.
    const point = map.nearbySearchPoint();
    if (!point) return;
    // Only the newest request's answer is shown, so only its end ends the loading.
    const mine = ++latest.current;
    setStatus('loading');
    await map.fetchNearbyStops(point, { radius: NearbyRadius.landingStart });
    if (mine === latest.current) setStatus('ready');
  };
  useEffect(() => {
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, fixed, region]);

  return (
    <div className="nearby-stops-demo">
      <button type="button" onClick={() => void refresh()} disabled={status === 'loading'}>
        {status === 'loading' ? 'Loading…' : 'Refresh'}
      </button>
      {status === 'ready' && stops.length === 0 && <p>No stops nearby.</p>}
      <ul>
        {stops.map((stop, i) => (
          <li key={`${stop.stopId ?? ''}-${i}`}>
            <strong>{stop.stopName}</strong> <span>({stop.type})</span>
            {nearbyStopRows(stop, () => platform.clock.now()).map((row) => (
              <div key={row}>{row}</div>
            ))}
          </li>
        ))}
      </ul>
    </div>
  );
}
