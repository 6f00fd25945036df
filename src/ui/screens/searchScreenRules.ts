export type SearchView = 'noQuery' | 'results' | 'pending' | 'empty';

/**
 * Which view the panel shows. An empty query shows the no-query view whatever results are held.
 * Results held from the text before stay in sight while the next search runs; with none held, a
 * search that has not answered yet shows that it is searching, since "no results" would be a
 * verdict it has not given.
 */
export function chooseSearchView(state: {
  searchQuery: string;
  predictions: readonly unknown[];
  routes: readonly unknown[];
  searchPending: boolean;
}): SearchView {
  if (state.searchQuery === '') return 'noQuery';
  if (state.predictions.length > 0 || state.routes.length > 0) return 'results';
  return state.searchPending ? 'pending' : 'empty';
}

/** The empty view's text: a failed search says why, an empty answer asks for another search. */
export function emptyViewText(errorMessage: string | undefined): string {
  return errorMessage ?? 'No results found. Try a different search.';
}

const QUICK_SEARCH_NAME_LENGTH = 6;

/**
 * The second line of a Home or Work cell: "Add" when none is saved, the name cut after 6
 * characters with "...", and none for a saved place without a display name.
 */
export function quickSearchSubtitle(place: { displayName?: { text: string } } | undefined): string | undefined {
  if (place === undefined) return 'Add';
  const name = place.displayName?.text;
  if (name === undefined) return undefined;
  return name.length > QUICK_SEARCH_NAME_LENGTH ? `${name.slice(0, QUICK_SEARCH_NAME_LENGTH)}...` : name;
}
