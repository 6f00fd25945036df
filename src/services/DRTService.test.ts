/*
 * Checks the two partner link builders as pure functions, then the launch flow around them with
 * fakes in place of the device. aService wires one service to a loading overlay, a toast list, a
 * link layer and a changeable config text, and hands these back so that a test can read what the
 * rider would see. A launch waits before it opens anything, so each launch test keeps the promise,
 * advances the faked timers and only then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastController } from '../controllers/ToastController';
import { LatLng } from '../models/LatLng';
import { FakeClock } from '../platform/clock/Clock';
import { FakeExternalLinks, type ExternalLinks } from '../platform/links/ExternalLinks';
import { LoadingOverlay } from '../platform/loading/LoadingOverlay';
import { MemoryLogger } from '../platform/logger/Logger';
import { DRTService, LAUNCH_FAILED_MESSAGE, pooloLink, REDIRECTING_STATUS, skyhopLink } from './DRTService';

const partner = { appLinkBase: 'poolo://ride.poolo.test', botId: '0123456789abcdef0123456789abcdef01234567' };

// The whole query is encoded, its separators included, so "&from_lat=" comes out as
// "%26from_lat%3D". The pick-up is written first although the destination is the first argument,
// and a whole number gains ".0": 2 becomes "2.0" and -3 becomes "-3.0". With either end absent the
// app link comes back unchanged.
describe('skyhopLink', () => {
  const a = 'https://ride.example/open?';
  it.each<[string, LatLng | undefined, LatLng | undefined, string]>([
    ['both ends', new LatLng(3.25, 101.7), new LatLng(1.5, 2), `${a}%26from_lat%3D1.5%26from_lng%3D2.0%26destination_lat%3D3.25%26destination_lng%3D101.7`],
    [
      'whole and negative numbers',
      new LatLng(-3, 0),
      new LatLng(1.5, 2.25),
      `${a}%26from_lat%3D1.5%26from_lng%3D2.25%26destination_lat%3D-3.0%26destination_lng%3D0.0`,
    ],
    ['no pick-up', new LatLng(3.25, 101.7), undefined, a],
    ['no drop-off', undefined, new LatLng(1.5, 2), a],
  ])('%s', (_, destination, origin, expected) => {
    expect(skyhopLink(a, destination, origin)).toBe(expected);
  });
});

describe('pooloLink', () => {
  const a = 'https://pool.example/open';
  /** The deep link inside the link, and its query. */
  const inner = (link: string) => {
    // Reading the parameter undoes the outer encoding only, so the deep link is plain text again
    // while the ids in it are still encoded. The second URLSearchParams undoes that inner layer.
    // An id "z&x=1" therefore stands as "z%26x%3D1" in between.
    const url = new URL(link);
    const deeplink = url.searchParams.get('deeplink')!;
    return { url, deeplink, query: new URLSearchParams(deeplink.slice(deeplink.indexOf('?') + 1)) };
  };

  it('is the app link, "?deeplink=", the encoded deep link and "&efr=1"', () => {
    const link = pooloLink(a, partner, { zoneId: 'z1', pickupId: 'P1', dropoffId: 'D1' });
    expect(link).toBe(
      `${a}?deeplink=${encodeURIComponent(`poolo://ride.poolo.test/functionalscreen?botid=${partner.botId}&screen=prebookingPage&zonetype=public&zoneid=z1&pickupid=P1&dropoffid=D1`)}&efr=1`,
    );
    // Written out by hand, because the expectation above uses the same encodeURIComponent as the
    // builder.
    expect(link).toContain('?deeplink=poolo%3A%2F%2Fride.poolo.test%2Ffunctionalscreen%3Fbotid%3D');
    // The flag must be a parameter of the outer link; had the deep link's own "&" stayed
    // unencoded, its parameters would appear out here beside it.
    expect(inner(link).url.searchParams.get('efr')).toBe('1');
  });

  it.each<[string, Parameters<typeof pooloLink>[2], Record<string, string>]>([
    ['all ids', { zoneId: 'z1', pickupId: 'P1', dropoffId: 'D1' }, { zoneid: 'z1', pickupid: 'P1', dropoffid: 'D1' }],
    ['no ids: none is written, never "null"', {}, {}],
    ['only the pick-up', { pickupId: 'P1' }, { pickupid: 'P1' }],
    ['an id holding "&x=" stays one id', { zoneId: 'z&x=1', pickupId: 'P 1', dropoffId: 'D/é' }, { zoneid: 'z&x=1', pickupid: 'P 1', dropoffid: 'D/é' }],
  ])('%s', (_, ids, expected) => {
    const { query, deeplink } = inner(pooloLink(a, partner, ids));
    expect(deeplink).not.toContain('null');
    // The comparison covers the full set of parameters, so an absent id written as "undefined" or
    // a stray "x" split off from "z&x=1" would fail here.
    expect(Object.fromEntries(query)).toEqual({ botid: partner.botId, screen: 'prebookingPage', zonetype: 'public', ...expected });
  });
});

