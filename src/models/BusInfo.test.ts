/*
 * Checks how live buses are read from a recorded answer, written back and refused when a field is
 * wrong. The buses are read once while the module loads and shared by the tests, which works
 * because the records are frozen. The refusal cases start again from the raw fixture and spoil one
 * key each.
 */
import { describe, expect, it } from 'vitest';
import answer from './fixtures/stopBusesAnswer.json';
import { BusInfo, BusInfoResult } from './BusInfo';
import { RailInfoResult } from './RailInfoResult';
import { Stop } from './Stop';

const stop = Stop.fromJson({ stop_id: 'BR1042', stop_name: 'LARKSPUR MARKET', geometry: { type: 'Point', coordinates: [101.69, 3.14] } }, 'bus');
/**
 * The answer's buses get the stop and accuracy added before reading, since the reader expects the
 * caller to supply them in the same object.
 */
const [first, second] = answer.data.incomingBus.map((bus, i) =>
  BusInfo.fromJson({ ...bus, currentStop: stop, accuracy: 72.5 }, { path: `data.incomingBus[${i}]` }),
);

describe('BusInfo.fromJson', () => {
  it('reads a live bus with the stop and accuracy the caller put in', () => {
    expect(first).toMatchObject({
      distance: 1.84,
      dtReceived: new Date('2026-12-21T09:01:12.000Z'),
      dtGps: new Date('2026-12-21T09:01:05.000Z'),
      latitude: 3.1398,
      longitude: 101.6877,
      dir: 1,
      speed: 24,
      angle: 275,
      route: 'T402',
      busNo: 'VBA 4410',
      tripNo: 'T402-0915',
      captainId: 'C-0731',
      accessibility: 1,
      isOku: true,
      betweenStopCount: 3,
      waitingTime: 6,
      waitingTimeInMinute: '6 min',
      eta: '2026-12-21 09:07:40',
      accuracy: 72.5,
    });
    // Identity, not equality: a value that is already a `Stop` is passed through and not rebuilt.
    expect(first.currentStop).toBe(stop);
  });

  it('accepts whole numbers, numeric texts and a bus without trip number', () => {
    expect(second).toMatchObject({ dir: 0, distance: 4, latitude: 3, speed: 32, busNo: '8812', tripNo: '' });
    expect(second.toJson().tripNo).toBe('');
  });

  it('writes all 20 keys and reads them back', () => {
    // Going through text turns the stop into a plain object, so reading back takes the other
    // branch, which rebuilds the `Stop` from its JSON and its own type.
    const json = JSON.parse(JSON.stringify(first.toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toHaveLength(20);
    expect(BusInfo.fromJson(json)).toEqual(first);
  });

  // Each row changes one key of a good bus, so the path in the error can only come from that key.
  // In the last row the nested reader extends the path to the key inside the stop.
  it.each([
    ['no captain', { captainId: undefined }, 'captainId'],
    ['a receipt time that is no ISO 8601 text', { dtReceived: '21/12/2026 09:01' }, 'dtReceived'],
    ['no GPS time', { dtGps: null }, 'dtGps'],
    ['a direction that is not numeric', { dir: 'up' }, 'dir'],
    ['a latitude that is a list', { latitude: [3] }, 'latitude'],
    ['a stop that cannot be read', { currentStop: { stop_id: 'X' } }, 'currentStop.stop_name'],
  ])('fails with a ReadError for %s', (_, change, path) => {
    expect(() => BusInfo.fromJson({ ...answer.data.incomingBus[0], ...change })).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });
});

describe('result records', () => {
  it('hold empty lists when built without them', () => {
    // `toEqual` ignores the class, so a plain object can stand for the expected record.
    expect(new RailInfoResult()).toEqual({ departureSchedules: [], nextArrivalTimeSchedules: [] });
    expect(new BusInfoResult([first], answer.data.tripSchedules)).toMatchObject({
      busInfo: [first],
      tripSchedules: ['09:15:00', '09:30:00'],
      busDepartureTimeSchedule: [],
    });
  });
});
