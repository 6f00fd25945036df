import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { RegionExtension } from '../../../enums/Region';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';
import { ExploreNewsSection } from './ExploreNewsSection';
import { ExplorePageEntry } from './ExplorePageEntry';
import { MapBrowserEntry } from './MapBrowserEntry';
import { NearbyStopsSection } from './NearbyStopsSection';
import { PlanJourneyEntry } from '../journey_planner/PlanJourneyEntry';
import { RailMapEntry } from './RailMapEntry';
import { SavedFavouritesSection } from './SavedFavouritesSection';
import { SearchEntry } from './SearchEntry';
import { LazySavedScreen, SAVED_SCREEN_ROUTE } from '../../saved_screen/savedScreenRoute';
import { useInitializeFcm } from './useInitializeFcm';
import { WeatherSection } from './WeatherSection';

/**
 * A temporary Explore page until the landing page arrives: it only links to the screens that
 * exist so far and shows the data behind them.
 */
export function LandingNonMap({ sections = exploreSections }: { sections?: readonly ExploreSection[] }) {
  const { userController, mapController, platform } = useGraph();
  useInitializeFcm();
  // `?demo=panel` opens the panel demo straight away, for trying it by hand and in browser tests.
  useEffect(() => {
    if (panelDemoBuilt && new URLSearchParams(window.location.search).get('demo') === 'panel' && !platform.navigator.routes.some((r) => r.name === 'panelDemo')) {
      openPanelDemo(platform.navigator);
    }
  }, [platform.navigator]);
  // The map follows the rider's position from here on, which also sets the region.
  useEffect(() => mapController.initialize(), [mapController]);
  // The landing page starts the weather when it sets itself up.
  useEffect(() => void mapController.initializeWeather(), [mapController]);
  const position = useWatch(mapController, (m) => (m.positionFixed ? m.currentPosition : null));
  const region = useWatch(userController, (u) => u.selectedRegion);
  const [note, setNote] = useState('');
  return (
    <div className="placeholder-page explore-placeholder">
      <h1>Explore</h1>
      <p className="placeholder-page__note">
        Region: {RegionExtension.toAgencyString(region)}
        {position ? ` · ${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}` : ''}. This page is temporary.
      </p>
      <label className="explore-placeholder__note">
        Trip note
        <input value={note} onChange={(e) => setNote(e.target.value)} placeholder="Kept while you switch tabs" />
      </label>
      {sections.map((s) => (
        <section key={s.title} className="explore-placeholder__section">
          <h2>{s.title}</h2>
          {s.render()}
        </section>
      ))}
    </div>
  );
}

/** The panel demo is for development and the browser tests; a release build leaves it out. */
const panelDemoBuilt = import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1';

// The map page loads apart: the map engine comes with it.
const MapDemoScreen = lazy(() => import('../MapDemoScreen').then((m) => ({ default: m.MapDemoScreen })));

// The tracker's line list loads apart too: the tracker page and the map engine come with it.
const LiveTrackerBrowseScreen = lazy(() => import('../live_tracker/LiveTrackerBrowseScreen').then((m) => ({ default: m.LiveTrackerBrowseScreen })));

// A page for trying things by hand; it carries the zoomable picture and the panel, so it loads apart.
const PanelDemoScreen = import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1' ? lazy(() => import('../PanelDemoScreen').then((m) => ({ default: m.PanelDemoScreen }))) : () => null;

export interface ExploreSection {
  title: string;
  render: () => ReactNode;
}

function openPanelDemo(navigator: ReturnType<typeof useGraph>['platform']['navigator']): void {
  void navigator.push({ name: 'panelDemo', build: () => (
      <Suspense fallback={null}>
        <PanelDemoScreen />
      </Suspense>
    ) });
}

function PanelDemoEntry() {
  const { platform } = useGraph();
  return (
    <button type="button" className="explore-placeholder__entry" onClick={() => openPanelDemo(platform.navigator)}>
      Try the slide-up panel
    </button>
  );
}

/** Screens built so far add their entry here. */
export const exploreSections: ExploreSection[] = [
  { title: 'Search', render: () => <SearchEntry /> },
  { title: 'Weather', render: () => <WeatherSection /> },
  { title: 'Nearby stops', render: () => <NearbyStopsSection /> },
  { title: 'Map', render: () => <ExplorePageEntry label="Open the map" routeName="mapDemo" page={MapDemoScreen} /> },
  { title: 'Plan a journey', render: () => <PlanJourneyEntry /> },
  { title: 'Live bus tracker', render: () => <ExplorePageEntry label="Browse the lines" routeName="liveTrackerBrowseScreen" page={LiveTrackerBrowseScreen} /> },
  ...(panelDemoBuilt ? [{ title: 'Slide-up panel', render: () => <PanelDemoEntry /> }] : []),
  { title: 'Map browser', render: () => <MapBrowserEntry /> },
  { title: 'Rail map', render: () => <RailMapEntry /> },
  {
    title: 'Saved',
    render: () => (
      <>
        <ExplorePageEntry label="Saved places" routeName={SAVED_SCREEN_ROUTE} page={LazySavedScreen} />
        <SavedFavouritesSection />
      </>
    ),
  },
  { title: 'News and notices', render: () => <ExploreNewsSection /> },
];
