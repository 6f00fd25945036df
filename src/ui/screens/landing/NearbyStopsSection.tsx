import { useEffect, useRef, useState } from 'react';
import { NearbyRadius } from '../../../controllers/MapController';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';
import { NearbyStations } from './NearbyStations';

/** The stops near the rider as cards with their next arrivals, read from the shared map state. */
export function NearbyStopsSection() {
  const { mapController: map, userController } = useGraph();
  const stops = useWatch(map, (m) => m.nearbyStops);
  const failed = useWatch(map, (m) => m.nearbyStopsFailed);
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
      {status === 'ready' && failed && (
        <p role="alert">
          The stops near you could not be loaded.{' '}
          <button type="button" onClick={() => void refresh()}>
            Try again
          </button>
        </p>
      )}
      {status === 'ready' && !failed && stops.length === 0 && <p>No stops nearby.</p>}
      <div className="nearby-stops-demo__cards" data-testid="nearby-cards">
        {stops.map((stop, i) => (
          <NearbyStations key={`${stop.stopId ?? ''}-${i}`} stop={stop} showTutorial={i === 0} />
        ))}
      </div>
    </div>
  );
}
