/*
 * Checks how the rail map loads its mode filters and saves its picture, running a real app graph
 * over a fake platform and a fake HTTP transport. A test scripts the transport or the platform's
 * permissions, assets and gallery, calls the controller, then reads the outcome from the
 * controller's state, the recorded calls and the toast queue. Each setup() call builds a new
 * graph, so no state passes from one test to the next. The race test constructs its own
 * controller, to decide by hand the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../enums/Region';
import { TransitType } from '../enums/TransitType';
import type { PermissionStatus } from '../platform/permissions/Permissions';
import { TransitCategory } from '../models/TransitCategory';
import { createAppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import { FakeTransport } from '../test/fakeTransport';
import { RAIL_MAP_DOWNLOAD_PICTURE } from '../utils/RailMapUtil';
import { RailMapController } from './RailMapController';

/**
 * savePicture never looks inside the bytes, so a few are enough to show that what was loaded
 * reaches the gallery unchanged.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Photos start granted and the picture is present, so a download succeeds unless a test changes
 * the platform afterwards. Such late changes count because the controller checks the permission
 * and loads the picture at the tap.
 */
function setup() {
  const platform = createFakePlatform();
  platform.permissions.statuses.photos = 'granted';
  platform.assets.files.set(RAIL_MAP_DOWNLOAD_PICTURE, JPEG);
  const graph = createAppGraph(platform, testSettings(), {});
  const transport = new FakeTransport();
  graph.apiClient.defaults.adapter = transport.adapter;
  // The toast on show comes first, then the queued ones; current is null when none is shown, and
  // the filter drops it.
  const toasts = () => {
    const { current, waiting } = graph.toastController.state;
    return [current, ...waiting].filter((t) => t !== null).map((t) => t.message);
  };
  return { platform, graph, transport, controller: graph.railMapController, toasts };
}

/**
 * The id doubles as the short name. Bus and rail lines get the same route_type here, so only the
 * group a line is listed under tells them apart.
 */
const line = (id: string) => ({ _id: id, route_id: id, agency_id: 'corran', route_short_name: id, route_type: 1 });

describe('RailMapController.fetchAllTransits', () => {
  // The answer lists MNL first while the controller asks for LRT, MRT, MNL, so the expected result
  // shows that the answer's order wins over the asked one.
  it('holds the rail modes of the region in the catalogue order, without the bus groups', async () => {
    const { controller, transport } = setup();
    transport.on('/nearme/v3/gtfs/routes', {
      data: { data: { BUS: [line('C11')], MNL: [line('MNL')], BRT: [line('B')], LRT: [line('LBL')], MRT: [line('M')] } },
    });
    // Undefined means nothing has loaded yet, as opposed to the empty list that a failed load
    // leaves.
    expect(controller.state.transitCategories).toBeUndefined();
    await controller.fetchAllTransits(Region.corran_isle);
    expect(transport.calls.map((c) => c.search)).toEqual(['agency=corran']);
    expect(controller.state.transitCategories?.map((c) => [c.name, c.items.map((i) => i.routeId)])).toEqual([
      ['MNL', ['MNL']],
      ['LRT', ['LBL']],
      ['MRT', ['M']],
    ]);
  });

  it('keeps the last load between visits and replaces it when the next load ends', async () => {
    const { controller, transport } = setup();
    transport.on('/nearme/v3/gtfs/routes', { data: { data: { LRT: [line('LAL')], MRT: [line('MAL')] } } });
    await controller.fetchAllTransits(Region.brisa_metro);
    let answer!: () => void;
    // Held back until the test calls answer(), so the state can be looked at while the second load
    // is pending.
    transport.on('/nearme/v3/gtfs/routes', () => new Promise((resolve) => (answer = () => resolve({ data: { data: { LRT: [line('LAL')] } } }))));
    const second = controller.fetchAllTransits(Region.brisa_metro);
    expect(controller.state.transitCategories?.map((c) => c.name)).toEqual(['LRT', 'MRT']);
    // The request may reach the transport only some asynchronous steps after fetchAllTransits
    // returns; until then answer is unset and calling it would throw.
    await expect.poll(() => answer).toBeDefined();
    answer();
    await second;
    // MRT came from the first load alone, so its absence shows that the list is replaced, not
    // merged.
    expect(controller.state.transitCategories?.map((c) => c.name)).toEqual(['LRT']);
  });

  // fetchAllTransits has no catch of its own: the empty list has to come from getTransitDetails,
  // as a rejection there would fail the awaited call.
  it('shows an empty list, so the page offers "All" alone, when the catalogue fails', async () => {
    const { controller, transport } = setup();
    transport.on('/nearme/v3/gtfs/routes', { status: 500 });
    await controller.fetchAllTransits(Region.hallow_coast);
    expect(controller.state.transitCategories).toEqual([]);
  });

  it('applies only the newest answer when two loads race', async () => {
    const pending: Array<(c: TransitCategory[]) => void> = [];
    const asked: unknown[] = [];
    const { graph, platform } = setup();
    const controller = new RailMapController({
      permissionHandler: graph.permissionHandler,
      assets: platform.assets,
      gallery: platform.gallery,
      analytics: graph.analyticsService,
      view: graph.viewContext,
      logger: platform.logger,
      stationsService: {
        // Called before the first await in fetchAllTransits, so both resolvers are stored once the
        // two calls have returned: pending[0] for the first load, pending[1] for the second.
        getTransitDetails: (region, types) => {
          asked.push([region, types]);
          return new Promise((resolve) => pending.push(resolve));
        },
      },
    });
    const first = controller.fetchAllTransits(Region.brisa_metro);
    const second = controller.fetchAllTransits(Region.corran_isle);
    pending[1]([new TransitCategory('MNL', [])]);
    await second;
    // The older load answers last with two categories; isNewest() is false for it by now, so MNL
    // must stay.
    pending[0]([new TransitCategory('LRT', []), new TransitCategory('MRT', [])]);
    await first;
    expect(controller.state.transitCategories?.map((c) => c.name)).toEqual(['MNL']);
    expect(asked[0]).toEqual([Region.brisa_metro, [TransitType.lrt, TransitType.mrt, TransitType.mnl]]);
  });
});

