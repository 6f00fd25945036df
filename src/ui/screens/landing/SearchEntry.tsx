// A temporary Explore entry to the search page, until the landing page's search bar arrives;
// it opens the page as that bar will.
import { lazy, Suspense } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';

// The search page loads apart, with its rows and the route options page.
const SearchScreen = lazy(() => import('../SearchScreen').then((m) => ({ default: m.SearchScreen })));

/** The destination search, opened with an empty field. */
export function SearchEntry() {
  const { searchController, platform } = useGraph();
  const open = () => {
    searchController.clearText();
    void platform.navigator.push(
      fadeTransitionBuilder({
        name: 'searchScreen',
        build: () => (
          <Suspense fallback={null}>
            <SearchScreen />
          </Suspense>
        ),
      }),
    );
  };
  return (
    <button type="button" className="explore-placeholder__entry" onClick={open}>
      Search places, stations or lines
    </button>
  );
}
