/*
 * Checks the merge rules of `copyWith`: a null or missing field keeps the old value, an empty list
 * replaces it, and the query is cased anew each time.
 */
import { describe, expect, it } from 'vitest';
import { MapUtil } from '../utils/MapUtil';
import { Place } from './Place';
import { SearchState } from './SearchState';

describe('SearchState.copyWith', () => {
  const chosen = new Place({ id: 'POI-1', name: 'Quayside Walk' });
  const state = SearchState.initial(new MapUtil(['LRT'])).copyWith({ searchQuery: 'lrt quayside', predictions: [chosen], placeDetail: chosen });

  it('title-cases the query on every copy, with the acronym list it was made with', () => {
    expect(state.searchQuery).toBe('LRT Quayside');
    expect(state.copyWith({ searchQuery: null }).searchQuery).toBe('LRT Quayside');
    // The stored text goes through the caser again here, so casing has to leave 'LRT Quayside' as
    // it is.
    expect(state.copyWith({ predictions: [] }).searchQuery).toBe('LRT Quayside');
    // Only LRT is on the list given above, so 'brt' is cased as an ordinary word.
    expect(state.copyWith({ searchQuery: 'brt stop' }).searchQuery).toBe('Brt Stop');
  });

  it('keeps a field given as null, and empties a list given as empty', () => {
    expect(state.copyWith({ placeDetail: null }).placeDetail).toBe(chosen);
    expect(state.copyWith({ predictions: null }).predictions).toEqual([chosen]);
    expect(state.copyWith({ predictions: [] }).predictions).toEqual([]);
    expect(state.copyWith({}).controller).toBe(state.controller);
  });

  it('clears the error text only through withoutErrorMessage', () => {
    const failed = state.copyWith({ errorMessage: 'Search failed. Please try again.' });
    expect(failed.copyWith({ errorMessage: null }).errorMessage).toBe('Search failed. Please try again.');
    const cleared = failed.withoutErrorMessage();
    expect(cleared.errorMessage).toBeUndefined();
    // The copy is built from all the fields, so the rest of the search survives.
    expect(cleared).toMatchObject({ searchQuery: 'LRT Quayside', placeDetail: chosen });
  });
});
