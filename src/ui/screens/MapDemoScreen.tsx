import { lazy, Suspense, useEffect, useState } from 'react';
import { NearbyRadius } from '../../controllers/MapController';
import { useGraph } from '../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../utils/Dialogs';
import { useWatch } from '../hooks/useWatch';
import { GoogleMapComponent } from '../widgets/GoogleMapComponent';
import { LandingMap } from './LandingMap';
import './MapDemoScreen.css';

// The line list pulls in the tracker page; it loads when first asked for.
const LiveTrackerBrowseScreen = lazy(() => import('./live_tracker/LiveTrackerBrowseScreen').then((m) => ({ default: m.LiveTrackerBrowseScreen })));

/**
 * A temporary page that shows the shared map view over the whole screen (the rider's marker and
 * the stops around the rider, a tap on a stop selecting it, the line list of the live tracker)
 * until the landing page takes over. With `journey` it is the landing map page with the chosen
 * journey as the journey planner drew it, fitted to its two ends, and no nearby stops. With
 * `focusSelectedStop` (a nearby card opened it, until the map browser takes that over) the camera
 * goes to the selected stop once the map shows.
 */
export function MapDemoScreen({ journey = false, focusSelectedStop = false }: { journey?: boolean; focusSelectedStop?: boolean }) {
  return journey ? <JourneyMapDemo /> : <StopsMapDemo focusSelectedStop={focusSelectedStop} />;
}

/** The stored style choice is read before the first map is built, or it would be built twice. */
function useStyleRead(): boolean {
  const { mapController: map } = useGraph();
  const [styleRead, setStyleRead] = useState(false);
  useEffect(() => {
    map.initialize();
    map.setFollowUser(true);
    void map.setMapStyle().finally(() => setStyleRead(true));
  }, [map]);
  return styleRead;
}

function JourneyMapDemo() {
  const { mapController: map, jpController } = useGraph();
  const ready = useWatch(map, (s) => s.mapStyleLoaded && s.googleMapController !== undefined);
  const from = useWatch(jpController, (s) => s.origin?.location);
  const to = useWatch(jpController, (s) => s.destination?.location);
  const destination = useWatch(jpController, (s) => s.destination?.displayName?.text);
  const styleRead = useStyleRead();
  useEffect(() => {
    if (ready && from && to) map.showFullRoute(from, to);
  }, [map, ready, from, to]);
  return (
    <div className="map-demo" data-testid="map-demo">
      {styleRead && <LandingMap />}
      <p className="map-demo__status map-demo__status--journey" role="status" data-testid="map-demo-status">
        {`To ${destination ?? 'your destination'}`}
      </p>
    </div>
  );
}

function StopsMapDemo({ focusSelectedStop }: { focusSelectedStop: boolean }) {
  const { mapController: map, userController, platform } = useGraph();
  const positionFixed = useWatch(map, (s) => s.positionFixed);
  const ready = useWatch(map, (s) => s.mapStyleLoaded && s.googleMapController !== undefined);
  const nearby = useWatch(map, (s) => s.nearbyStops.length);
  const isDarkMode = useWatch(map, (s) => s.isDarkMode);
  const selected = useWatch(map, (s) => (s.selectedStop?.stopId ? s.selectedStop : undefined));
  const region = useWatch(userController, (u) => u.selectedRegion);
  // The page looks for its own stops as soon as it can; until then the list of an earlier page is not its answer.
  const [loading, setLoading] = useState(true);

  const styleRead = useStyleRead();

  // The stops around the rider once the map shows and the rider's position (or region) is known;
  // again when a new position moves the rider into another region.
  useEffect(() => {
    if (!ready) return;
    const point = map.nearbySearchPoint();
    if (!point) return;
    let alive = true;
    setLoading(true);
    void (async () => {
      await map.fetchNearbyStops(point, { radius: NearbyRadius.landingStart });
      await map.drawStopsMarker(map.state.nearbyStops);
      if (alive) setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [map, ready, positionFixed, region]);

  useEffect(() => {
    if (ready && focusSelectedStop) void map.moveCameraToSelectedStop().catch(() => undefined);
  }, [map, ready, focusSelectedStop]);

  const chooseLine = () =>
    void platform.navigator.push(
      fadeTransitionBuilder({
        name: 'liveTrackerBrowseScreen',
        build: () => (
          <Suspense fallback={null}>
            <LiveTrackerBrowseScreen />
          </Suspense>
        ),
      }),
    );

  return (
    <div className="map-demo" data-testid="map-demo">
      {styleRead && <GoogleMapComponent />}
      <header className="map-demo__bar">
        <h1>Map</h1>
        <button type="button" className="map-demo__pill" onClick={chooseLine}>
          Lines
        </button>
        <button type="button" className="map-demo__round" aria-label="Dark map" aria-pressed={isDarkMode} onClick={() => void map.setMapStyle({ isDarkMode: !isDarkMode })}>
          ◐
        </button>
      </header>
      <p className="map-demo__status" role="status" data-testid="map-demo-status">
        {selected
          ? `Selected: ${selected.stopName ?? selected.stopId}`
          : map.nearbySearchPoint() === null
            ? 'Waiting for your position…'
            : loading
              ? 'Finding stops near you…'
              : `${nearby} stops nearby`}
      </p>
      <div className="map-demo__controls">
        <button type="button" className="map-demo__round" aria-label="Show the stops in view" onClick={() => void map.showNearbyStops()}>
          ⟳
        </button>
      </div>
    </div>
  );
}
