/*
 * Shows a search field with one of four views below it: results, a pending notice, an empty or
 * failed notice, or the lists and shortcuts offered when there is no query. The text and the
 * results live in the shared search controller, so typing writes to it and the page redraws from
 * its state; just the chosen tab is kept locally. Taps go to a SearchScreenActions object, which
 * is given the search mode and the builders for the pages it may open. The mode also decides which
 * shortcuts are drawn.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Place } from '../../models/Place';
import type { RouteDetails } from '../../models/RouteDetails';
import { useGraph } from '../../providers/GraphContext';
import { fadeTransitionBuilder, popCurrentRoute } from '../../utils/Dialogs';
import { BackIcon, CloseIcon, InfoBadgeIcon, NavigationIcon, SearchIcon } from '../components/Icons';
import { buildGradientBackground } from '../components/buildGradientBackground';
import { CustomTooltip } from '../components/CustomTooltip';
import { ProgressSpinner } from '../components/ProgressSpinner';
import { TooltipIconButton } from '../components/TooltipIconButton';
import { useTextField } from '../hooks/useTextField';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';
import { MinimizedJourneyWidget } from '../widgets/MinimizedJourneyWidget';
import { SearchItemNearbyPlaceWidget } from '../widgets/SearchItemNearbyPlaceWidget';
import { SearchItemWidget } from '../widgets/SearchItemWidget';
import { SearchRouteWidget } from '../widgets/SearchRouteWidget';
import { SearchTypeLegend } from '../widgets/SearchTypeLegend';
import type { PageRegistry } from '../../flows/Pages';
import { SearchScreenActions, type SearchScreenPages } from '../../flows/SearchScreenActions';
import { searchModeOf } from '../../utils/SearchPickUtil';
import { chooseSearchView, emptyViewText, quickSearchSubtitle } from './searchScreenRules';
import './SearchScreen.css';

/**
 * Both flags default to false, which gives the ordinary search for a destination. They are folded
 * into one mode, and the page and its actions both follow that mode.
 */
export interface SearchScreenProps {
  /** The journey's origin is being chosen. */
  isOriginSearch?: boolean;
  /** The page only hands the picked place back to the page that opened it. */
  isPickerMode?: boolean;
}

/**
 * Kept in the page and not in the controller, so each newly opened page starts on Recent.
 */
type SearchTab = 'recent' | 'nearby';

/** The route options and the saved page open this page in turn, so they come from the registry. */
function searchScreenPages(pages: PageRegistry): SearchScreenPages {
  // Each entry is a function, so the registry is asked when a page is opened and not when this
  // object is made.
  return {
    routeOptions: () => pages.get('journeyPlannerOptionsRoute')(),
    // The picker is this same page with picker mode on, pushed above the current one, which then
    // waits for the place it pops with.
    picker: () => fadeTransitionBuilder({ build: () => searchScreenBuilder({ isPickerMode: true }) }),
    saved: () => pages.get('savedRoute')(),
  };
}

