/*
 * Table-driven checks of the landing page's decisions: which notice, tiles, cards, links and
 * markers to show, and when the page counts as hidden. The functions get their state as arguments,
 * the current time included, so the cases need neither a rendered page nor the real clock. Small
 * builders turn a row's few values into the JSON text or model objects a function reads, and the
 * row ends with the expected result. Many rows feed malformed input, because remote and stored
 * texts must lead to a quiet null or a named kind instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { DRT } from '../enums/DRT';
import { Region } from '../enums/Region';
import { LatLng } from '../models/LatLng';
import { MapMarker, MarkerSet } from '../models/MapMarker';
import { Geometry } from '../models/Stop';
import { aStop } from '../test/factories';
import {
  bodRouteGroups,
  bodWeblink,
  dueMaintenanceNotice,
  helplineLink,
  isLandingHidden,
  landingLocalPart,
  nearbyCards,
  needsNewStopMarkers,
  parseDateTimeText,
  readStoredMessage,
  rideTileWidth,
  visibleRideTiles,
} from './LandingUtil';

/**
 * The defaults make a notice that is due at the `now` used below, and `data` is spread last so a
 * row can override single members. A row that expects null therefore fails on the member it names,
 * as long as these defaults stay valid.
 */
const notice = (data: Record<string, unknown>) =>
  JSON.stringify({
    data: {
      isUnderMaintenance: true,
      title: 'Works',
      message: 'Arrivals may pause.',
      startTime: '2026-12-21 08:00:00',
      endTime: '2026-12-21 10:00:00',
      isDismissible: false,
      ...data,
    },
  });

describe('dueMaintenanceNotice', () => {
  // Months count from 0, so 11 is December. The date is built in local time because the notice's
  // texts carry no zone and are read as local too; 09:00 thus lies inside the 08:00 to 10:00
  // window in whatever zone the tests run.
  const now = new Date(2026, 11, 21, 9, 0, 0);
  it.each([
    ['inside the window', {}, true],
    ['a start in the past and "null" as its end', { startTime: '2026-01-01 00:00:00', endTime: 'null' }, true],
    ['a start in the past and no end', { endTime: '' }, true],
    ['switched off', { isUnderMaintenance: false }, false],
    ['now at the start', { startTime: '2026-12-21 09:00:00' }, false],
    ['now at the end', { endTime: '2026-12-21 09:00:00' }, false],
    ['a window that is over', { endTime: '2026-12-21 08:30:00' }, false],
    ['a start that is no date-time', { startTime: 'tomorrow' }, false],
    ['an impossible start date', { startTime: '2026-02-30 08:00:00' }, false],
    ['an end that is no date-time', { endTime: 'soon' }, false],
    ['a title of another kind', { title: 42 }, false],
    ['a dismissible flag of another kind', { isDismissible: 'maybe' }, false],
  ])('%s', (_case, data, due) => {
    // Both ends are exclusive: a start or an end of exactly 09:00 gives null. An end of "" or
    // "null" leaves the window open, whereas "soon" rejects the whole notice.
    expect(dueMaintenanceNotice(notice(data), now) !== null).toBe(due);
  });

  // `{"data":"x"}` and `{}` do parse as objects, so they get past the first check and are turned
  // down while the `data` member is read.
  it.each([[''], ['not json'], ['[]'], ['{"data":"x"}'], ['{}']])('shows nothing for %j', (value) => {
    expect(dueMaintenanceNotice(value, now)).toBeNull();
  });

  it('hands on the title, message and whether it may be closed', () => {
    expect(dueMaintenanceNotice(notice({ isDismissible: true }), now)).toEqual({ title: 'Works', message: 'Arrivals may pause.', isDismissible: true });
  });

  it('compares instants, so a zone in the text counts', () => {
    // The instant is 01:00 UTC. An end of 02:01+01:00 is 01:01 UTC, one minute ahead, so the
    // notice is due; 02:00+01:00 is 01:00 UTC, equal to now, and the strict comparison rejects it.
    const instant = new Date(Date.UTC(2026, 11, 21, 1, 0, 0));
    expect(dueMaintenanceNotice(notice({ startTime: '2026-12-21T00:59:00Z', endTime: '2026-12-21T02:01:00.000+01:00' }), instant)).not.toBeNull();
    expect(dueMaintenanceNotice(notice({ startTime: '2026-12-21T00:59:00Z', endTime: '2026-12-21T02:00:00+01:00' }), instant)).toBeNull();
  });
});

