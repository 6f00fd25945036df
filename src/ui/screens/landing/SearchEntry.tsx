// A temporary Explore entry to the search page and the saved page, until the landing page's
// search bar arrives; it opens them as that bar will.
import { lazy, Suspense } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';

// The search and saved pages load apart, with their rows and the route options page.
const SearchScreen = lazy(() => import('../SearchScreen').then((m) => ({ default: m.SearchScreen })));
const SavedScreen = lazy(() => import('../../saved_screen/SavedScreen').then((m) => ({ default: m.SavedScreen })));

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

/** The saved places; the page's result is not used here. */
export function SavedPlacesEntry() {
  const { platform } = useGraph();
  const open = () =>
    void platform.navigator.push(
      fadeTransitionBuilder({
        name: 'savedScreen',
        build: () => (
          <Suspense fallback={null}>
            <SavedScreen />
          </Suspense>
        ),
      }),
    );
  return (
    <button type="button" className="explore-placeholder__entry" onClick={open}>
      Saved places
    </button>
  );
}