/** The search page: places, stations and lines, the recent and nearby lists, and the quick search. */
export function SearchScreen({ isOriginSearch = false, isPickerMode = false }: SearchScreenProps) {
  const graph = useGraph();
  const { searchController, jpController, mapController, viewContext } = graph;
  const mode = searchModeOf({ isOriginSearch, isPickerMode });
  // Kept across renders while the graph and the mode stay the same, since the page renders again
  // with each change of the search state.
  const actions = useMemo(() => new SearchScreenActions(graph, mode, searchScreenPages(graph.pages)), [graph, mode]);
  const search = useWatch(searchController);
  const journeyMinimized = useWatch(jpController, (s) => s.isJourneyStarted && s.isJourneyMinimized);
  // Bound to the controller's own text, so changes made elsewhere also reach the input, such as
  // clearText or the line name set after a line result.
  const [text, setText] = useTextField(search.controller);
  const [selectedTab, setSelectedTab] = useState<SearchTab>('recent');
  const field = useRef<HTMLInputElement>(null);

  // The loads are started without waiting for one another; each list fills in when its own answer
  // arrives.
  useEffect(() => {
    void searchController.getRecentSearch();
    void searchController.getRecentRouteSearch();
    // The quick search shows the saved Home and Work, wherever the page was opened from.
    void graph.shareController.getFavouritePlaces();
    // The text is shared and can outlast an earlier search page, so choosing an origin starts by
    // dropping whatever is still there.
    if (isOriginSearch) searchController.clearText();
    field.current?.focus();
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: searchLocation takes no argument and works from the controller's text, so
  // that text must be updated first. Neither call is awaited, and a failed search comes back
  // through errorMessage in the watched state.
  const onChanged = (next: string) => {
    setText(next);
    void searchController.updateSearchText(next);
    void searchController.searchLocation();
  };

  // Exactly one view is drawn; the last branch below takes whatever is not results, pending or
  // empty.
  const view = chooseSearchView(search);
  let content: ReactNode;
  if (view === 'results') {
    // Lines come before places, and entries without a name are left out. The index in the key
    // keeps keys distinct when an id is missing or repeated: two lines without an id become "r--0"
    // and "r--1".
    content = (
      <div className="search-screen__list" role="list" aria-label="Search results" data-testid="search-results">
        {search.routes.map((route, i) =>
          route.routeLongName === undefined ? null : (
            <div role="listitem" key={`r-${route.routeId ?? ''}-${i}`}>
              <SearchRouteWidget route={route} onTap={() => void actions.openLineResult(route)} />
            </div>
          ),
        )}
        {search.predictions.map((place, i) =>
          place.displayName === undefined ? null : (
            <div role="listitem" key={`p-${place.id ?? ''}-${i}`}>
              <SearchItemWidget place={place} showDistance onTap={() => void actions._onClickSearchItem(place)} />
            </div>
          ),
        )}
      </div>
    );
  } else if (view === 'pending') {
    content = (
      <div className="search-screen__pending" role="status">
        <ProgressSpinner label="Searching" />
        <p>Searching…</p>
      </div>
    );
  } else if (view === 'empty') {
    // A failed search and an empty answer share this view. An error message turns the text into an
    // alert, which screen readers announce, and emptyViewText picks the sentence to match.
    content = (
      <div className="search-screen__empty">
        <img src={assetUrl('assets/images/search/search-empty_result.png')} alt="" />
        <p role={search.errorMessage ? 'alert' : undefined}>{emptyViewText(search.errorMessage)}</p>
      </div>
    );
  } else {
    // A picker gets no quick search, and "Your location" appears only when an origin is being
    // chosen. Recent lines use a different handler from lines in the results: after a recent line
    // the field ends up empty, while after a result it keeps the line's name.
    content = (
      <>
        {mode !== 'picker' && <QuickSearch actions={actions} />}
        {mode === 'origin' && (
          <button type="button" className="search-screen__your-location" onClick={() => void actions.onClickYourLocation()}>
            <NavigationIcon />
            <span>Your location</span>
          </button>
        )}
        <div className="search-screen__tabs">
          <div role="tablist" aria-label="Lists" className="search-screen__tablist">
            {(['recent', 'nearby'] as const).map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={selectedTab === tab}
                className={`search-screen__tab search-screen__tab--${tab}${selectedTab === tab ? ' search-screen__tab--selected' : ''}`}
                onClick={() => setSelectedTab(tab)}
              >
                {tab === 'recent' ? 'Recent' : 'Nearby'}
              </button>
            ))}
          </div>
          {selectedTab === 'recent' && (
            <TooltipIconButton
              icon={<InfoBadgeIcon />}
              label="What the icons mean"
              tooltip={<CustomTooltip child={<SearchTypeLegend />} />}
              tooltipHeight={170}
              belowOffset={30}
              horizontalShift={190}
            />
          )}
        </div>
        <div className="search-screen__list" role="tabpanel" aria-label={selectedTab === 'recent' ? 'Recent' : 'Nearby'}>
          {selectedTab === 'recent' ? (
            <>
              {search.recentRouteSearch.map((route: RouteDetails, i) => (
                <SearchRouteWidget key={`r-${route.routeId ?? ''}-${i}`} route={route} onTap={() => void actions._onClickRouteItem(route)} />
              ))}
              {search.recentSearch.map((place: Place, i) => (
                <SearchItemWidget key={`p-${place.id ?? ''}-${i}`} place={place} onTap={() => void actions._onClickSearchItem(place)} />
              ))}
            </>
          ) : (
            // Read when the page builds: the list follows the map only when the page rebuilds.
            mapController.state.nearbyPOIs.map((place, i) => (
              <SearchItemNearbyPlaceWidget key={`n-${place.id ?? ''}-${i}`} place={place} onTap={() => void actions._onClickSearchItem(place)} />
            ))
          )}
        </div>
      </>
    );
  }

  // The input sits outside the part that changes, so it stays mounted and keeps the focus while
  // the views swap. The clear button calls the controller directly and bypasses onChanged, so it
  // does not ask for a search of the empty text.
  return (
    <div className="search-screen" style={buildGradientBackground()} data-testid="search-screen">
      <div className="search-screen__top">
        <button type="button" className="bar-icon-button" aria-label="Back" onClick={popCurrentRoute(viewContext)}>
          <BackIcon />
        </button>
        <div className="search-screen__field">
          <SearchIcon size={20} color="#5f6368" className="search-screen__search-icon" />
          <input
            ref={field}
            type="text"
            value={text}
            onChange={(e) => onChanged(e.target.value)}
            placeholder="Location, station, or line"
            aria-label="Search for a location, station, or line"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="search"
          />
          {text !== '' && (
            <button type="button" className="search-screen__clear" aria-label="Clear the search" onClick={() => searchController.clearText()}>
              <CloseIcon color="#000000" size={20} />
            </button>
          )}
        </div>
      </div>
      <main className="search-screen__panel">{content}</main>
      {journeyMinimized && (
        <div className="search-screen__minimized">
          <MinimizedJourneyWidget />
        </div>
      )}
    </div>
  );
}