describe('parseDateTimeText', () => {
  it.each([
    ['2026-12-21 08:05:09', new Date(2026, 11, 21, 8, 5, 9)],
    ['2026-12-21T08:05:09.250', new Date(2026, 11, 21, 8, 5, 9, 250)],
    ['2026-12-21T08:05:09Z', new Date(Date.UTC(2026, 11, 21, 8, 5, 9))],
    ['2026-12-21T08:05:09-0230', new Date(Date.UTC(2026, 11, 21, 10, 35, 9))],
    ['2026-12-21', null],
    ['2026-13-01 00:00:00', null],
  ])('%s', (text, expected) => {
    // For "-0230" the offset is subtracted with its sign, so 08:05:09 becomes 10:35:09 UTC. Month
    // 13 matches the pattern, but `Date` rolls it over to January 2027, and the comparison of
    // fields then gives null.
    expect(parseDateTimeText(text)).toEqual(expected);
  });
});

describe('bodRouteGroups', () => {
  // Passing undefined leaves the "routes" key out altogether, which is read as an empty list and
  // not as a broken value.
  const value = (routes: unknown) => JSON.stringify({ brisa_on_demand: routes === undefined ? { show: true } : { show: true, routes } });
  it.each([
    [
      'tandem and poolo rows in list order, other providers left out',
      value([
        { provider: 'poolo', route_id: 'P1', route_name: 'North' },
        { provider: 'tandem', route_id: 'T1', route_name: 'Centre' },
        { provider: 'zipp', route_id: 'Z1', route_name: 'Elsewhere' },
        { provider: 'tandem', route_id: 'T2', route_name: 'Quay' },
      ]),
      {
        tandem: [
          { routeId: 'T1', routeName: 'Centre' },
          { routeId: 'T2', routeName: 'Quay' },
        ],
        poolo: [{ routeId: 'P1', routeName: 'North' }],
      },
    ],
    ['no "routes": both groups empty', value(undefined), { tandem: [], poolo: [] }],
    ['a route without a name: no promotion', value([{ provider: 'tandem', route_id: 'T1' }]), null],
    ['a route without an id: no promotion', value([{ provider: 'tandem', route_name: 'Centre' }]), null],
    ['no on-demand object', JSON.stringify({ other: {} }), null],
    ['not JSON', '{', null],
    ['empty', '', null],
  ])('%s', (_case, text, expected) => {
    // One incomplete route discards the whole promotion, not just its own row. Rows are read
    // before they are grouped by provider, so this holds for a provider that is left out as well.
    expect(bodRouteGroups(text)).toEqual(expected);
  });
});

describe('the ride tiles', () => {
  // Null omits the member, while false writes `show: false`, so rows can tell a missing partner
  // from one switched off.
  const drt = (skyhop: boolean | null, poolo: boolean | null) =>
    JSON.stringify({ ...(skyhop === null ? {} : { skyhop: { show: skyhop } }), ...(poolo === null ? {} : { poolo: { show: poolo } }) });
  // `extra` puts partner members beside the operator's own, the second place where a partner tile
  // can be switched on.
  const bod = (own: boolean | null, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ ...(own === null ? {} : { brisa_on_demand: { show: own, weblink: 'https://rides.velor.example/on-demand' } }), ...extra });
  it.each([
    ['all three shown', drt(true, true), bod(true), [DRT.skyhopRide, DRT.poolo, DRT.brisaOnDemand]],
    ['skyhop off in both values: the others move left', drt(false, true), bod(true), [DRT.poolo, DRT.brisaOnDemand]],
    [
      'skyhop off in "drt" but on in the on-demand value',
      drt(false, true),
      bod(true, { skyhop: { show: true } }),
      [DRT.skyhopRide, DRT.poolo, DRT.brisaOnDemand],
    ],
    ['missing members are not shown', drt(null, null), bod(null), []],
    ['an empty "drt": only what the on-demand value allows', '', bod(true, { poolo: { show: true } }), [DRT.poolo, DRT.brisaOnDemand]],
    ['"show" as a text does not count', JSON.stringify({ skyhop: { show: 'true' } }), '', []],
  ])('%s', (_case, drtValue, bodValue, expected) => {
    // The two values are joined by "or": false in "drt" doesn't veto true in the on-demand value.
    // The order comes from the fixed tile list, not from the JSON.
    expect(visibleRideTiles(drtValue, bodValue)).toEqual(expected);
  });

  it.each([
    [400, DRT.skyhopRide, 80],
    [400, DRT.poolo, 80],
    [400, DRT.brisaOnDemand, 128],
    [390, DRT.skyhopRide, 77.5],
  ])('a screen %i wide gives the %s tile %d', (width, tile, expected) => {
    // At 400 wide, 400 - 32 - 48 leaves 320, a quarter is 80, and the operator's tile gets 80 *
    // 1.6 = 128. The comparison allows for rounding in that product.
    expect(rideTileWidth(width, tile)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['shown with a link', bod(true), 'https://rides.velor.example/on-demand'],
    ['hidden', bod(false), null],
    ['an empty link', JSON.stringify({ brisa_on_demand: { show: true, weblink: '' } }), null],
    ['no link', JSON.stringify({ brisa_on_demand: { show: true } }), null],
  ])('the information link: %s', (_case, value, expected) => {
    expect(bodWeblink(value)).toBe(expected);
  });
});