describe('RailMapController.downloadRailMap', () => {
  it('saves the full network picture, logs the download and says so', async () => {
    const { controller, platform, toasts } = setup();
    await expect(controller.downloadRailMap()).resolves.toBe('saved');
    expect(platform.assets.loaded).toEqual(['assets/images/transit_map_v2.jpg']);
    // The name is what follows the last slash of the asset path.
    expect(platform.gallery.saved).toEqual([{ bytes: JPEG, image: { name: 'transit_map_v2.jpg', mimeType: 'image/jpeg' } }]);
    // savePicture does not wait for logEvent, so the event may be recorded a microtask later than
    // the download resolves.
    await Promise.resolve();
    expect(platform.analytics.events).toEqual([{ name: 'download_rail_map' }]);
    expect(toasts()).toEqual(['Map downloaded successfully.']);
    expect(platform.permissions.requests).toEqual([]);
  });

  // The columns after the title are the status found, the answer a request would give, the outcome
  // and how often the settings open. The last two rows hold a 'granted' answer that must stay
  // unused: asking by mistake would turn 'refused' into 'saved'.
  it.each<[string, PermissionStatus, PermissionStatus, 'saved' | 'refused', number]>([
    ['asks while it can, and saves once granted', 'denied', 'granted', 'saved', 0],
    ['asks while it can, and stops quietly when refused', 'denied', 'denied', 'refused', 0],
    ['sends the rider to the settings when it can no longer ask', 'permanentlyDenied', 'granted', 'refused', 1],
    ['counts limited access as not granted and sends the rider to the settings', 'limited', 'granted', 'refused', 1],
  ])('photos permission: %s', async (_, status, answer, outcome, settingsOpened) => {
    const { controller, platform, toasts } = setup();
    platform.permissions.statuses.photos = status;
    platform.permissions.answers.photos = answer;
    await expect(controller.downloadRailMap()).resolves.toBe(outcome);
    expect(platform.permissions.requests).toEqual(status === 'denied' ? ['photos'] : []);
    expect(platform.permissions.settingsOpened).toBe(settingsOpened);
    expect(platform.gallery.saved).toHaveLength(outcome === 'saved' ? 1 : 0);
    expect(toasts()).toEqual(outcome === 'saved' ? ['Map downloaded successfully.'] : []);
  });

  // The three cases break savePicture at different steps, and each must end in the same error
  // callback. logEvent comes after those steps, hence no event.
  it.each([
    ['the picture cannot be loaded', (p: ReturnType<typeof setup>['platform']) => p.assets.files.set(RAIL_MAP_DOWNLOAD_PICTURE, new Error('gone'))],
    ['the save fails', (p: ReturnType<typeof setup>['platform']) => (p.gallery.answer = new Error('disk full'))],
    ['the device answers that it did not save', (p: ReturnType<typeof setup>['platform']) => (p.gallery.answer = { isSuccess: false })],
  ])('shows the failure toast, and logs no download, when %s', async (_, breakIt) => {
    const { controller, platform, toasts } = setup();
    breakIt(platform);
    await expect(controller.downloadRailMap()).resolves.toBe('failed');
    // Gives an event logged by mistake time to show up before the list is expected to be empty.
    await Promise.resolve();
    expect(toasts()).toEqual(['Map download failed. Please try again.']);
    expect(platform.analytics.events).toEqual([]);
    expect(platform.logger.text).toContain('Error in downloadRailMap: ');
  });

  it('ignores a second tap while a save is under way, and takes the next one after it', async () => {
    const { controller, platform, toasts } = setup();
    let release!: () => void;
    // Keeps the first download inside its picture load. Once released it stays resolved, so the
    // last download is not held up.
    const file = new Promise<void>((resolve) => (release = resolve));
    // Taken before load is replaced, since looking it up inside the new function would make that
    // function call itself.
    const load = platform.assets.load.bind(platform.assets);
    platform.assets.load = async (path) => {
      await file;
      return load(path);
    };
    const first = controller.downloadRailMap();
    // The downloading flag is set before the first await, so a call made straight after the first
    // already sees it.
    await expect(controller.downloadRailMap()).resolves.toBe('busy');
    release();
    await expect(first).resolves.toBe('saved');
    // Succeeds only because the finally block cleared the flag when the first download ended.
    await expect(controller.downloadRailMap()).resolves.toBe('saved');
    expect(platform.gallery.saved).toHaveLength(2);
    expect(toasts()).toEqual(['Map downloaded successfully.', 'Map downloaded successfully.']);
  });
});
