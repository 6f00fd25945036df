/*
 * Sets up the map and the panel for the tracked line in one sequence. What an earlier line drew is
 * removed first, then the trip is loaded into the tracker's state and the later steps read it from
 * there. The panel is reached only through the hooks, so nothing about it is kept here. A failure
 * in an awaited step lands in the one catch, while polling and the stop markers start without
 * being waited for.
 */
import type { BusTrackerController } from '../controllers/BusTrackerController';
import type { MapController } from '../controllers/MapController';
import type { ShareController } from '../controllers/ShareController';
import type { Stop } from '../models/Stop';
import type { Logger } from '../platform/logger/Logger';
import { errorText } from '../services/QueryText';
import { stopRowKey } from '../utils/BusTrackerPanelUtil';
import { GlobalKey } from '../utils/GlobalKey';

const STOP_ZOOM = 16;

export interface TrackerPanelGraph {
  busTrackerController: Pick<BusTrackerController, 'getTripRoute' | 'state' | 'startPeriodicApiCall'>;
  mapController: Pick<
    MapController,
    'state' | 'setFollowUser' | 'removePolyline' | 'removeMarkers' | 'setTempStop' | 'drawStopsMarker' | 'moveCameraZoom' | 'showFullRoute'
  >;
  shareController: Pick<ShareController, 'checkRouteIsFavourite'>;
  platform: { logger: Logger };
}

/** The map state marks "no selection" with a stop without id. */
function selectedStopOf(graph: TrackerPanelGraph): Stop | undefined {
  const stop = graph.mapController.state.selectedStop;
  return stop?.stopId ? stop : undefined;
}

export interface InitPageHooks {
  isAlive: () => boolean;
  setFavourite: (favourite: boolean) => void;
  registerKeys: (keys: Map<string, GlobalKey>) => void;
  scrollToStop: (key: string) => Promise<void>;
}

/**
 * What the panel does as it opens: loads both directions of the line, reads whether it is a
 * favourite, chooses the stop, starts the 10 s polling and frames the line. The first failure
 * ends it; resolves false then. A panel left meanwhile starts no polling.
 */
export async function initPage(graph: TrackerPanelGraph, hooks: InitPageHooks): Promise<boolean> {
  const { busTrackerController: tracker, mapController: map, shareController: share } = graph;
  try {
    map.setFollowUser(false);
    await map.removePolyline();
    await map.removeMarkers('marker_poi');
    await tracker.getTripRoute();
    const trip = tracker.state.selectedTrip;
    if (!trip) throw new Error('No line is tracked');
    const favourite = await share.checkRouteIsFavourite(trip.routeId ?? '');
    // Leaving during the loads is not a failure, so this resolves true, and no hook has touched
    // the closed panel yet.
    if (!hooks.isAlive()) return true;
    hooks.setFavourite(favourite);
    const stops = trip.stops ?? [];
    const keys = new Map<string, GlobalKey>();
    stops.forEach((stop, position) => {
      // Stops without an id get no key but still count in the position: with ids A, none, B the
      // last one is keyed with position 2.
      if (stop.stopId !== undefined) keys.set(stopRowKey(stop.stopId, position), new GlobalKey(stopRowKey(stop.stopId, position)));
    });
    hooks.registerKeys(keys);
    const selected = selectedStopOf(graph);
    if (selected) await map.setTempStop(selected);
    else {
      if (stops.length === 0) throw new Error('The line has no stops');
      void map.setTempStop(stops[0]);
    }
    if (!hooks.isAlive()) return true;
    void tracker.startPeriodicApiCall().catch((e: unknown) => graph.platform.logger.debug(`ERROR: ${errorText(e)}`));
    void map.drawStopsMarker(stops);
    if (selected) {
      const point = selected.position;
      if (!point) throw new Error('The selected stop has no position');
      map.moveCameraZoom(point, STOP_ZOOM);
    }
    const lines = trip.polylines ?? [];
    const from = lines[0]?.points[0];
    // The ends span the whole line: with two polylines of 3 and 5 points, they are point 0 of the
    // first and point 4 of the second. Without points there is neither framing nor scrolling.
    const to = lines.at(-1)?.points.at(-1);
    if (from && to) {
      map.showFullRoute(from, to);
      // The index comes from the list the keys were built from, so stopRowKey gives the same key
      // again; a stop served twice scrolls to its first row.
      const at = selected ? stops.findIndex((s) => s.stopId === selected.stopId) : -1;
      if (selected?.stopId !== undefined && at >= 0) await hooks.scrollToStop(stopRowKey(selected.stopId, at));
    }
    return true;
  } catch (e) {
    graph.platform.logger.debug(`ERROR: ${errorText(e)}`);
    return false;
  }
}