describe('the local part of the sheet', () => {
  it.each([
    [true, Region.brisa_metro, Region.brisa_metro, 'local'],
    [true, Region.brisa_metro, Region.corran_isle, 'none'],
    [false, Region.brisa_metro, Region.brisa_metro, 'prompt'],
    [false, Region.brisa_metro, Region.hallow_coast, 'prompt'],
  ] as const)('permission %s, in %s looking at %s: %s', (permission, actualRegion, selectedRegion, expected) => {
    // Permission is tested before the regions, so the third row prompts although both regions are
    // equal.
    expect(landingLocalPart(permission, { actualRegion, selectedRegion })).toBe(expected);
  });
});

describe('nearbyCards', () => {
  const stops = (n: number) => Array.from({ length: n }, (_, i) => aStop({ stopId: `S${i}` }));
  it.each([
    [5, true, false, 'cards', 2],
    [1, false, false, 'cards', 1],
    [1, false, true, 'cards', 1],
    [0, true, false, 'placeholder', 0],
    [0, false, false, 'empty', 0],
    [0, true, true, 'failed', 0],
    [0, false, true, 'failed', 0],
  ] as const)('%i stops, first load %s, last load failed %s: %s', (n, first, failed, kind, count) => {
    const cards = nearbyCards(stops(n), first, failed);
    expect(cards.kind).toBe(kind);
    // `stops(count)` builds the same ids from S0 upwards, so this checks that the first stops are
    // kept in order, not merely how many.
    expect(cards.kind === 'cards' ? cards.stops.map((s) => s.stopId) : []).toEqual(stops(count).map((s) => s.stopId));
  });
});

describe('needsNewStopMarkers', () => {
  // `Geometry` takes longitude first and `LatLng` latitude first; swapping either would make equal
  // points look moved.
  const at = (lat: number, lng: number) => aStop({ geometry: new Geometry([lng, lat], 'Point') });
  const markers = (lat: number, lng: number) =>
    MarkerSet.of([new MapMarker({ markerId: 'stops_A', icon: { key: 'stop', width: 10, height: 10 }, position: new LatLng(lat, lng) })]);
  it.each([
    ['no markers yet', MarkerSet.empty, [at(3.1, 101.6)], true],
    ['the first stop moved', markers(3.1, 101.6), [at(3.2, 101.6)], true],
    ['the same first stop', markers(3.1, 101.6), [at(3.1, 101.6), at(3.3, 101.7)], false],
    ['no stops: the markers stay', markers(3.1, 101.6), [], false],
  ])('%s', (_case, set, stops, expected) => {
    // Just the first marker and first stop are compared, so the extra stop at 3.3 in the third row
    // doesn't ask for new markers.
    expect(needsNewStopMarkers(set, stops)).toBe(expected);
  });
});

describe('helplineLink', () => {
  it.each([
    ['the main region, with its chat', 'https://chat.velor.example', 'tel:+600', { icon: 'whatsapp', url: 'https://chat.velor.example' }],
    ['another region', undefined, 'tel:+604', { icon: 'phone', url: 'tel:+604' }],
    ['an empty chat link', '', 'tel:+609', { icon: 'phone', url: 'tel:+609' }],
  ])('%s', (_case, whatsAppUrl, helplineUrl, expected) => {
    // An empty chat link is falsy and falls back to the telephone line, just like an undefined
    // one.
    expect(helplineLink({ whatsAppUrl, helplineUrl })).toEqual(expected);
  });
});

describe('readStoredMessage', () => {
  it.each([
    ['not JSON', '{nope', 'unreadable'],
    ['a list', '[1]', 'unreadable'],
    ['a data part that is no object', JSON.stringify({ data: 'x' }), 'unreadable'],
    ['an id that is no number', JSON.stringify({ data: { id: 'abc' } }), 'unreadable'],
    ['no id', JSON.stringify({ data: { title: 'Works' } }), 'noId'],
    ['an id', JSON.stringify({ data: { id: 77 } }), 'post'],
    ['an id as text, as push data carries it', JSON.stringify({ data: { id: '77' } }), 'post'],
  ])('%s', (_case, text, kind) => {
    const message = readStoredMessage(text);
    expect(message.kind).toBe(kind);
    // The check on `kind` narrows the union so that `id` can be read; both 77 and "77" must arrive
    // as the number 77.
    if (message.kind === 'post') expect(message.id).toBe(77);
  });
});

describe('isLandingHidden', () => {
  it.each([
    [false, 0, [], false],
    [false, 0, ['dialog'], false],
    [true, 0, [], true],
    [false, 2, [], true],
    [false, 0, ['page', 'dialog'], true],
  ])('document hidden %s, tab %i, over it %j: %s', (documentHidden, selectedTab, pushedKinds, expected) => {
    // A dialog alone leaves the page in sight, but a page anywhere in the list hides it, even
    // beneath a dialog.
    expect(isLandingHidden({ documentHidden, selectedTab, pushedKinds })).toBe(expected);
  });
});
