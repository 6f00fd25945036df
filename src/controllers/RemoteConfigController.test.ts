/*
 * Checks the path from a remote config source through the controller's state to the parsed JSON
 * its readers use. The controller runs over a fake client for its fetch-once and failure rules,
 * and StaticFileRemoteConfig over small fetch functions for status, shape and time limit. The last
 * block joins the two over the real public/remote-config.json, so an edit that breaks a form
 * checked here fails the tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../platform/logger/Logger';
import { FakeRemoteConfig, StaticFileRemoteConfig } from '../platform/remote_config/RemoteConfig';
import { readRemoteJson, RemoteConfigController } from './RemoteConfigController';

describe('RemoteConfigController', () => {
  it('fetches once with a 10 s limit and no interval, and copies the five values', async () => {
    const client = new FakeRemoteConfig({
      drt: '{"poolo":{"show":true}}',
      scheduled_maintenance: '{}',
      brisa_on_demand: '{"brisa_on_demand":{}}',
      app_config: 'a',
      app_element_toggle: 't',
    });
    const controller = new RemoteConfigController(client, new MemoryLogger());
    const first = controller.initialize();
    // toBe compares the promise itself: a second caller joins the running fetch instead of
    // starting another.
    expect(controller.initialize()).toBe(first);
    await first;
    await controller.initialize();
    // One entry after three initialize calls, the last of them made when the fetch had already
    // ended.
    expect(client.fetchCalls).toEqual([{ timeoutMs: 10_000 }]);
    expect(client.defaults).toEqual({ app_config: '', app_element_toggle: '', drt: '', scheduled_maintenance: '', brisa_on_demand: '' });
    expect(controller.state).toEqual({
      appConfig: 'a',
      appElementToggle: 't',
      drt: '{"poolo":{"show":true}}',
      scheduledMaintenance: '{}',
      brisaOnDemand: '{"brisa_on_demand":{}}',
      initialized: true,
    });
  });

  // Callers can await initialize without a catch: a failed fetch resolves like a good one, and
  // only initialized and the log tell them apart.
  it('prints a failed fetch once, keeps every value empty for the run and never fails its reader', async () => {
    const client = new FakeRemoteConfig({ drt: '{}' });
    client.failWith = new Error('offline');
    const logger = new MemoryLogger();
    const controller = new RemoteConfigController(client, logger);
    await expect(controller.initialize()).resolves.toBeUndefined();
    // From here the client would succeed and holds '{}' for drt, so the empty drt and the single
    // message below show that a failure is not retried.
    client.failWith = null;
    await controller.initialize();
    expect(logger.messages).toEqual(['Error fetching remote config: offline']);
    expect(controller.state.drt).toBe('');
    expect(controller.state.initialized).toBe(false);
  });

  // Only a JSON object gets through. Blank or malformed text gives null, and so does valid JSON of
  // another kind, such as an array or a string.
  it.each([
    ['', null],
    ['   ', null],
    ['{not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['{"a":1}', { a: 1 }],
  ])('reads %j as %j', (text, expected) => {
    expect(readRemoteJson(text)).toEqual(expected);
  });
});

describe('StaticFileRemoteConfig', () => {
  // Builds a new Response on each call, because a response body can be read only once.
  const file = (body: unknown, status = 200) => (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

  // drt is compared after parsing, so the exact spacing of its text does not matter.
  // brisa_on_demand is not in the file, so its default is what comes back.
  it('hands objects over as their JSON text and keeps texts as they are', async () => {
    const config = new StaticFileRemoteConfig('/remote-config.json', file({ drt: { poolo: { show: true } }, app_config: 'plain' }));
    config.setDefaults({ drt: '', brisa_on_demand: '' });
    await config.fetchAndActivate({ timeoutMs: 10_000 });
    expect(JSON.parse(config.getString('drt'))).toEqual({ poolo: { show: true } });
    expect(config.getString('app_config')).toBe('plain');
    expect(config.getString('brisa_on_demand')).toBe('');
  });

  // Each row fails for one reason: the first has a proper object but status 404, the second has
  // status 200 but an array.
  it.each([
    ['a missing file', file({}, 404)],
    ['a file that is not an object', file([1])],
  ])('fails on %s', async (_name, fetcher) => {
    const config = new StaticFileRemoteConfig('/remote-config.json', fetcher);
    await expect(config.fetchAndActivate({ timeoutMs: 10_000 })).rejects.toThrow();
  });

  it('gives up after its time limit', async () => {
    // Settles only when the caller's signal aborts, and then rejects with that signal's reason.
    // Without a signal passed in, the promise would stay pending and the test would run into its
    // own timeout.
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)))) as unknown as typeof fetch;
    const config = new StaticFileRemoteConfig('/remote-config.json', hanging);
    await expect(config.fetchAndActivate({ timeoutMs: 20 })).rejects.toThrow('20 ms');
  });
});

describe('the shipped remote-config.json', () => {
  it('gives the three values in the forms their readers take', async () => {
    const text = readFileSync(resolve(import.meta.dirname, '../../public/remote-config.json'), 'utf8');
    const controller = new RemoteConfigController(
      new StaticFileRemoteConfig('/remote-config.json', (async () => new Response(text)) as unknown as typeof fetch),
      new MemoryLogger(),
    );
    await controller.initialize();
    const { drt, scheduledMaintenance, brisaOnDemand, initialized } = controller.state;
    // Checked first because initialize hides a failed fetch; otherwise an unreadable file would
    // only show up below as a confusing null access.
    expect(initialized).toBe(true);

    // toMatchObject allows further keys, so the file may grow without changes here; the listed
    // ones must be present with the right type.
    const rides = readRemoteJson(drt) as Record<string, Record<string, unknown>>;
    for (const id of ['skyhop', 'poolo']) {
      expect(rides[id]).toMatchObject({ show: expect.any(Boolean), applink: expect.any(String), playstore_url: expect.any(String) });
    }
    for (const zone of rides.poolo.zones as Array<Record<string, unknown>>) {
      expect(zone).toMatchObject({ stop_id: expect.any(String), zone_id: expect.any(String) });
      // Coordinates may be numbers or numeric text: Number('3.5') is 3.5, while a missing one
      // becomes NaN and fails.
      expect(Number.isFinite(Number(zone.latitude)) && Number.isFinite(Number(zone.longitude))).toBe(true);
    }

    const notice = readRemoteJson(scheduledMaintenance)?.data as Record<string, unknown>;
    expect(notice).toMatchObject({
      isUnderMaintenance: expect.any(Boolean),
      title: expect.any(String),
      message: expect.any(String),
      isDismissible: expect.any(Boolean),
    });
    // The first space becomes a T, giving the ISO form that Date.parse reads the same way on
    // different engines. A missing startTime turns into the text 'undefined', which parses to NaN
    // and fails.
    expect(Number.isNaN(Date.parse(String(notice.startTime).replace(' ', 'T')))).toBe(false);

    // The settings sit one level down, under a key with the same name as the config value itself.
    const onDemand = readRemoteJson(brisaOnDemand)?.brisa_on_demand as Record<string, unknown>;
    expect(onDemand).toMatchObject({ show: expect.any(Boolean), weblink: expect.any(String) });
    // Unlike the toMatchObject checks, toEqual wants exactly these three flags, so a stop with one
    // missing or one extra fails.
    for (const flags of Object.values(onDemand.stops as Record<string, unknown>))
      expect(flags).toEqual({ tandem: expect.any(Boolean), poolo: expect.any(Boolean), zipp: expect.any(Boolean) });
    // Each id needs an entry in both maps; a missing storelinks entry fails by throwing when
    // playstore is read.
    for (const id of ['skyhop', 'poolo', 'brisa_on_demand', 'tandem', 'zipp']) {
      expect((onDemand.applinks as Record<string, unknown>)[id]).toEqual(expect.any(String));
      expect((onDemand.storelinks as Record<string, { playstore?: unknown }>)[id].playstore).toEqual(expect.any(String));
    }
    // The pattern is anchored at both ends, so a provider must be exactly one of the two ids, not
    // merely contain one.
    for (const route of onDemand.routes as unknown[])
      expect(route).toMatchObject({ provider: expect.stringMatching(/^(tandem|poolo)$/), route_id: expect.any(String), route_name: expect.any(String) });
  });
});
