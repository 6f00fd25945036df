/*
 * Draws the map browser: a search field, filter chips, a map of stops, the sliding panel and a
 * button for directions. Most of the behaviour sits in a page state object built here from the
 * app's controllers. The components read that object and the shared controllers, and pass taps,
 * typing and camera moves back to it. The map is made only after the stored style has been read,
 * and the page's opening step waits for the first frame. Search results lie over the map, which
 * stays mounted beneath them.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { MapZoom } from '../../controllers/MapController';
import { MapBrowserScreenState, type ClusterMarkers } from '../../controllers/MapBrowserScreenState';
import { MarkerClusterController } from '../../controllers/MarkerClusterController';
import { SlideUpContentType } from '../../enums/SlideUpContentType';
import { CameraPosition } from '../../models/CameraPosition';
import type { MarkerSet } from '../../models/MapMarker';
import type { Place } from '../../models/Place';
import type { RouteDetails } from '../../models/RouteDetails';
import type { MapViewEvents } from '../../platform/map/MapView';
import type { AppGraph } from '../../providers/AppGraph';
import { useGraph } from '../../providers/GraphContext';
import type { TransitFilterOption } from '../../utils/MapBrowserUtil';
import { MapUtil } from '../../utils/MapUtil';
import { showFailedToast } from '../../utils/Toasts';
import { BackIcon, CloseIcon, FilterCheckIcon, SearchIcon } from '../components/Icons';
import { buildGradientBackground } from '../components/buildGradientBackground';
import { PrimaryButton } from '../components/PrimaryButton';
import { SlidingUpPanelComponent } from '../components/SlidingUpPanelComponent';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';
import { MapOverlayControl } from '../widgets/MapOverlayControl';
import { MinimizedJourneyWidget } from '../widgets/MinimizedJourneyWidget';
import { PlatformMapView } from '../widgets/PlatformMapView';
import { SearchItemWidget } from '../widgets/SearchItemWidget';
import { SearchRouteWidget } from '../widgets/SearchRouteWidget';
import { useShowcase, withTour } from '../widgets/TutorialTour';
import { TutorialWidget } from '../widgets/TutorialWidget';
import { journeyPlannerOptionsScreenBuilder } from './journey_planner/journeyPlannerOptionsScreenBuilder';
import { openLiveTracker } from '../../flows/openLiveTracker';
import { SlideUpContentRouter } from './slide_up_panel_contents/SlideUpContentRouter';
import '../components/SharedPieces.css';
import './MapBrowserScreen.css';

/** A new clustering for each set, as the clustering asks; before the page's map is made there is no map to zoom. */
function clusterer(graph: AppGraph): ClusterMarkers {
  return async (markers, view, iconAsset, zoom) => {
    // The markers go back ungrouped, so stops can be prepared before the map reports itself.
    if (!view) return markers;
    // Being local to the call, the clustering shares no marker set with another call still
    // running. The markers must be assigned before the clusters are asked for.
    const clustering = new MarkerClusterController({ markerImages: graph.platform.markerImages, logger: graph.platform.logger });
    clustering.markers = markers;
    return clustering.getClusters(view, iconAsset, zoom);
  };
}

/** The page's state over the app's controllers, its steps to other pages through the page stack. */
export function createMapBrowserScreenState(graph: AppGraph, isBRSOnDemand: boolean): MapBrowserScreenState {
  const navigator = graph.platform.navigator;
  // The state object gets plain callbacks for navigation and toasts, so it needs neither the page
  // stack nor the view context itself.
  return new MapBrowserScreenState(
    {
      mapController: graph.mapController,
      searchController: graph.searchController,
      slideUpContentController: graph.slideUpContentController,
      // Passed as a function, so the tracker is looked up on the graph when it is needed and not
      // while this object is being built.
      busTrackerController: () => graph.busTrackerController,
      jpController: graph.jpController,
      tutorialController: graph.tutorialController,
      userController: graph.userController,
      analytics: graph.analyticsService,
      loading: graph.platform.loading,
      logger: graph.platform.logger,
      mapUtil: new MapUtil(graph.settings.capitalizeAcronyms),
      cluster: clusterer(graph),
      openLiveTracker: (trip) => openLiveTracker(graph, trip),
      // Replacing takes this page off the stack, so going back from the journey options doesn't
      // return to the map browser. Leaving, in contrast, pops to the page beneath.
      replaceWithJourneyOptions: () => void navigator.replace(journeyPlannerOptionsScreenBuilder()),
      leave: () => navigator.pop(),
      // The view context is read from the graph at the time of the failure, not when the page
      // opens.
      showFailure: (text) => showFailedToast(graph.viewContext, text),
    },
    isBRSOnDemand,
  );
}