/** Home, Work and Saved in one bar. */
function QuickSearch({ actions }: { actions: SearchScreenActions }) {
  // The hook sits in this component so that the saved places are watched only while the bar is
  // shown. The function it calls uses no hooks and can be called as a plain function.
  return _buildQuickSearch(
    actions,
    useWatch(useGraph().shareController, (s) => s.favouritePlaces),
  );
}

function _buildQuickSearch(actions: SearchScreenActions, favouritePlaces: readonly Place[]) {
  // The first place with the tag wins if there are several. With none saved this is undefined,
  // which makes the subtitle read "Add" and makes the tap open the picker.
  const home = favouritePlaces.find((p) => p.tag === 'home');
  const work = favouritePlaces.find((p) => p.tag === 'work');
  return (
    <nav className="quick-search" aria-label="Quick search">
      {_buildQuickSearchItem('Home', 'assets/icons/icon-home.svg', 20, quickSearchSubtitle(home), () => void actions.onQuickSearchTag('home', home))}
      {_buildQuickSearchItem('Work', 'assets/icons/icon-work.svg', 20, quickSearchSubtitle(work), () => void actions.onQuickSearchTag('work', work))}
      {_buildQuickSearchItem('Saved', 'assets/icons/icon-favorite.svg', 24, undefined, () => void actions.onQuickSearchSaved())}
    </nav>
  );
}

/**
 * The subtitle carries its own leading space, so "Home" and "Add" read as "Home Add" and not as
 * one word. Leaving it undefined, as Saved does, drops the second span altogether.
 */
function _buildQuickSearchItem(label: string, icon: string, height: number, subtitle: string | undefined, onTap: () => void) {
  return (
    <button type="button" className="quick-search__item" onClick={onTap}>
      <img src={assetUrl(icon)} data-icon={icon} alt="" style={{ height }} />
      <span className="quick-search__text">
        <span className="quick-search__label">{label}</span>
        {subtitle !== undefined && <span className="quick-search__subtitle">{` ${subtitle}`}</span>}
      </span>
    </button>
  );
}

/** The search page as every caller pushes it. */
export function searchScreenBuilder(props: SearchScreenProps = {}): ReactNode {
  // Returns the page's content and not a route; the caller wraps it in one, as the picker entry
  // above does with a fade transition.
  return <SearchScreen {...props} />;
}
