import { lazy } from 'react';
import { ExplorePageEntry } from './ExplorePageEntry';

// The rail map carries the zoomable viewer, so it loads when first opened.
const RailMapScreen = lazy(() => import('../rail_map/RailMapScreen').then((m) => ({ default: m.RailMapScreen })));

/** The Explore page's way to the rail map. */
export function RailMapEntry() {
  return <ExplorePageEntry label="Open the rail map" routeName="railMapScreen" page={RailMapScreen} />;
}
