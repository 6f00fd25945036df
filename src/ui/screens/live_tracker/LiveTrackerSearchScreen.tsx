/*
 * Runs the search page that leads into the live tracker, keeping its data in the search and
 * tracker controllers rather than here. After the first frame it loads the recent lines, resets
 * the query and focuses the input. Each keystroke then goes to both controllers, and the query,
 * recent lines and hits they publish decide what the sheet shows. A tapped row is turned into a
 * trip stop and opened in the tracker; a tapped hit is also recorded as a recent search.
 */
import { useEffect, useRef } from 'react';
import { tripStopForLine } from '../../../controllers/BusTrackerController';
import { RouteDetails } from '../../../models/RouteDetails';
import { TransitItem } from '../../../models/TransitItem';
import type { AppGraph } from '../../../providers/AppGraph';
import { useGraph } from '../../../providers/GraphContext';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { BackIcon, CloseIcon, SearchIcon } from '../../components/Icons';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useTextField } from '../../hooks/useTextField';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { openLiveTracker } from '../../../flows/openLiveTracker';
import { TransitItemWidget } from './TransitItemWidget';
import '../slide_up_panel_contents/BusTrackerContent.css';
import './LiveTracker.css';

/** The recent lines the page lists, as many as the database keeps for it. */
const RECENT_LINES_LIMIT = 100;

type SearchGraph = Pick<AppGraph, 'busTrackerController' | 'slideUpContentController' | 'mapController' | 'searchController' | 'platform' | 'pages'>;

/** A hit becomes the newest recent line, and opens in the tracker. */
async function onTapHit(graph: SearchGraph, hit: TransitItem): Promise<void> {
  // The two models convert through JSON, so a field crosses only if both use the same key for it;
  // the recent list makes the opposite trip to draw its rows.
  const line = RouteDetails.fromJson(hit.toJson());
  // Not awaited, so the tracker opens without waiting for the recent list to be updated.
  void graph.searchController.onTapRecentRouteSearch(line);
  await openLiveTracker(graph, tripStopForLine(line));
}

/** A recent line opens in the tracker; the recent list keeps its order. */
async function onTapRecent(graph: SearchGraph, line: RouteDetails): Promise<void> {
  await openLiveTracker(graph, tripStopForLine(line));
}

/**
 * The line search of the live tracker, on the app's one shared search field: the recent line
 * searches while the field is empty, the catalogue lines that match as the rider types.
 */
export function LiveTrackerSearchScreen() {
  const graph = useGraph();
  const { busTrackerController: tracker, searchController: search, platform } = graph;
  const field = useWatch(search, (s) => s.controller);
  const searchQuery = useWatch(search, (s) => s.searchQuery);
  const recent = useWatch(search, (s) => s.recentRouteSearch);
  const categories = useWatch(tracker, (s) => s.transitCategories);
  const hits = useWatch(tracker, (s) => s.foundTransits);
  const [text] = useTextField(field);
  const focusNode = useRef<HTMLInputElement>(null);

  // The input must be mounted before it can take focus, hence the wait for a frame. While the
  // categories are missing the page renders no input, and the optional call does nothing.
  useAfterFirstFrame(() => {
    void search.getRecentRouteSearch({ limit: RECENT_LINES_LIMIT });
    void search.updateSearchText('');
    focusNode.current?.focus();
  }, [search]);

  // The page is the shared field's while it is open: leaving it any way leaves the field empty.
  useEffect(
    () => () => {
      search.clearText();
    },
    [search],
  );

  // Stands below the hooks because React needs the same hooks in the same order on every render,
  // with or without categories.
  if (!categories) return null;

  // Runs before the pop, while the input is still mounted and can be blurred. The cross in the
  // field calls clearText alone, since the rider stays on the page.
  const onLeavingScreen = () => {
    focusNode.current?.blur();
    search.clearText();
  };

  const onChanged = async (next: string) => {
    // Not awaited, so the catalogue search starts at once instead of after the query update
    // settles.
    void search.updateSearchText(next);
    await tracker.searchTransitBySearchQuery(next);
  };

  let body;
  // The query is tested before the hits, so hits left from an earlier search do not show once the
  // field is empty.
  if (searchQuery === '') {
    body =
      recent.length === 0 ? (
        <div className="tracker-page__empty">
          <img src={assetUrl('assets/images/search/search-empty_recent.png')} alt="" />
          <p>No recent searches.</p>
        </div>
      ) : (
        <ul className="tracker-page__list" aria-label="Recent searches">
          {recent.map((line, i) => (
            <li key={`${line.routeId ?? ''}-${i}`}>
              <button type="button" className="tracker-row-button tracker-page__line" onClick={() => void onTapRecent(graph, line)}>
                <TransitItemWidget transitItem={TransitItem.fromJson(line.toJson())} />
              </button>
            </li>
          ))}
        </ul>
      );
  } else if (hits === undefined) {
    // Undefined hits differ from an empty list: the sheet stays blank instead of saying that
    // nothing was found.
    body = null;
  } else if (hits.length === 0) {
    body = (
      <div className="tracker-page__empty">
        <img src={assetUrl('assets/images/search/search-empty_result.png')} alt="" />
        <p>No results found. Search for a bus station or line.</p>
      </div>
    );
  } else {
    // The index keeps the keys apart when lines lack a route id or share one: two hits without an
    // id get "-0" and "-1".
    body = (
      <ul className="tracker-page__list" aria-label="Lines found">
        {hits.map((hit, i) => (
          <li key={`${hit.routeId ?? ''}-${i}`}>
            <button type="button" className="tracker-row-button tracker-page__line" onClick={() => void onTapHit(graph, hit)}>
              <TransitItemWidget transitItem={hit} />
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="tracker-page" style={buildGradientBackground()} data-testid="live-tracker-search-screen">
      <div className="tracker-page__top">
        <button
          type="button"
          className="bar-icon-button"
          aria-label="Back"
          onClick={() => {
            onLeavingScreen();
            platform.navigator.pop();
          }}
        >
          <BackIcon />
        </button>
        <div className="tracker-page__field">
          <span className="tracker-page__icon" aria-hidden="true">
            <SearchIcon />
          </span>
          <input
            ref={focusNode}
            type="text"
            aria-label="Bus station or line"
            placeholder="Bus station or line"
            value={text}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => void onChanged(e.target.value)}
          />
          {searchQuery !== '' && (
            <button type="button" className="tracker-page__clear" aria-label="Clear the search" onClick={() => search.clearText()}>
              <CloseIcon size={18} color="currentColor" strokeWidth={2.2} />
            </button>
          )}
        </div>
      </div>
      <div className="tracker-page__sheet">{body}</div>
    </div>
  );
}