/**
 * The map browser: the stops around the rider on a map of the page's own, filtered by mode and
 * grouped when zoomed out, a search for places, the panel of the chosen stop and "Get
 * directions" to it. The on-demand mode differs only in the search hint and its coach mark.
 */
export const MapBrowserScreen = withTour(MapBrowserPage);

function MapBrowserPage({ isBRSOnDemand = false }: { isBRSOnDemand?: boolean }) {
  const graph = useGraph();
  const { mapController: map, slideUpContentController, jpController, tutorialController, searchController } = graph;
  // The initialiser function runs once per mounted page, so the state object survives re-renders.
  // It keeps the on-demand flag the page was opened with.
  const [page] = useState(() => createMapBrowserScreenState(graph, isBRSOnDemand));
  const tour = useShowcase();
  const view = useWatch(page);
  const routes = useWatch(searchController, (s) => s.routes);
  const predictions = useWatch(searchController, (s) => s.predictions);
  const searchFailure = useWatch(searchController, (s) => s.errorMessage);
  const kind = useWatch(slideUpContentController);
  // A selected stop counts only if it has an id. While one is selected, the filter chips are taken
  // away.
  const stopSelected = useWatch(map, (s) => s.selectedStop?.stopId !== undefined);
  // The directions button looks at this flag alone, so it is absent during a started journey
  // whether that is minimized or not. The journey card needs both flags.
  const journeyStarted = useWatch(jpController, (s) => s.isJourneyStarted);
  const journeyMinimized = useWatch(jpController, (s) => s.isJourneyStarted && s.isJourneyMinimized);
  const field = useRef<HTMLInputElement>(null);
  // The stored light or dark choice is read before the page's map is made, so it is made once.
  const [styleRead, setStyleRead] = useState(false);

  useEffect(() => {
    let alive = true;
    // Using finally lets the map appear even when reading the style fails. The alive flag keeps a
    // late answer from setting state after the page has gone.
    void map.setMapStyle().finally(() => alive && setStyleRead(true));
    return () => {
      alive = false;
    };
  }, [map]);

  // Attaching and disposing are tied to the same object, so leaving the page ends what attaching
  // began. This effect runs on mounting, ahead of the opening step that waits for the first frame.
  useEffect(() => {
    page.attach();
    return () => page.dispose();
  }, [page]);
  // After the first frame, once the coach mark's target is on screen.
  useAfterFirstFrame(() => {
    // Opening answers whether the tour should start. The list of marks is read only after that
    // answer, so it is the list current at that time.
    void page.open().then((startTour) => {
      if (startTour) tour.startShowCase(tutorialController.state.map);
    });
  }, [page, tour, tutorialController]);

  // Read once: the page's map starts on the rider (the region's centre without a position).
  const initialCamera = useMemo(() => new CameraPosition(map.nearbySearchPoint() ?? map.state.currentPosition, MapZoom.stop, 0, 0), [map]);
  // Memoised so the map view gets the same handler object on each render while the page and
  // controller are unchanged. Moves and taps go to the page's state, while the end of a move goes
  // to the shared map controller.
  const events = useMemo<MapViewEvents>(
    () => ({
      onCameraMove: (position) => page.onCameraMove(position),
      onCameraIdle: () => void map.onCameraIdle(),
      onTap: () => page.onMapTap(),
    }),
    [page, map],
  );

  // Dropping focus also puts away the on-screen keyboard on touch devices, which would otherwise
  // cover part of the map.
  const blurField = () => field.current?.blur();
  // The text is used twice: as the field's placeholder and as the visible span over it. The span
  // is hidden from assistive technology, so the hint isn't announced a second time.
  const hint = isBRSOnDemand ? 'Type a station to check Brisa On-Demand' : 'Location or station';
  // The map gets one set or the other, not a mix, so a stop isn't drawn singly on top of the
  // groups.
  const shown: MarkerSet = view.showClusters ? view.clusterMarkers : view.markers;

  // The chips, panel, results, journey card and directions button come and go by condition around
  // the map. The map itself waits for the style alone, so none of those changes makes it again and
  // its camera position is kept.
  return (
    <div className="map-browser" data-testid="map-browser" style={buildGradientBackground()}>
      <header className="map-browser__header">
        <button type="button" className="map-browser__back" aria-label="Back" onClick={() => page.back()}>
          <BackIcon />
        </button>
        <TutorialWidget
          showcaseKey={tutorialController.mapOnDemandKey}
          description="Find your service zones and book ride in a few taps"
          targetBorderRadius={24}
          className="map-browser__search"
        >
          <SearchIcon size={20} color="#5f6368" strokeWidth={2.2} className="map-browser__search-icon" />
          {/* The hint may take two lines, which a field's own placeholder cannot. */}
          {view.searchText === '' && (
            <span className="map-browser__hint" aria-hidden="true">
              {hint}
            </span>
          )}
          <input
            ref={field}
            className="map-browser__field"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            aria-label="Search for a location or station"
            placeholder={hint}
            value={view.searchText}
            onChange={(e) => void page.onSearchTextChanged(e.target.value)}
            onClick={() => page.onSearchTapped()}
          />
          {view.searchText !== '' && (
            <button type="button" className="map-browser__clear" aria-label="Clear the search" onClick={() => page.clearSearch()}>
              <CloseIcon size={18} color="#5f6368" />
            </button>
          )}
        </TutorialWidget>
      </header>
      {!stopSelected && (
        <div className="map-browser__filters" role="group" aria-label="Show stops of">
          {view.filterOptions.map((option) => (
            <FilterChip key={option.label} option={option} onTap={() => page.setFilter(option.label, option.isSelected)} />
          ))}
        </div>
      )}
      <div className="map-browser__map">
        {styleRead && (
          <PlatformMapView
            initialCamera={initialCamera}
            markers={shown}
            events={events}
            onCreated={(v) => page.onMapCreated(v)}
            label="Map of the stops around you"
          />
        )}
        <div className="map-browser__overlay">
          <MapOverlayControl onRecenter={() => void page.recenter()} onRefresh={() => void page.refresh()} />
          {kind !== null && <SlidingUpPanelComponent router={(k) => <SlideUpContentRouter kind={k} />} />}
        </div>
        {view.isSearching && (
          <SearchResults
            routes={routes}
            predictions={predictions}
            failure={searchFailure}
            onLine={(line) => {
              // Focus is dropped first, because choosing a line is asynchronous and the field
              // would otherwise stay focused while it runs.
              blurField();
              void page.chooseLine(line);
            }}
            onPlace={(place) => {
              // Same order as for a line: the field lets go before the choice starts.
              blurField();
              void page.choosePlace(place);
            }}
          />
        )}
      </div>
      {journeyMinimized && (
        <div className="minimized-journey-slot">
          <MinimizedJourneyWidget />
        </div>
      )}
      {kind === SlideUpContentType.stop && !journeyStarted && (
        <div className="map-browser__directions">
          <PrimaryButton
            text="Get directions"
            icon={<img src={assetUrl('assets/icons/icon-get_direction.svg')} alt="Get direction icon" width={20} height={20} />}
            onPressed={() => void page.getDirections()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The check mark is hidden through visibility, so it keeps its space and the chip doesn't change
 * width when tapped. The parent passes on the selection as it was before the tap, not the flipped
 * value.
 */
function FilterChip({ option, onTap }: { option: TransitFilterOption; onTap: () => void }) {
  return (
    <button type="button" className="map-browser__chip" data-selected={option.isSelected} aria-pressed={option.isSelected} onClick={onTap}>
      <span className="map-browser__check" aria-hidden="true" style={{ visibility: option.isSelected ? 'visible' : 'hidden' }}>
        <FilterCheckIcon />
      </span>
      <img src={assetUrl(option.iconAsset)} alt="" width={18} height={18} />
      <span>{option.label}</span>
    </button>
  );
}

/**
 * The two lists come from the search controller and are only read here; a choice goes back to the
 * page through the callbacks with the whole line or place.
 */
interface SearchResultsProps {
  routes: readonly RouteDetails[];
  predictions: readonly Place[];
  failure?: string;
  onLine: (line: RouteDetails) => void;
  onPlace: (place: Place) => void;
}

function SearchResults({ routes, predictions, failure, onLine, onPlace }: SearchResultsProps) {
  // A failure is shown above the list and not in its place, so results still held stay visible.
  // Lines come before places, each in the order given. The keys join a prefix, the id and the
  // index: id 5 at index 0 gives line-5-0 and place-5-0, so a line and a place can share an id.
  // The index keeps repeated or absent ids apart.
  return (
    <div className="map-browser__results" data-testid="map-browser-results">
      {failure && (
        <p className="map-browser__results-note" role="alert">
          {failure}
        </p>
      )}
      <ul aria-label="Search results">
        {routes.map((line, i) => (
          <li key={`line-${line.routeId ?? ''}-${i}`}>
            <SearchRouteWidget route={line} onTap={() => onLine(line)} />
          </li>
        ))}
        {predictions.map((place, i) => (
          <li key={`place-${place.id ?? ''}-${i}`}>
            <SearchItemWidget place={place} showDistance onTap={() => onPlace(place)} />
          </li>
        ))}
      </ul>
    </div>
  );
}
