/*
 * Lets the rider choose a line of their region and opens it in the live tracker. An effect loads
 * the catalogue into the tracker controller and then the favourites into the share controller, and
 * the page draws from the watched state of both; its own state is just the picked category, the
 * loading flag and a retry counter. Catalogue lines and favourites open through the same function,
 * which stops the live polling when the rider returns, as the way back from the search does.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { tripStopForLine } from '../../../controllers/BusTrackerController';
import { Region } from '../../../enums/Region';
import { RouteDetails } from '../../../models/RouteDetails';
import type { AppGraph } from '../../../providers/AppGraph';
import { useGraph } from '../../../providers/GraphContext';
import { AnalyticsEvent } from '../../../services/AnalyticsService';
import { errorText } from '../../../services/QueryText';
import { favouriteLineText, openLineEvent, selectedCategory } from '../../../utils/BusTrackerPanelUtil';
import { fadeTransitionBuilder, pushDialog } from '../../../utils/Dialogs';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import { MapUtil } from '../../../utils/MapUtil';
import { BarBackButton } from '../../components/BarButtons';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { RouteLabel } from '../../components/RouteLabel';
import { SearchIcon } from '../../components/Icons';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { MinimizedJourneyWidget } from '../../widgets/MinimizedJourneyWidget';
import { openLiveTracker } from '../../../flows/openLiveTracker';
import { labelTripStop, TransitItemWidget } from './TransitItemWidget';
import '../slide_up_panel_contents/BusTrackerContent.css';
import './LiveTracker.css';

const LiveTrackerSearchScreen = lazy(() => import('./LiveTrackerSearchScreen').then((m) => ({ default: m.LiveTrackerSearchScreen })));

export const LIVE_TRACKER_SEARCH_ROUTE = 'liveTrackerSearchScreen';
/**
 * A fourth favourite brings up the View more button, whose sheet lists them all.
 */
const FAVOURITES_SHOWN = 3;
const FAVOURITE_FULL = 'assets/icons/icon-favorite_full.svg';

type BrowseGraph = Pick<AppGraph, 'busTrackerController' | 'slideUpContentController' | 'mapController' | 'platform' | 'analyticsService' | 'pages'>;

/**
 * Opens a line of the catalogue or of the favourites in the tracker; once the rider is back here
 * the live polling ends.
 */
async function onTapRoute(graph: BrowseGraph, line: RouteDetails): Promise<void> {
  // A line may have no event, and then nothing is logged. The logging is not awaited, so it does
  // not hold up the tracker.
  const event = openLineEvent(line);
  if (event) void graph.analyticsService.logEvent(event.name, event.parameters ? { parameters: event.parameters } : {});
  // The await lasts until the rider is back; without it the polling would be stopped while the
  // tracker is being opened.
  await openLiveTracker(graph, tripStopForLine(line));
  graph.busTrackerController.stopPeriodicApiCall();
}

/** A catalogue line as the line record the tracker and the recent lines take. */
function routeDetailsOf(line: { toJson(): Record<string, unknown> }): RouteDetails {
  // Only fields that toJson writes and fromJson reads under the same name survive this, so a field
  // added on one side alone is lost.
  return RouteDetails.fromJson(line.toJson());
}

/**
 * Opening and removing are two buttons side by side, not one inside the other, so a tap on the
 * heart does not also open the line.
 */
function FavouriteRow({ line, onOpen, onRemove }: { line: RouteDetails; onOpen: () => void; onRemove: () => void }) {
  const text = favouriteLineText(line, new MapUtil());
  return (
    <li className="favourite-row">
      <button type="button" className="tracker-row-button favourite-row__open" onClick={onOpen}>
        <RouteLabel tripStop={labelTripStop(line)} />
        <span className="favourite-row__text">{text}</span>
      </button>
      <button type="button" className="favourite-row__heart" aria-label={`Remove ${line.routeShortName ?? 'the line'} from favourites`} onClick={onRemove}>
        <img src={assetUrl(FAVOURITE_FULL)} alt="" width={22} height={22} />
      </button>
    </li>
  );
}

