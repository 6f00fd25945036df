/** The route name of the live tracker's page. */
export const LIVE_TRACKER_ROUTE = 'liveTrackerScreen';

/**
 * Whether the live tracker is out of the rider's sight, when its polling has nothing to do: the
 * app is in the background or behind another tab, or another page lies over the tracker's page
 * (a dialog over it leaves the map in sight), or the tracker's page has closed (`onTrackerPage`:
 * the polling started on one). Polling started without a tracker page goes by the app's own
 * visibility alone.
 */
export function isTrackerHidden(view: {
  documentHidden: boolean;
  routes: ReadonlyArray<{ name: string | null; kind: string }>;
  onTrackerPage: boolean;
}): boolean {
  if (view.documentHidden) return true;
  const at = view.routes.findLastIndex((route) => route.name === LIVE_TRACKER_ROUTE);
  if (at < 0) return view.onTrackerPage;
  return view.routes.slice(at + 1).some((route) => route.kind === 'page');
}
