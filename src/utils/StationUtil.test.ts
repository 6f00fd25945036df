/*
 * Checks the texts, colours and line lists that a stop is shown with, against a fixed clock and a
 * fixed position, so the results do not depend on when the tests run. One helper writes arrival
 * texts relative to that clock, another places walking targets relative to that position. The last
 * group builds lines and whole stops to check how lines are thinned out, when arrivals are asked
 * for and how a newer answer is merged in.
 */
import { describe, expect, it } from 'vitest';
import { TripStop } from '../models/TripStop';
import { aStop } from '../test/factories';
import { AccuracyColors } from './LiveTrackerUtil';
import {
  arrivalColor,
  arrivalMinutesText,
  directionText,
  distinctLines,
  isBusStop,
  lineDirectionText,
  needsArrivals,
  stopStation,
  walkingMinutesText,
  walkingText,
  withArrivalsOf,
} from './StationUtil';

const NOW = new Date(2026, 11, 21, 10, 0, 0);
const now = () => NOW;
const HERE = { latitude: 3.139, longitude: 101.6869 };
/** A point `km` north of HERE on the 6371 km sphere. */
const north = (km: number) => ({ latitude: HERE.latitude + (km / 6371) * (180 / Math.PI), longitude: HERE.longitude });
/**
 * The given fields are spread last, so a case can override routeColor too.
 */
const line = (fields: Partial<ConstructorParameters<typeof TripStop>[0]> = {}) => new TripStop({ routeColor: 0xff000000, ...fields });

describe('stopStation', () => {
  // "Rail" is answered before the mode lookup and an empty or missing type returns early, while
  // "Ferry" reaches the lookup, whose throw becomes the empty text.
  it.each([
    ['Bus', 'Bus stop'],
    ['BRT', 'BRT stop'],
    ['LRT', 'LRT Station'],
    ['MRT', 'MRT Station'],
    ['MNL', 'MNL Station'],
    ['APX', 'APX Station'],
    ['CRX', 'CRX Station'],
    ['Rail', 'Rail Station'],
    ['', ''],
    [undefined, ''],
    ['Ferry', ''],
  ])('writes the type %j as %j', (type, text) => {
    expect(stopStation(type)).toBe(text);
  });
});

describe('direction texts', () => {
  // With two " to " in a headsign the last one counts. A missing headsign still gives "To " with
  // its trailing space.
  it.each([
    ['North Hill to River Park', 'To River Park'],
    ['Orvela to Lumarro to Kessindra Park', 'To Kessindra Park'],
    ['Kessindra Park', 'To Kessindra Park'],
    // Cut at the word only: a name ending in "to" stays whole.
    ['Seputo Jaya', 'To Seputo Jaya'],
    ['Orvela to Seputo Jaya', 'To Seputo Jaya'],
    [undefined, 'To '],
  ])('a rail headsign %j reads %j', (headsign, text) => {
    expect(directionText(headsign)).toBe(text);
    // Route type 1 is not the bus type 3, so the long name must not show up in the result.
    expect(lineDirectionText(line({ routeType: 1, headsign, routeLongName: 'ignored' }))).toBe(text);
  });

  it('a bus line reads its long name with the tilde as a dash, whatever its headsign', () => {
    expect(lineDirectionText(line({ routeType: 3, routeLongName: 'North Hill ~ River Park', headsign: 'A to B' }))).toBe('North Hill — River Park');
  });
});

