/*
 * Feeds texts to `DRTConfig.read` and checks, through `operator` and `zones`, how much of each
 * survives. Damage is meant to stay local: a text that is no JSON object costs everything, a bad
 * operator entry costs that operator, and a bad zone row costs that row. The cases go through
 * `JSON.stringify` or start as raw text, so the parsing step runs as well.
 */
import { describe, expect, it } from 'vitest';
import { DRT } from '../enums/DRT';
import { DRTConfig } from './DRTConfig';
import { LatLng } from './LatLng';

/**
 * The spreads in the cases below are shallow: naming `skyhop` or `poolo` again replaces that whole
 * operator unless its old fields are spread in too.
 */
const full = {
  skyhop: { show: true, applink: 'https://ride.example/open?', playstore_url: 'https://ride.example/get' },
  poolo: {
    show: true,
    applink: 'https://pool.example/open',
    playstore_url: 'https://pool.example/get',
    zones: [{ stop_id: 'P1', zone_id: 'z1', latitude: '3.1', longitude: '101.6' }],
  },
};

describe('DRTConfig.read', () => {
  it('reads the operators, their links and the zone stops', () => {
    const config = DRTConfig.read(JSON.stringify(full));
    expect(config.operator(DRT.skyhopRide)).toEqual({ show: true, applink: 'https://ride.example/open?', playstoreUrl: 'https://ride.example/get' });
    expect(config.operator(DRT.poolo).applink).toBe('https://pool.example/open');
    expect(config.zones).toEqual([{ stopId: 'P1', zoneId: 'z1', position: new LatLng(3.1, 101.6) }]);
  });

  // These leave `read` at different points: empty and blank texts skip the parser, the broken one
  // throws and is caught, and the list and null parse but fail the object check. The last is read
  // as an object that has neither entry.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['not JSON', '{"skyhop": {'],
    ['JSON but no object', '[1, 2]'],
    ['JSON null', 'null'],
    ['an object without operators', '{"tandem": {"show": true}}'],
  ])('offers nothing and has no zones for a text that is %s', (_, text) => {
    const config = DRTConfig.read(text);
    for (const drt of [DRT.skyhopRide, DRT.poolo]) expect(config.operator(drt)).toEqual({ show: false });
    expect(config.zones).toEqual([]);
  });

  // The third element picks the part to compare. Of the five zone rows only the last survives: its
  // numeric `stop_id` 7 becomes the text "7", and latitude 2 is accepted as a number beside the
  // text "2.5".
  it.each<[string, unknown, (c: DRTConfig) => unknown, unknown]>([
    ['an operator that is no object', { ...full, skyhop: 'yes' }, (c) => c.operator(DRT.skyhopRide), { show: false }],
    ['"show" as the text "true"', { ...full, skyhop: { ...full.skyhop, show: 'true' } }, (c) => c.operator(DRT.skyhopRide).show, false],
    [
      'a link that is no text',
      { ...full, skyhop: { show: true, applink: 42, playstore_url: '' } },
      (c) => c.operator(DRT.skyhopRide),
      { show: true, applink: undefined, playstoreUrl: undefined },
    ],
    ['no zone list', { ...full, poolo: { show: true } }, (c) => c.zones, []],
    ['a zone list that is no list', { ...full, poolo: { show: true, zones: { stop_id: 'P1' } } }, (c) => c.zones, []],
    [
      'zone rows without a readable position or ids',
      {
        ...full,
        poolo: {
          show: true,
          zones: [
            { stop_id: 'A', zone_id: 'z', latitude: 'north', longitude: '1' },
            { stop_id: 'B', zone_id: 'z', latitude: '1' },
            { zone_id: 'z', latitude: '1', longitude: '1' },
            'row',
            { stop_id: 7, zone_id: 'z', latitude: 2, longitude: '2.5' },
          ],
        },
      },
      (c) => c.zones,
      [{ stopId: '7', zoneId: 'z', position: new LatLng(2, 2.5) }],
    ],
  ])('keeps what it can read of %s', (_, value, pick, expected) => {
    // `toEqual` treats a property that is undefined like one that is missing, so these rows do not
    // tell the two apart.
    expect(pick(DRTConfig.read(JSON.stringify(value)))).toEqual(expected);
  });

  it('reports each zone row it skips', () => {
    const skipped: unknown[] = [];
    // Row 0 has both ids and first fails at its latitude; row 1 is empty and fails at `stop_id`,
    // because the ids are read before the position. Each row therefore gives one error, in list
    // order.
    DRTConfig.read(JSON.stringify({ poolo: { zones: [{ stop_id: 'A', zone_id: 'z', latitude: 'x', longitude: '1' }, {}] } }), (e) => skipped.push(e));
    expect(skipped.map((e) => (e as Error).message)).toEqual([
      expect.stringContaining('drt.poolo.zones[0].latitude'),
      expect.stringContaining('drt.poolo.zones[1].stop_id'),
    ]);
  });
});