describe('DRTService', () => {
  // The skyhop link ends in "?" because its query is appended directly, while the poolo link has
  // none because pooloLink adds its own.
  const config = {
    skyhop: { show: true, applink: 'skyhop://open?', playstore_url: 'https://store.example/skyhop' },
    poolo: { show: true, applink: 'https://pool.example/open', playstore_url: 'https://store.example/poolo' },
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function aService({ drt = JSON.stringify(config), links = new FakeExternalLinks(['https', 'skyhop']) }: { drt?: string; links?: ExternalLinks } = {}) {
    const loading = new LoadingOverlay();
    const toasts = new ToastController(new FakeClock());
    const shown: string[] = [];
    toasts.subscribe(() => {
      const message = toasts.state.current?.message;
      if (message) shown.push(message);
    });
    // Kept in a variable that the readConfig closure reads, so setConfig changes what the service
    // finds at its next call without building a new service.
    let text = drt;
    const service = new DRTService({
      readConfig: () => text,
      links,
      loading,
      toasts: { toasts },
      clock: new FakeClock(),
      logger: new MemoryLogger(),
      poolo: partner,
    });
    return { service, loading, links, shown, setConfig: (t: string) => (text = t) };
  }

  it('shows "Redirecting..." for one second, then opens the link and closes the overlay', async () => {
    const { service, loading, links, shown } = aService();
    // Not awaited, since the promise cannot settle before the timers move. The overlay is shown
    // before the first await in velorLaunchUrl, which is why the next line can check it at once.
    const done = service.velorLaunchUrl('skyhop://open?x', 'https://store.example/skyhop');
    expect(loading.state).toMatchObject({ visible: true, status: REDIRECTING_STATUS });
    // One millisecond short of REDIRECT_DELAY_MS: the overlay must still be up and nothing may
    // have been opened.
    await vi.advanceTimersByTimeAsync(999);
    expect(loading.state.visible).toBe(true);
    expect((links as FakeExternalLinks).opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect((links as FakeExternalLinks).opened).toEqual(['skyhop://open?x']);
    expect(loading.state.visible).toBe(false);
    expect(shown).toEqual([]);
  });

  // The columns after the name are the link, the store link, whether opening fails, what was
  // opened and which toasts appeared. The store link replaces only a link that canOpen turns down;
  // it is not a second try after a failed opening, as the last row shows. The store link itself
  // goes to open without a canOpen test, so "data:" is turned down there.
  it.each<[string, string | undefined, string | undefined, boolean, string[], string[]]>([
    ['a link off the allow-list gives the store link', 'javascript:alert(1)', 'https://store.example/skyhop', false, ['https://store.example/skyhop'], []],
    ['a scheme no build allows gives the store link', 'otherapp://open', 'https://store.example/skyhop', false, ['https://store.example/skyhop'], []],
    ['both refused: the failed toast', 'javascript:alert(1)', 'data:text/html,x', false, [], [LAUNCH_FAILED_MESSAGE]],
    ['no links at all: the failed toast', undefined, undefined, false, [], [LAUNCH_FAILED_MESSAGE]],
    ['the opening fails: the failed toast', 'https://pool.example/open', 'https://store.example/poolo', true, [], [LAUNCH_FAILED_MESSAGE]],
  ])('%s', async (_, url, fallback, openFails, opened, toasts) => {
    const links = new FakeExternalLinks(['https', 'skyhop']);
    links.openFails = openFails;
    const { service, loading, shown } = aService({ links });
    const done = service.velorLaunchUrl(url, fallback);
    await vi.advanceTimersByTimeAsync(1000);
    // Opening the store link counts as success too, so the result is true exactly in the rows that
    // opened something.
    await expect(done).resolves.toBe(opened.length > 0);
    expect(links.opened).toEqual(opened);
    expect(shown).toEqual(toasts);
    expect(loading.state.visible).toBe(false);
  });

  // The rejection skips the choice of a target, so the store link is not tried either. The launch
  // keeps its initial value of false, and that leads to the toast.
  it('closes the overlay when the can-open test itself fails', async () => {
    const links: ExternalLinks = { canOpen: () => Promise.reject(new Error('no')), open: vi.fn(async () => true) };
    const { service, loading, shown } = aService({ links });
    const done = service.velorLaunchUrl('https://pool.example/open', 'https://store.example/poolo');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBe(false);
    expect(links.open).not.toHaveBeenCalled();
    expect([loading.state.visible, shown]).toEqual([false, [LAUNCH_FAILED_MESSAGE]]);
  });

  it('builds each operator\'s link from "drt" as it reads at the call', async () => {
    const { service, links, setConfig } = aService();
    const first = service.navigateToSkyhopRide(new LatLng(3.25, 101.7), new LatLng(1.5, 2));
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    // Changed between two calls on the same service; a config cached at the first call would still
    // give the old poolo link.
    setConfig(JSON.stringify({ ...config, poolo: { ...config.poolo, applink: 'https://pool.example/v2' } }));
    const second = service.navigateToPoolo({ zoneId: 'z1', pickupId: 'P1', dropoffId: 'D1' });
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect((links as FakeExternalLinks).opened).toEqual([
      'skyhop://open?%26from_lat%3D1.5%26from_lng%3D2.0%26destination_lat%3D3.25%26destination_lng%3D101.7',
      pooloLink('https://pool.example/v2', partner, { zoneId: 'z1', pickupId: 'P1', dropoffId: 'D1' }),
    ]);
  });

  it.each([
    ['empty', ''],
    ['not JSON', 'nope'],
    ['without the operator', '{"poolo": {}}'],
  ])('tells the rider, and crashes nowhere, when "drt" is %s', async (_, drt) => {
    const { service, links, shown } = aService({ drt });
    // navigateToSkyhopRide is not an async function, so an error thrown while the config is read
    // would surface at this call and not as a rejected promise.
    const done = service.navigateToSkyhopRide(new LatLng(1, 1), new LatLng(2, 2));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBe(false);
    expect([(links as FakeExternalLinks).opened, shown]).toEqual([[], [LAUNCH_FAILED_MESSAGE]]);
  });
});