describe('arrival minutes and colours', () => {
  // Writes the shifted time from its local fields, without a zone: at(4.2) is "2026-12-21
  // 10:04:12". An accuracy is appended after " --- ", and leaving it out gives a plain timetable
  // time.
  const at = (minutes: number, accuracy?: string) => {
    const d = new Date(NOW.getTime() + minutes * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    return accuracy === undefined ? text : `${text}.000 --- ${accuracy}`;
  };

  // Half a minute ahead would format as "00 min", which is raised to "01 min".
  it.each([
    ['4 minutes ahead', at(4.2), '04 min'],
    ['within the current minute', at(0.5), '01 min'],
    ['already past', at(-30), '01 min'],
    ['over an hour ahead', at(65), '1 hr 05 min'],
    ['no readable time', 'soon', ''],
  ])('an arrival %s reads %j', (_, text, shown) => {
    expect(arrivalMinutesText(text, now)).toBe(shown);
  });

  // An accuracy of "0.0" is still a live estimate, so zero must not be taken for a missing value;
  // "n/a" must be.
  it.each([
    ['83.2', AccuracyColors.high, true],
    ['50.0', AccuracyColors.fair, true],
    ['0.5', AccuracyColors.low, true],
    ['0.0', AccuracyColors.low, true],
    [undefined, AccuracyColors.noLiveData, false],
    ['n/a', AccuracyColors.noLiveData, false],
  ])('accuracy %j gives colour %s, live %s', (accuracy, color, live) => {
    expect(arrivalColor(at(4, accuracy))).toEqual({ color, live });
  });

  it('a line without arrivals is black and not live', () => {
    expect(arrivalColor(undefined)).toEqual({ color: AccuracyColors.noLiveData, live: false });
  });
});

describe('walking texts', () => {
  // At 2 km/h a kilometre takes 30 minutes, rounded up: 1.51 km is 45.3, so 46 minutes. That
  // passes the header's limit of 45, so it shows the distance, rounded up to 2 km.
  it.each([
    [0.25, '8 min walk', '8 min walk'],
    [1.4999, '45 min walk', '45 min walk'],
    [1.51, '2km away', '46 min walk'],
    [3.19, '4km away', '96 min walk'],
  ])('%s km reads %j in the header and %j on the card', (km, header, card) => {
    expect(walkingText(HERE, north(km))).toBe(header);
    expect(walkingMinutesText(HERE, north(km))).toBe(card);
  });
});

describe('stop lines', () => {
  it('keeps one line per short name, the first of each, in order', () => {
    const lines = [
      line({ routeShortName: 'LAL', directionId: '0' }),
      line({ routeShortName: 'T101' }),
      line({ routeShortName: 'LAL', directionId: '1' }),
      line({}),
      line({}),
    ];
    // The directionId tells which "LAL" line survived. Lines without a short name share one empty
    // key, so only the first of them stays.
    expect(distinctLines(lines).map((l) => [l.routeShortName, l.directionId])).toEqual([
      ['LAL', '0'],
      ['T101', undefined],
      [undefined, undefined],
    ]);
  });

  it.each([
    ['every line with a list', [['a'], []], false],
    ['the first line without one', [undefined, ['a']], true],
    ['a later line without one', [['a'], undefined], true],
    ['no lines', [], false],
  ])('asks for arrivals with %s: %s', (_, lists, asks) => {
    const stop = aStop({ tripList: lists.map((l) => line({ nextArrivalTimeSchedules: l as string[] | undefined })) });
    expect(needsArrivals(stop)).toBe(asks);
  });

  it.each([
    ['Bus', true],
    ['BRT', false],
    ['LRT', false],
    [undefined, false],
  ])('a stop of type %j is a bus stop: %s', (type, bus) => {
    expect(isBusStop({ type })).toBe(bus);
  });

  // Both lines carry the same routeId and no directionId, since a line that does not match its
  // counterpart at the same index is returned untouched. The first case shows that an old failure
  // is cleared, not merely left alone.
  it.each([
    ['a failed ask answered since', true, undefined, undefined],
    ['an answered ask that failed since', undefined, true, true],
  ])('takes the outcome of the newer ask over %s', (_, before, asked, after) => {
    const selected = aStop({ tripList: [line({ routeId: 'R1', arrivalsFailed: before })] });
    const answered = aStop({ tripList: [line({ routeId: 'R1', arrivalsFailed: asked, nextArrivalTimeSchedules: asked ? undefined : ['a'] })] });
    expect(withArrivalsOf(selected, answered).tripList?.[0].arrivalsFailed).toBe(after);
  });
});
