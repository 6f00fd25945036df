/*
 * Runs MapService against a fake transport that answers by path and records each call, so a test
 * can check both the query sent and what becomes of the answer. The two operations treat trouble
 * in opposite ways, and the cases hold that difference in place. The nearby search skips and logs
 * bad rows, and gives an empty list when the request fails. The text search splits rows into
 * places and lines, and rejects when the answer or a row cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../enums/Region';
import { MemoryLogger } from '../platform/logger/Logger';
import { FakeTransport } from '../test/fakeTransport';
import { MapService, SEARCH_SCOPES } from './MapService';

/**
 * The logger comes back beside the service because skipped rows leave no trace in the result, just
 * in the log.
 */
function service(transport: FakeTransport) {
  const logger = new MemoryLogger();
  return { logger, service: new MapService({ client: transport.client(), mapBackendUrl: 'http://map.test', logger }) };
}

/**
 * Overrides in `details` merge into the defaults, and undefined there blanks a field; `extra`
 * replaces whole top-level fields. Coordinates stand longitude first, so 101.5 is the longitude
 * and 3.25 the latitude.
 */
const poi = (id: string, details: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  name: `Place ${id}`,
  details: { ID: id, POINAME: `Poi ${id}`, CATEGORY: 'PARK', ROAD_TYPE: 'Jalan', ROAD_NAME: 'Orvela', BANDAR: 'Brisa Central', NEGERI: 'Brisa', ...details },
  location: { type: 'Point', coordinates: [101.5, 3.25] },
  ...extra,
});

describe('getNearbyPOI', () => {
  // The whole latitude 3 must go out as 3.0, and the empty category keeps its key, so the query
  // ends in `cate=`.
  it('asks around the position with the fixed radius and an empty category', async () => {
    const t = new FakeTransport().on('/nearme/pois/lists/v31', { data: { pois: [] } });
    await service(t).service.getNearbyPOI({ latitude: 3, longitude: 101.6869 });
    expect(t.calls[0].search).toBe('lat=3.0&lng=101.6869&radius=800.0&cate=');
  });

  it('reads each row into a place, latitude from the second coordinate', async () => {
    const t = new FakeTransport().on('/nearme/pois/lists/v31', {
      data: { pois: [poi('A'), poi('B', { POINAME: undefined, ROAD_NAME: undefined }, { location: undefined })] },
    });
    const [a, b] = await service(t).service.getNearbyPOI({ latitude: 3, longitude: 101 });
    expect(a).toMatchObject({ name: 'Place A', id: 'A', primaryType: 'PARK', formattedAddress: 'Jalan Orvela, Brisa Central, Brisa' });
    expect(a.displayName).toMatchObject({ text: 'Poi A', languageCode: 'en' });
    expect([a.location?.latitude, a.location?.longitude]).toEqual([3.25, 101.5]);
    expect(b.displayName?.text).toBe('');
    expect(b.location).toBeUndefined();
    // A missing part is left out rather than written as the word null.
    expect(b.formattedAddress).toBe('Jalan, Brisa Central, Brisa');
  });

  it('skips a bad row and keeps the rows around it', async () => {
    // The third row has no details and the fourth a longitude that is not a number, so two rows
    // fail and the log must hold two entries.
    const rows = [poi('1'), poi('2'), { name: 'no details' }, poi('4', {}, { location: { coordinates: ['x', 3] } }), poi('5')];
    const t = new FakeTransport().on('/nearme/pois/lists/v31', { data: { pois: rows } });
    const { service: s, logger } = service(t);
    expect((await s.getNearbyPOI({ latitude: 3, longitude: 101 })).map((p) => p.id)).toEqual(['1', '2', '5']);
    expect(logger.entries.filter((e) => e.message.startsWith('Error in getNearbyPOI: '))).toHaveLength(2);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a time-out', 'timeout' as const],
    ['a body that is no object', { data: 'not json' }],
    ['an answer without pois', { data: {} }],
  ])('gives an empty list for %s', async (_, reply) => {
    const t = new FakeTransport().on('/nearme/pois/lists/v31', reply);
    expect(await service(t).service.getNearbyPOI({ latitude: 3, longitude: 101 })).toEqual([]);
  });
});

describe('searchPOI', () => {
  const lineRow = { agency: 'brisa', route_id: 'brisa-T101', route_short_name: 'T101', route_type: 3, route_color: '#F6881F', direction_id: '0' };
  const placeRow = { poiname: 'Orvela Market', poi_id: 'P1', category: 'SHOPPING', geometry: { coordinates: [101.6, 3.1] } };

  // A blank must become %20 while a typed plus becomes %2B; mixing the two up would change the
  // text searched for.
  it('sends the text, scope, agency and source in this order, encoded, with a 15 s limit', async () => {
    const t = new FakeTransport().on('/api/geocode/v31', { data: { results: [] } });
    await service(t).service.searchPOI('kopi & roti+1', 'Brisacentral', 'brisa');
    expect(t.calls[0].search).toBe('query=kopi%20%26%20roti%2B1&scope=Brisacentral&agency=brisa&source=velor');
    expect(t.calls[0].timeout).toBe(15_000);
  });

  it.each([
    [Region.brisa_metro, 'Brisacentral', 'brisa'],
    [Region.corran_isle, 'CorranIsle', 'corran'],
    [Region.hallow_coast, 'Hallowshire', 'hallow'],
  ])('%s searches in %s under %s', (region, scope, agency) => {
    expect(SEARCH_SCOPES[region]).toEqual({ scope, agency });
  });

  it('splits rows with a place name from line rows, each in answer order', async () => {
    const t = new FakeTransport().on('/api/geocode/v31', {
      data: { results: [lineRow, placeRow, { ...lineRow, route_id: 'brisa-T102' }, { ...placeRow, poi_id: 'P2' }] },
    });
    const result = await service(t).service.searchPOI('o', 'Brisacentral', 'brisa');
    expect(result.places.map((p) => p.id)).toEqual(['P1', 'P2']);
    expect(result.routes.map((r) => r.routeId)).toEqual(['brisa-T101', 'brisa-T102']);
  });

  it('reads a row whose coordinates are not numbers as a line', async () => {
    // This row carries the fields of both kinds. Reading it as a place fails on the coordinates,
    // and the fallback then reads it as a line, so nothing is thrown.
    const t = new FakeTransport().on('/api/geocode/v31', { data: { results: [{ ...placeRow, ...lineRow, geometry: { coordinates: ['a', 'b'] } }] } });
    const result = await service(t).service.searchPOI('o', 'Brisacentral', 'brisa');
    expect(result.places).toEqual([]);
    expect(result.routes).toHaveLength(1);
  });

  // Unlike in the nearby search, one unreadable row fails everything: the bare text T101 is
  // refused before the choice between place and line is made.
  it.each([
    ['a 500', { status: 500 }],
    ['a time-out', 'timeout' as const],
    ['a missing results list', { data: { hits: [] } }],
    ['a row that is no object', { data: { results: ['T101'] } }],
    ['a malformed body', { data: '{not json' }],
  ])('fails on %s', async (_, reply) => {
    const t = new FakeTransport().on('/api/geocode/v31', reply);
    await expect(service(t).service.searchPOI('o', 'Brisacentral', 'brisa')).rejects.toThrow();
  });
});
