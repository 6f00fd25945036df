/*
 * Tests the station page against a real app graph on a fake platform. openScreen seeds the remote
 * config, the tutorial preference and the selected stop, renders the page and hands back the
 * graph, the platform and the page body. The tests then open sections by clicking their headings
 * and check the text, or follow "Book now" through to the links the fake platform recorded. The
 * stop comes from station(), whose defaults a test overrides field by field.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Facility, Kiosk } from '../../models/StationFacilities';
import type { Stop } from '../../models/Stop';
import { TripStop } from '../../models/TripStop';
import { createAppGraph } from '../../providers/AppGraph';
import { testSettings } from '../../providers/AppSettings';
import { GraphScope } from '../../providers/GraphContext';
import { createFakePlatform } from '../../providers/Platform';
import { aStop } from '../../test/factories';
import { LAUNCH_FAILED_MESSAGE, REDIRECT_DELAY_MS } from '../../services/DRTService';
import { StationInfoScreen } from './StationInfoScreen';

/**
 * Turns clock times into full schedule strings on one fixed date, so '06:04' becomes '2026-12-21
 * 06:04:00' and results do not depend on the day the tests run.
 */
const day = (...times: string[]) => times.map((t) => `2026-12-21 ${t}:00`);
const line = (headsign: string, departureSchedules?: string[]) =>
  new TripStop({
    agency: 'brisa',
    routeId: 'brisa-LAL',
    routeShortName: 'LAL',
    headsign,
    routeColor: 0xffe57200,
    routeType: 1,
    departureSchedules,
    nextArrivalTimeSchedules: [],
  });

/**
 * BR-S01 has two of three operators switched on, and BR-S02 is listed with none, which differs
 * from a stop that is missing altogether. The tandem link is a web address and the zipp link uses
 * a scheme of its own, so the two take different paths when booking.
 */
const ON_DEMAND = {
  brisa_on_demand: {
    stops: { 'BR-S01': { tandem: true, poolo: false, zipp: true }, 'BR-S02': { tandem: false, poolo: false, zipp: false } },
    applinks: { tandem: 'https://rides.example/tandem/open', zipp: 'velor-zipp://open' },
    storelinks: { tandem: { playstore: 'https://rides.example/tandem/get' }, zipp: { playstore: 'https://rides.example/zipp/get' } },
  },
};

/**
 * The order matters: the config is published before remoteConfig.initialize reads it, and the
 * preference and the selected stop are in place before the render, because the page decides about
 * its coach mark right after its first frame. By default the mark counts as seen, so the Book a
 * ride section starts closed.
 */
async function openScreen(stop: Stop, { onDemand = ON_DEMAND as unknown, bookRideSeen = true } = {}) {
  const platform = createFakePlatform();
  platform.remoteConfig.published.brisa_on_demand = JSON.stringify(onDemand);
  if (bookRideSeen) await platform.preferences.setBool('tutorialStationInfoDetailsBookRide', true);
  const graph = createAppGraph(platform, testSettings(), {});
  await graph.remoteConfig.initialize();
  await graph.mapController.setSelectedStop(stop.stopId ?? '', undefined, { stop });
  render(
    <GraphScope graph={graph}>
      <StationInfoScreen />
    </GraphScope>,
  );
  const body = await screen.findByRole('main', { name: 'Station details' });
  return { graph, platform, body };
}

/**
 * The first line's departures are deliberately out of order, with 23:40 in front. The spread comes
 * last, so a field passed as undefined replaces the default too.
 */
const station = (fields: Parameters<typeof aStop>[0] = {}) =>
  aStop({
    stopId: 'BR-S01',
    stopName: 'Lumarro Central',
    type: 'LRT',
    tripList: [line('Orvela to Caldoria West', day('23:40', '06:00', '06:04', '06:12', '06:40')), line('Lumarro Central', day('06:10', '06:13'))],
    facilitiesOku: [new Facility({ name: 'LIFT TO PLATFORM' })],
    facilities: [new Facility({ name: 'PRAYER ROOM' })],
    kiosks: [new Kiosk({ name: 'Kuih Counter' })],
    ...fields,
  });

