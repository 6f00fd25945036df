// A temporary live tracker page: until the tracker's own map and panel are built, it hosts the
// shared map view, on which the tracker controller draws the tracked line and its live buses,
// and runs the tracker's start-up and polling itself. `liveTrackerScreenBuilder` stays.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MarkerIds } from '../../../models/MapMarker';
import type { AppGraph } from '../../../providers/AppGraph';
import { useGraph } from '../../../providers/GraphContext';
import { errorText } from '../../../services/QueryText';
import { RouteLabel } from '../../components/RouteLabel';
import { useWatch } from '../../hooks/useWatch';
import { GoogleMapComponent } from '../../widgets/GoogleMapComponent';
import './LiveTrackerScreen.css';

/**
 * What the tracker does as it opens: loads both directions of the line, draws and frames it,
 * chooses the stop (the stop selected on the map, else the line's first stop) and starts the
 * 10 s polling. Resolves false when the line could not be loaded.
 */
async function startTracking(graph: Pick<AppGraph, 'busTrackerController' | 'mapController' | 'platform'>, isAlive: () => boolean): Promise<boolean> {
  const { busTrackerController: tracker, mapController: map } = graph;
  try {
    map.setFollowUser(false);
    await map.removePolyline();
    await map.removeMarkers('marker_poi');
    await tracker.getTripRoute();
    const selected = map.state.selectedStop?.stopId ? map.state.selectedStop : undefined;
    const first = tracker.state.selectedTrip?.stops?.[0];
    const chosen = selected ?? first;
    if (chosen) await map.setTempStop(chosen);
    // Left while the line was loading: nothing is polled.
    if (!isAlive()) return true;
    await tracker.startPeriodicApiCall();
    return true;
  } catch (e) {
    graph.platform.logger.debug(`ERROR: ${errorText(e)}`);
    return false;
  }
}

export function LiveTrackerScreen() {
  const graph = useGraph();
  const { busTrackerController: tracker, mapController: map } = graph;
  const trip = useWatch(tracker, (s) => s.selectedTrip);
  const trips = useWatch(tracker, (s) => s.tripRoute.length);
  const buses = useWatch(tracker, (s) => s.routeBusInfo);
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    setStatus('loading');
    void startTracking(graph, () => alive).then((ok) => {
      if (alive) setStatus(ok ? 'shown' : 'failed');
    });
    // However the page is left: no more polling, and the line and its buses leave the map.
    return () => {
      alive = false;
      tracker.stopPeriodicApiCall();
      void map.removePolyline();
      void map.removeMarkers(MarkerIds.busLive);
    };
  }, [graph, tracker, map, attempt]);

  // The line is loaded as the page opens, usually before this page's map is made: once the map
  // is there, the camera is fitted to the line's ends on it.
  const shownMap = useWatch(map, (s) => s.googleMapController);
  const mapAtOpen = useRef(map.state.googleMapController);
  const framed = useRef(false);
  useEffect(() => {
    if (framed.current || status !== 'shown' || !shownMap || shownMap === mapAtOpen.current) return;
    const lines = tracker.state.selectedTrip?.polylines ?? [];
    const from = lines[0]?.points[0];
    const to = lines.at(-1)?.points.at(-1);
    if (!from || !to) return;
    framed.current = true;
    map.showFullRoute(from, to);
  }, [shownMap, status, map, tracker]);

  const changeDirection = useCallback(() => {
    tracker.changeDirection();
    void tracker.fetchApiData().catch((e: unknown) => graph.platform.logger.debug(`ERROR: ${errorText(e)}`));
  }, [tracker, graph]);

  const terminus = trip?.stops?.at(-1)?.stopName;
  let line: ReactNode = null;
  if (trip) {
    line = (
      <>
        <p className="live-tracker-temp__line">
          <RouteLabel tripStop={trip} />
          <span>{terminus ? `To ${terminus}` : (trip.routeLongName ?? '')}</span>
        </p>
        <p className="live-tracker-temp__status" role="status" data-testid="live-tracker-status">
          {status === 'loading' ? 'Loading the line…' : status === 'failed' ? 'This line could not be loaded.' : busesText(buses?.length ?? 0)}
        </p>
      </>
    );
  }
  return (
    <div className="live-tracker-temp" data-testid="live-tracker-screen">
      <GoogleMapComponent />
      <div className="live-tracker-temp__card">
        {line}
        <div className="live-tracker-temp__actions">
          {status === 'failed' && (
            <button type="button" className="live-tracker-temp__action" onClick={() => setAttempt((n) => n + 1)}>
              Try again
            </button>
          )}
          {trips > 1 && (
            <button type="button" className="live-tracker-temp__action" onClick={changeDirection}>
              Change direction
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function busesText(count: number): string {
  if (count === 0) return 'No live buses on this line right now.';
  return count === 1 ? '1 live bus' : `${count} live buses`;
}

/** The live tracker page as every caller pushes it. */
export function liveTrackerScreenBuilder(): ReactNode {
  return <LiveTrackerScreen />;
}
