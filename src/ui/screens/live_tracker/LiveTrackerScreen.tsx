import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { MapZoom } from '../../../controllers/MapController';
import { CLUSTER_MAX_ZOOM, MarkerClusterController } from '../../../controllers/MarkerClusterController';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import { CameraPosition } from '../../../models/CameraPosition';
import type { LatLng } from '../../../models/LatLng';
import { MarkerIds, MarkerSet, type MapMarker } from '../../../models/MapMarker';
import type { MapPolyline } from '../../../models/MapPolyline';
import { DisplayName, Place } from '../../../models/Place';
import type { Stop } from '../../../models/Stop';
import type { MapView, MapViewEvents } from '../../../platform/map/MapView';
import { useGraph } from '../../../providers/GraphContext';
import { errorText } from '../../../services/QueryText';
import { BUS_ON_ROUTE_KM, findClosestPointOnPolyline, getFurthestPointFromOrigin } from '../../../utils/LiveTrackerGeometry';
import { MapUtil, MarkerAssets } from '../../../utils/MapUtil';
import { NewestAnswer } from '../../../utils/NewestAnswer';
import { BackIcon } from '../../components/Icons';
import { SlidingUpPanelComponent } from '../../components/SlidingUpPanelComponent';
import { useWatch } from '../../hooks/useWatch';
import { PlatformMapView } from '../../widgets/PlatformMapView';
import { SlideUpContentRouter } from '../slide_up_panel_contents/SlideUpContentRouter';
import './LiveTrackerScreen.css';

/** Ends nearer than this (a loop) get no end marks; the camera then spans to the furthest stop. */
const ENDS_APART_KM = 0.2;
const NO_LINES: readonly MapPolyline[] = [];

/** Where the camera starts: the rider, as the map state has it when the screen is made. */
function startCamera(position: LatLng): CameraPosition {
  return new CameraPosition(position, MapZoom.stop, 0, 0);
}

function endPlace(stop: Stop): Place {
  return new Place({ location: stop.position, displayName: new DisplayName(stop.stopName ?? '', 'en'), primaryType: stop.type });
}

interface TrackerMarkers {
  /** Stops, end marks and live buses, shown when not clustered. */
  tracker: MarkerSet;
  /** The live buses merged into clusters, shown alone below zoom 15.9. */
  clustered: MarkerSet;
  isClustered: boolean;
}

/**
 * The live tracker's full-screen map: the tracked trip's shape, its stops and end marks and the
 * line's live buses on the shape, the buses clustered below zoom 15.9, with the tracker panel.
 * Its map registers as the main map while it is open. However the screen is left, the polling
 * ends and the map goes (which hands the camera back to the map before it).
 */
