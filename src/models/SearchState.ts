import { TitleCaser, type NameCaser } from '../utils/TitleCaser';
import { TextFieldController } from '../utils/TextFieldController';
import type { Place } from './Place';
import type { RouteDetails } from './RouteDetails';
import type { TransitItem } from './TransitItem';
import { applyStateChanges } from './RecordSupport';

export interface SearchStateFields {
  controller: TextFieldController;
  searchQuery: string;
  predictions: readonly Place[];
  routes: readonly RouteDetails[];
  transits: readonly TransitItem[];
  placeDetail?: Place;
  recentSearch: readonly Place[];
  recentRouteSearch: readonly RouteDetails[];
  /** Why the last place search failed; the next answer clears it. */
  errorMessage?: string;
  /** A search is waiting out its debounce or for its answer. */
  searchPending: boolean;
}

/**
 * The one search state of the app: the shared search field, the results of the last place
 * search and the recent places and lines. `copyWith` keeps the old value of a field given as
 * null or left out, so `placeDetail` is never set back; `withoutErrorMessage` is the one way to
 * clear the error text.
 */
export class SearchState implements SearchStateFields {
  readonly controller: TextFieldController;
  /** Always title-cased, however it was given. */
  readonly searchQuery: string;
  readonly predictions: readonly Place[];
  readonly routes: readonly RouteDetails[];
  readonly transits: readonly TransitItem[];
  readonly placeDetail?: Place;
  /** Newest first, at most 99. */
  readonly recentSearch: readonly Place[];
  /** Newest first, as many as the last load allowed. */
  readonly recentRouteSearch: readonly RouteDetails[];
  readonly errorMessage?: string;
  readonly searchPending: boolean;

  private constructor(
    fields: SearchStateFields,
    /** Title-cases the query with the build's acronym list. */
    private readonly caser: NameCaser,
  ) {
    this.controller = fields.controller;
    this.searchQuery = caser.capitalizeWithCustomLogic(fields.searchQuery);
    this.predictions = fields.predictions;
    this.routes = fields.routes;
    this.transits = fields.transits;
    this.placeDetail = fields.placeDetail;
    this.recentSearch = fields.recentSearch;
    this.recentRouteSearch = fields.recentRouteSearch;
    this.errorMessage = fields.errorMessage;
    this.searchPending = fields.searchPending;
    Object.freeze(this);
  }

  /** An empty search with a new, empty text field that lives as long as the state's owner. */
  static initial(caser: NameCaser = new TitleCaser()): SearchState {
    return new SearchState(
      {
        controller: new TextFieldController(),
        searchQuery: '',
        predictions: [],
        routes: [],
        transits: [],
        recentSearch: [],
        recentRouteSearch: [],
        searchPending: false,
      },
      caser,
    );
  }

  copyWith(f: { [K in keyof SearchStateFields]?: SearchStateFields[K] | null }): SearchState {
    return new SearchState(applyStateChanges<SearchStateFields>(this, f), this.caser);
  }

  withoutErrorMessage(): SearchState {
    if (this.errorMessage === undefined) return this;
    return new SearchState({ ...this.fields(), errorMessage: undefined }, this.caser);
  }

  private fields(): SearchStateFields {
    return {
      controller: this.controller,
      searchQuery: this.searchQuery,
      predictions: this.predictions,
      routes: this.routes,
      transits: this.transits,
      placeDetail: this.placeDetail,
      recentSearch: this.recentSearch,
      recentRouteSearch: this.recentRouteSearch,
      errorMessage: this.errorMessage,
      searchPending: this.searchPending,
    };
  }
}