/**
 * The entry to the live tracker: the bus and BRT lines of the rider's region by category, the
 * rider's favourite lines above them, and the way to the line search.
 */
export function LiveTrackerBrowseScreen() {
  const graph = useGraph();
  const { busTrackerController: tracker, shareController: share, userController, jpController, analyticsService, viewContext, platform } = graph;
  const categories = useWatch(tracker, (s) => s.transitCategories);
  const favourites = useWatch(share, (s) => s.favouriteRoutes);
  const region = useWatch(userController, (s) => s.selectedRegion);
  const minimized = useWatch(jpController, (s) => s.isJourneyStarted && s.isJourneyMinimized);
  // Before the rider picks a chip, the bus category is shown, found by its mode.
  const [picked, setPicked] = useState<string | null>(null);
  // Starts as true so that the first render, before the effect runs, does not say that no lines
  // could be loaded.
  const [loading, setLoading] = useState(true);
  // The number itself is never shown; raising it runs the loading effect again, which is how Try
  // again works.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // The cleanup clears this on a new region, a retry or an unmount, so a late answer to an older
    // run cannot end the loading of a newer one. The requests themselves are not cancelled.
    let alive = true;
    setLoading(true);
    void (async () => {
      try {
        await tracker.fetchAllTransits(region);
        // Loading ends here, before the favourites are asked for, so the lines need not wait for
        // them.
        if (alive) setLoading(false);
        await share.getFavouriteRoutes();
      } catch (e) {
        // Either fetch can land here; when it is the favourites, the catalogue already loaded
        // stays on the page.
        platform.logger.debug(`ERROR: ${errorText(e)}`);
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [tracker, share, region, platform, attempt]);

  const open = (line: RouteDetails) => void onTapRoute(graph, line);

  const removeFavourite = async (line: RouteDetails) => {
    void share.removeFavouriteRoute(viewContext, line.routeId ?? '');
    await share.getFavouriteRoutes();
  };

  const showFavouriteRouteBottomSheet = () => {
    // Read once, not watched: an open sheet keeps this list, which is why a removal closes it and
    // opens a new one.
    const lines = share.state.favouriteRoutes;
    void pushDialog(platform.navigator, true, (close) => (
      <div className="favourite-sheet" role="dialog" aria-modal="true" aria-label="Favourite lines">
        <h2 className="favourite-sheet__title">Favourite lines</h2>
        <ul className="tracker-page__list">
          {lines.map((line, i) => (
            <FavouriteRow
              key={`${line.routeId ?? ''}-${i}`}
              line={line}
              onOpen={() => {
                // The sheet closes first, so the rider returns from the tracker to the page and
                // not to the sheet.
                close();
                open(line);
              }}
              onRemove={() =>
                void (async () => {
                  // Ends with a new fetch of the favourites, so it must finish before the next
                  // sheet reads the list.
                  await removeFavourite(line);
                  close();
                  showFavouriteRouteBottomSheet();
                })()
              }
            />
          ))}
        </ul>
      </div>
    ));
  };

  const openSearch = async () => {
    // Resolves when the search page closes, so the event is logged and the polling stopped on the
    // way back.
    await platform.navigator.push(
      fadeTransitionBuilder({
        name: LIVE_TRACKER_SEARCH_ROUTE,
        build: () => (
          <Suspense fallback={null}>
            <LiveTrackerSearchScreen />
          </Suspense>
        ),
      }),
    );
    void analyticsService.logEvent(AnalyticsEvent.searchBusStationOrLine);
    tracker.stopPeriodicApiCall();
  };

  // Only a missing catalogue ends here; one whose categories are all empty goes on to the full
  // page, with its note and retry.
  if (!categories) {
    return (
      <div className="tracker-page" style={buildGradientBackground()} data-testid="live-tracker-browse-screen">
        {/* Until the first catalogue comes the page is empty, but never without a way back. */}
        <div className="tracker-page__top">
          <BarBackButton />
        </div>
        {!loading && (
          <div className="tracker-page__sheet">
            <p className="tracker-page__note">No lines could be loaded.</p>
          </div>
        )}
      </div>
    );
  }

  // The pick is kept by name, so it does not hold on to an object of an older catalogue. If no
  // category is found, the list stays empty under the plain label Lines.
  const shown = selectedCategory(categories, picked);
  // Categories with 0 and 12 items do not count as failed, with 0 and 0 they do, and so does an
  // empty catalogue, since every is true for an empty array. Testing loading first hides the note
  // during a retry.
  const failed = !loading && categories.every((c) => c.items.length === 0);
  const util = new JourneyPlannerUtil();

  // Chips are drawn for one region only; elsewhere their container stays, empty. In the list at
  // the end, a line without a long name gets no row.
  return (
    <div className="tracker-page" style={buildGradientBackground()} data-testid="live-tracker-browse-screen">
      <div className="tracker-page__top">
        <BarBackButton />
        <div className="tracker-page__field">
          <span className="tracker-page__icon" aria-hidden="true">
            <SearchIcon />
          </span>
          <button type="button" className="tracker-page__field-button" onClick={() => void openSearch()}>
            <span className="tracker-page__field-text tracker-page__field-text--hint">Bus station or line</span>
          </button>
        </div>
      </div>
      {region === Region.brisa_metro ? (
        <div className="tracker-page__chips" role="group" aria-label="Line categories">
          {categories.map((c) => {
            // Compares by identity, so selectedCategory has to return an element of this array and
            // not a copy, or no chip would look selected.
            const selected = shown === c;
            const icon = util.getTransitSearchType(c.name);
            return (
              <button
                key={c.name}
                type="button"
                className={`tracker-page__chip${selected ? ' tracker-page__chip--selected' : ''}`}
                aria-pressed={selected}
                onClick={() => setPicked(c.name)}
              >
                <span className="tracker-page__check" aria-hidden="true">
                  ✓
                </span>
                <img className="tracker-page__chip-icon" src={assetUrl(icon)} alt="" width={18} height={18} />
                {c.name}
              </button>
            );
          })}
        </div>
      ) : (
        <div className="tracker-page__chips" aria-hidden="true" />
      )}
      <div className="tracker-page__sheet tracker-page__sheet--near">
        {favourites.length > 0 && (
          <section className="favourite-card" aria-label="Favourite lines">
            <h2 className="favourite-card__title">Favourite lines</h2>
            <ul className="tracker-page__list">
              {favourites.slice(0, FAVOURITES_SHOWN).map((line, i) => (
                <FavouriteRow key={`${line.routeId ?? ''}-${i}`} line={line} onOpen={() => open(line)} onRemove={() => void removeFavourite(line)} />
              ))}
            </ul>
            {favourites.length > FAVOURITES_SHOWN && (
              <button type="button" className="favourite-card__more" onClick={showFavouriteRouteBottomSheet}>
                View more <span aria-hidden="true">▾</span>
              </button>
            )}
          </section>
        )}
        {failed && (
          <div className="tracker-page__note" role="alert">
            <p>No lines could be loaded.</p>
            <button type="button" className="tracker-retry" onClick={() => setAttempt((n) => n + 1)}>
              Try again
            </button>
          </div>
        )}
        <ul className="tracker-page__list" aria-label={shown ? `${shown.name} lines` : 'Lines'}>
          {(shown?.items ?? []).map((item, i) =>
            item.routeLongName ? (
              <li key={`${item.routeId ?? ''}-${i}`}>
                <button type="button" className="tracker-row-button tracker-page__line" onClick={() => open(routeDetailsOf(item))}>
                  <TransitItemWidget transitItem={item} />
                </button>
              </li>
            ) : null,
          )}
        </ul>
      </div>
      {minimized && (
        <div className="tracker-page__minimized">
          <MinimizedJourneyWidget />
        </div>
      )}
    </div>
  );
}