export function LiveTrackerScreen() {
  const graph = useGraph();
  const { busTrackerController: tracker, mapController: map, slideUpContentController: content, viewContext, platform } = graph;
  const trip = useWatch(tracker, (s) => s.selectedTrip);
  const buses = useWatch(tracker, (s) => s.routeBusInfo);
  const kind = useWatch(content);
  const mapUtil = useMemo(() => new MapUtil(undefined, platform.markerImages), [platform]);
  const [initialCamera] = useState(() => startCamera(map.state.currentPosition));
  const [googleMapController, setGoogleMapController] = useState<MapView | null>(null);
  const markers = useRef<TrackerMarkers>({ tracker: MarkerSet.empty, clustered: MarkerSet.empty, isClustered: false });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const lastCameraPosition = useRef<CameraPosition | undefined>(undefined);
  // Answers that race, one kind each: only the newest drawing of each is applied.
  const [answers] = useState(() => ({ clusters: new NewestAnswer(), buses: new NewestAnswer(), stops: new NewestAnswer() }));
  const clusteredFor = useRef<{ zoom: number; from: MarkerSet } | null>(null);
  const framed = useRef(false);

  const log = useCallback((e: unknown) => platform.logger.debug(`ERROR: ${errorText(e)}`), [platform]);

  const setTrackerMarkers = useCallback((next: MarkerSet) => {
    markers.current = { ...markers.current, tracker: next };
  }, []);

  const processMarkerCluster = useCallback(async () => {
    const view = googleMapController;
    const camera = lastCameraPosition.current;
    const { tracker: shown } = markers.current;
    if (!view || !camera || camera.zoom >= CLUSTER_MAX_ZOOM || shown.size === 0) {
      answers.clusters.dropPending();
      clusteredFor.current = null;
      if (markers.current.isClustered) {
        markers.current = { ...markers.current, isClustered: false };
        redraw();
      }
      return;
    }
    // The camera reports many positions per move; the clusters only change with the zoom or the markers.
    const last = clusteredFor.current;
    if (last && last.zoom === camera.zoom && last.from === shown) return;
    clusteredFor.current = { zoom: camera.zoom, from: shown };
    const isNewest = answers.clusters.begin();
    const clusterer = new MarkerClusterController(platform);
    clusterer.markers = MarkerSet.of(shown.matching(MarkerIds.busLive));
    const clustered = await clusterer.getClusters(view, MarkerAssets.busCluster, camera.zoom);
    if (!alive.current || !isNewest()) return;
    markers.current = { ...markers.current, clustered, isClustered: true };
    redraw();
  }, [googleMapController, platform, answers]);

  // However the screen is left: the phone may sleep again, the polling ends, the panel empties.
  useEffect(() => {
    alive.current = true;
    const release = platform.screenAwake.acquire();
    return () => {
      alive.current = false;
      release();
      tracker.stopPeriodicApiCall();
      if (content.state === SlideUpContentType.busTracker) content.clearPreviousContent();
    };
  }, [platform, tracker, content]);

  const stops = trip?.stops;
  const polylines = trip?.polylines;

  // The stop and end marks of the trip shown, made again when the direction changes.
  useEffect(() => {
    const view = googleMapController;
    if (!view || !stops || stops.length === 0) return;
    const isNewest = answers.stops.begin();
    void (async () => {
      const made: MapMarker[] = [];
      try {
        if (polylines && polylines.length > 0) {
          const stopMarkers = await map.getStopMarker(stops, view);
          made.push(...stopMarkers.values().map((m) => m.copyWith({ position: findClosestPointOnPolyline(m.position, polylines, mapUtil) })));
        }
      } catch (e) {
        log(e);
      }
      const origin = endPlace(stops[0]);
      const destination = endPlace(stops.at(-1)!);
      try {
        const [originMarker, destinationMarker] = [await map.getOriginMarker(origin, view), await map.getDestinationMarker(destination, view)];
        const apart = mapUtil.calculateDistance(originMarker.position, destinationMarker.position) > ENDS_APART_KM;
        if (apart) made.push(originMarker, destinationMarker);
        if (!framed.current) {
          framed.current = true;
          const to = apart
            ? destinationMarker.position
            : getFurthestPointFromOrigin(
                originMarker.position,
                stops.flatMap((s) => (s.position ? [s.position] : [])),
                mapUtil,
              );
          map.showFullRoute(originMarker.position, to, { controller: view });
        }
      } catch (e) {
        log(e);
      }
      if (!alive.current || !isNewest()) return;
      // Only the live buses of what was shown stay; the marks of the direction before go.
      const liveBuses = markers.current.tracker.matching(MarkerIds.busLive);
      setTrackerMarkers(MarkerSet.of([...made, ...liveBuses]));
      redraw();
      void processMarkerCluster();
    })();
  }, [googleMapController, stops, polylines, map, mapUtil, log, setTrackerMarkers, processMarkerCluster, answers]);

  // The live buses, each on the nearest point of the trip's shape; those far from it are not shown.
  useEffect(() => {
    const view = googleMapController;
    if (!view || !trip) return;
    const isNewest = answers.buses.begin();
    void (async () => {
      try {
        let kept: MapMarker[] = [];
        if (buses && buses.length > 0) {
          const lines = trip.polylines ?? [];
          if (lines.length === 0) throw new Error('The trip has no shape');
          const made = await map.getBusLiveMarker(viewContext, buses);
          kept = made.values().flatMap((m) => {
            const onLine = findClosestPointOnPolyline(m.position, lines, mapUtil);
            return mapUtil.calculateDistance(m.position, onLine) < BUS_ON_ROUTE_KM ? [m.copyWith({ position: onLine })] : [];
          });
        }
        if (!alive.current || !isNewest()) return;
        setTrackerMarkers(markers.current.tracker.withoutMatching(MarkerIds.busLive).with(kept));
        redraw();
        void processMarkerCluster();
      } catch (e) {
        log(e);
      }
    })();
  }, [googleMapController, trip, buses, map, viewContext, mapUtil, log, setTrackerMarkers, processMarkerCluster, answers]);

  const events = useMemo<MapViewEvents>(
    () => ({
      onCameraMove: (position) => {
        lastCameraPosition.current = position;
        void processMarkerCluster();
      },
    }),
    [processMarkerCluster],
  );

  const onCreated = useCallback(
    (view: MapView) => {
      setGoogleMapController(view);
      void map.onMapCreated(view);
    },
    [map],
  );

  const back = () => {
    tracker.stopPeriodicApiCall();
    map.removeSelectedStop();
    content.clearPreviousContent();
    platform.navigator.pop();
  };

  const { tracker: trackerMarkers, clustered, isClustered } = markers.current;
  return (
    <div className="live-tracker" data-testid="live-tracker-screen">
      <div className="live-tracker__map">
        <PlatformMapView
          initialCamera={initialCamera}
          markers={isClustered ? clustered : trackerMarkers}
          polylines={polylines ?? NO_LINES}
          events={events}
          onCreated={onCreated}
          label="Live tracker map"
        />
      </div>
      <button type="button" className="map-round-button live-tracker__back" aria-label="Back" onClick={back}>
        <BackIcon color="#1b1b1f" />
      </button>
      {kind !== null && <SlidingUpPanelComponent router={(shown) => <SlideUpContentRouter kind={shown} />} />}
    </div>
  );
}
