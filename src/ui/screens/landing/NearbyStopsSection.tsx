import { useEffect } from 'react';
import { useProvider } from '../../../providers/GraphContext';
import { appControllerProvider, mapControllerProvider, nearbyStopsDemoControllerProvider, userControllerProvider } from '../../../providers/providers';
import { useWatch } from '../../hooks/useWatch';

/** The stops near the rider with their next arrivals, as plain text. */
export function NearbyStopsSection() {
  const controller = useProvider(nearbyStopsDemoControllerProvider);
  const state = useWatch(controller);
  // The first fix and the region it sets usually come after this page is shown: ask again then,
  // or the list stays on the default region's stops.
  const position = useWatch(useProvider(mapControllerProvider), (m) => (m.positionFixed ? m.currentPosition : null));
  const region = useWatch(useProvider(userControllerProvider), (u) => u.selectedRegion);
  const awaitingFix = useWatch(useProvider(appControllerProvider), (a) => a.locationPermission) && position === null;
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    // With location allowed, the first fix is on its way: asking for the region's centre first
    // would only be replaced a moment later.
    if (awaitingFix) return;
    void controller.refresh();
  }, [controller, latitude, longitude, region, awaitingFix]);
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
