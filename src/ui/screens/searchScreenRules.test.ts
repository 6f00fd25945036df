/*
 * Checks the pure rules behind the search page without rendering anything: which view a query and
 * its results lead to, what an empty view says, how a saved place's name is shortened, and what
 * trip a searched line becomes. Most cases are tables run through it.each, so a new case is a new
 * row. The trip conversion is covered twice, once from the page's own cases and once for the rows
 * it shares with the map browser. Both go through the same function and differ in the fields they
 * look at.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../../enums/Region';
import { DisplayName } from '../../models/Place';
import { RouteDetails } from '../../models/RouteDetails';
import { aLine, aPlace } from '../../test/factories';
import { TransitColors } from '../../utils/JourneyPlannerUtil';
import { searchModeOf, tripStopForSearchedLine } from '../../utils/SearchPickUtil';
import { chooseSearchView, emptyViewText, quickSearchSubtitle } from './searchScreenRules';

describe('the search page rules', () => {
  // The rows follow the order in which the rule decides. The query comes first, so '' gives
  // 'noQuery' even with a place and a line held. Held results come next, so 'Tam' with one place
  // stays 'results' while a search is pending. The pending flag matters only when both lists are
  // empty.
  it.each([
    ['an empty query with old results', { searchQuery: '', predictions: [aPlace()], routes: [aLine()], searchPending: false }, 'noQuery'],
    ['an empty query and nothing held', { searchQuery: '', predictions: [], routes: [], searchPending: false }, 'noQuery'],
    ['an empty query still searching', { searchQuery: '', predictions: [], routes: [], searchPending: true }, 'noQuery'],
    ['places found', { searchQuery: 'Tam', predictions: [aPlace()], routes: [], searchPending: false }, 'results'],
    ['lines found only', { searchQuery: 'T1', predictions: [], routes: [aLine()], searchPending: false }, 'results'],
    ['nothing found', { searchQuery: 'Zzz', predictions: [], routes: [], searchPending: false }, 'empty'],
    // A new text whose first search has not answered yet, with nothing held from before.
    ['a first search pending', { searchQuery: 'T', predictions: [], routes: [], searchPending: true }, 'pending'],
    ['the next search pending over results held', { searchQuery: 'Tam', predictions: [aPlace()], routes: [], searchPending: true }, 'results'],
  ] as const)('shows the right view for %s', (_, state, view) => {
    expect(chooseSearchView(state)).toBe(view);
  });

  // Without a message the fixed sentence is used; a message passes through unchanged.
  it('tells a failed search from one that found nothing', () => {
    expect(emptyViewText(undefined)).toBe('No results found. Try a different search.');
    expect(emptyViewText('Search failed. Please try again.')).toBe('Search failed. Please try again.');
  });

  // The picker flag outranks the origin flag, as the last row with both set shows. With neither
  // set the search is for a destination.
  it.each([
    [{}, 'destination'],
    [{ isOriginSearch: true }, 'origin'],
    [{ isPickerMode: true }, 'picker'],
    [{ isOriginSearch: true, isPickerMode: true }, 'picker'],
  ] as const)('reads the flags %j as the %s search', (flags, mode) => {
    expect(searchModeOf(flags)).toBe(mode);
  });

  // The limit is 6 characters: 'Harbor' has exactly 6 and stays whole, while 'Harbour' has 7 and
  // becomes 'Harbou...'. The last two rows keep two kinds of absence apart: no place gives 'Add',
  // a place without a name gives no line at all.
  it.each([
    ['a 19-character name', aPlace({ displayName: new DisplayName('Tamberlin Vale Hall', 'en') }), 'Tamber...'],
    ['exactly 6 characters', aPlace({ displayName: new DisplayName('Harbor', 'en') }), 'Harbor'],
    ['seven characters', aPlace({ displayName: new DisplayName('Harbour', 'en') }), 'Harbou...'],
    ['none saved', undefined, 'Add'],
    ['no display name', aPlace({ displayName: undefined }), undefined],
  ])('gives the quick-search line for %s', (_, place, line) => {
    expect(quickSearchSubtitle(place)).toBe(line);
  });

  // The line's own agency wins over the region, so 'feedr' stays 'feedr' in Hallow Coast. The
  // region decides only when the line has none.
  it.each([
    ['its own agency', aLine({ agencyId: 'feedr' }), Region.hallow_coast, 'feedr'],
    ['Brisa Metro for a line without one', aLine({ agencyId: undefined }), Region.brisa_metro, 'brisa'],
    ['Corran Isle for a line without one', aLine({ agencyId: undefined }), Region.corran_isle, 'corran'],
    ['Hallow Coast for a line without one', aLine({ agencyId: undefined }), Region.hallow_coast, 'hallow'],
  ])('tracks a searched line with %s', (_, line, region, agency) => {
    const trip = tripStopForSearchedLine(line, region);
    expect(trip).toMatchObject({
      agency,
      directionId: '0',
      routeColor: TransitColors.grey,
      routeId: 'B-LAL',
      routeLongName: 'Larkspur Line',
      routeShortName: 'LAL',
      routeType: 1,
    });
  });

  it('fills the absent names with "" and an absent type with bus', () => {
    // The line carries a description and nothing else, so the other expected values are the
    // defaults of the conversion.
    const trip = tripStopForSearchedLine(new RouteDetails({ routeDesc: 'Express' }), Region.brisa_metro);
    expect(trip).toMatchObject({ routeId: '', routeLongName: '', routeShortName: '', routeType: 3, routeDesc: 'Express', routeColor: 0xff9e9e9e });
    expect(trip.headsign).toBeUndefined();
  });
});

describe('the line followed from a search row of the map browser or the search page', () => {
  // The expected objects are partial and name just the fields their row is about. The last row
  // passes direction '1' and a blue colour on purpose: the shared check at the end still expects
  // '0' and grey, so neither may leak from the line into the trip.
  it.each([
    ['a line without agency in Corran Isle', aLine({ agencyId: undefined }), Region.corran_isle, { agency: 'corran' }],
    ['a line with its own agency', aLine({ agencyId: 'feedr' }), Region.corran_isle, { agency: 'feedr' }],
    [
      'a line without names or type',
      aLine({ routeShortName: undefined, routeLongName: undefined, routeId: undefined, routeType: undefined }),
      Region.hallow_coast,
      { routeShortName: '', routeLongName: '', routeId: '', routeType: 3 },
    ],
    ['a line without description', aLine({ routeDesc: undefined }), Region.brisa_metro, { routeDesc: undefined }],
    [
      'a rail line in its other direction',
      aLine({ routeDesc: 'Larkspur', directionId: '1', routeColor: '#0B52A9', routeType: 1 }),
      Region.brisa_metro,
      { routeDesc: 'Larkspur', routeType: 1 },
    ],
  ])('%s', (_, line, region, expected) => {
    const trip = tripStopForSearchedLine(line, region);
    expect(trip).toMatchObject(expected);
    // Always direction "0" and grey until the tracker loads the line itself.
    expect([trip.directionId, trip.routeColor]).toEqual(['0', TransitColors.grey]);
  });
});