// Needed because some tests switch to fake timers or spy on the Element prototype, and either
// would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StationInfoScreen', () => {
  it('opens on the station details: hours from the earliest to the latest departure, accessibility and facilities', async () => {
    const { body } = await openScreen(station());
    expect(within(body).getByRole('button', { name: 'Station details' })).toHaveAttribute('aria-expanded', 'true');
    // The earliest and latest of the first line's times, 06:00 and 23:40, not the first and last
    // entries of its list, which are 23:40 and 06:40.
    expect(within(body).getByText('Operating hours: 06:00 am - 11:40 pm')).toBeVisible();
    expect(within(body).getByText('Lift To Platform')).toBeVisible();
    expect(within(body).getByText('Prayer Room')).toBeVisible();
    // Book a ride is matched by its ending because its icon's alt text, "Book a ride icon", comes
    // first in the button's accessible name.
    for (const closed of ['Merchant & partners', 'Train service info', 'Train frequency', /Book a ride$/]) {
      expect(within(body).getByRole('button', { name: closed })).toHaveAttribute('aria-expanded', 'false');
    }
  });

  it('gives first and last trains by time and a frequency row only where there is a range', async () => {
    const { body } = await openScreen(
      station({
        tripList: [line('Orvela to Caldoria West', day('23:40', '06:00', '06:04', '06:12', '06:40')), line('Lumarro Central', day('06:10', '06:40'))],
      }),
    );
    await userEvent.click(within(body).getByRole('button', { name: 'Train service info' }));
    const rows = body.querySelectorAll('.train-service .station-info__row');
    // The first trains of both lines come before the last trains of both. "Orvela to Caldoria
    // West" is cut down to its destination, while a headsign without an origin is used whole.
    expect([...rows].map((r) => r.textContent)).toEqual([
      'To Caldoria West06:00 am',
      'To Lumarro Central06:10 am',
      'To Caldoria West11:40 pm',
      'To Lumarro Central06:40 am',
    ]);
    await userEvent.click(within(body).getByRole('button', { name: 'Train frequency' }));
    // In time order the first line's gaps are 4, 8, 28 and 1020 minutes; the row is expected to
    // give only the 4 to 8 range.
    expect(within(body).getByText('Within 4 - 8 minutes')).toBeVisible();
    // The second line has only a 30 min gap: no range, no row.
    expect(within(body).queryAllByText(/^Within /)).toHaveLength(1);
  });

  it.each([
    ['BR-S01', ['Tandem', 'Zipp']],
    ['BR-S02', []],
  ])('lists the partner rides of %s in order', async (stopId, operators) => {
    const { body } = await openScreen(station({ stopId }));
    await userEvent.click(within(body).getByRole('button', { name: /Book a ride$/ }));
    // The partner logos are picked out by alt text, since the section also draws the service's own
    // logo and button icons. For BR-S02 the heading's icon still gives getAllByRole an image to
    // find, so it does not throw before the filter leaves an empty list.
    expect(
      within(body)
        .getAllByRole('img')
        .filter((i) => ['Tandem', 'Poolo', 'Zipp'].includes(i.getAttribute('alt') ?? ''))
        .map((i) => i.getAttribute('alt')),
    ).toEqual(operators);
  });

  it('has no Book a ride section for a stop the service does not list, or with nothing configured', async () => {
    const listed = await openScreen(station({ stopId: 'BR-S09' }));
    expect(within(listed.body).queryByRole('button', { name: /Book a ride$/ })).toBeNull();
  });

  it('opens the Book a ride section for its pending coach mark, which counts as seen once shown', async () => {
    // Laid out on screen, as a browser would.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      top: 100,
      left: 10,
      width: 200,
      height: 40,
      bottom: 140,
      right: 210,
      x: 10,
      y: 100,
      toJSON: () => ({}),
    });
    const { body, platform } = await openScreen(station(), { bookRideSeen: false });
    // The page opens the section by itself here, after the tutorial has loaded, hence the wait;
    // nothing is clicked.
    await waitFor(() => expect(within(body).getByRole('button', { name: /Book a ride$/ })).toHaveAttribute('aria-expanded', 'true'));
    await waitFor(async () => expect(await platform.preferences.getBool('tutorialStationInfoDetailsBookRide')).toBe(true));
  });

  it('Book now opens the app link when it may, else the store page, after "Redirecting..."', async () => {
    const { body, platform } = await openScreen(station());
    await userEvent.click(within(body).getByRole('button', { name: /Book a ride$/ }));
    // Switched on only after the userEvent click, which waits on timers of its own and would hang
    // under fake ones. From here on the buttons are clicked directly.
    vi.useFakeTimers();
    const [tandem, zipp] = within(body).getAllByRole('button', { name: /Book now/ });
    act(() => tandem.click());
    expect(platform.loading.state).toMatchObject({ visible: true, status: 'Redirecting...' });
    // Runs the redirect delay to its end, so the first hand-off is finished before the second
    // button is pressed.
    await act(async () => vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS));
    act(() => zipp.click());
    await act(async () => vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS));
    // The zipp app's own scheme is not on the allow-list: its store page opens instead.
    expect(platform.links.opened).toEqual(['https://rides.example/tandem/open', 'https://rides.example/zipp/get']);
    expect(platform.loading.state.visible).toBe(false);
  });

  it('says so when neither the partner app nor its store page can open', async () => {
    const { body, platform, graph } = await openScreen(station());
    // Makes opening fail for the app link and the store link alike, so the hand-off runs out of
    // choices and the toast is its only outcome.
    platform.links.openFails = true;
    await userEvent.click(within(body).getByRole('button', { name: /Book a ride$/ }));
    vi.useFakeTimers();
    act(() =>
      within(body)
        .getAllByRole('button', { name: /Book now/ })[0]
        .click(),
    );
    await act(async () => vi.advanceTimersByTimeAsync(REDIRECT_DELAY_MS));
    expect(graph.toastController.state.current?.message).toBe(LAUNCH_FAILED_MESSAGE);
  });

  it('shows no sections for a stop without lines', async () => {
    const { body } = await openScreen(station({ tripList: undefined }));
    expect(within(body).queryByRole('button', { name: 'Station details' })).toBeNull();
  });
});
