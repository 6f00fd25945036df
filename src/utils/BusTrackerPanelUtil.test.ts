/*
 * Checks the texts and flags behind the bus tracker panel: header, stop rows, details of the
 * chosen stop, schedule grid and line browser. The functions under test take plain models and
 * return values to draw, so no screen is needed. A fixed clock feeds everything that compares with
 * the present, and one shared stop list serves the tests that need object identity.
 */
import { describe, expect, it } from 'vitest';
import { BusInfo } from '../models/BusInfo';
import { RouteDetails } from '../models/RouteDetails';
import { Stop } from '../models/Stop';
import { TransitCategory } from '../models/TransitCategory';
import { TripStop } from '../models/TripStop';
import { aStop } from '../test/factories';
import {
  busWaitText,
  directionText,
  favouriteLineText,
  nextDepartureTime,
  nextDepartureTitle,
  openLineEvent,
  railMinutesText,
  railTerminus,
  scheduleCells,
  scheduleTimes,
  selectedCategory,
  stopDetailsKind,
  stopRowFlags,
  stopsAwayText,
  terminusPillText,
} from './BusTrackerPanelUtil';
import { DateTimeUtil } from './DateTimeUtil';
import { MapUtil } from './MapUtil';

/**
 * 21 December at 10:00 local time, as months count from 0. The arrival texts below carry the same
 * date, so their minutes count from this moment.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0);
const dates = new DateTimeUtil(() => NOW);
const stops = ['A', 'B', 'C', 'D'].map((id) => aStop({ stopId: id, stopName: `Stop ${id}` }));
/**
 * `fields` is spread last, so a row can replace any default, even with an empty stop list. The
 * default is a bus line, type 3.
 */
const trip = (fields: Partial<ConstructorParameters<typeof TripStop>[0]> = {}) =>
  new TripStop({ routeColor: 0xff000000, routeType: 3, routeLongName: 'Orvela ~ Kessin', stops, ...fields });
/**
 * Makes a new `Stop` with just the id, so a bus is matched to a row by id and not by object.
 */
const busAt = (stopId: string) =>
  new BusInfo({
    dtReceived: NOW,
    dtGps: NOW,
    latitude: 0,
    longitude: 0,
    dir: 0,
    speed: 0,
    angle: 0,
    route: 'T1',
    busNo: 'V1',
    tripNo: '',
    captainId: '',
    accessibility: 0,
    currentStop: new Stop({ stopId }),
  });

describe('the header', () => {
  // The feeder row keeps bus type 3, so the agency alone switches it to the last stop. Without
  // stops the text is empty, not a lone "To ".
  it.each([
    ['a bus line: its long name, "~" as a dash', trip(), 'Orvela — Kessin'],
    ['a feeder bus: "To " and the last stop', trip({ agency: 'feedr' }), 'To Stop D'],
    ['a rail line: "To " and the last stop', trip({ routeType: 1 }), 'To Stop D'],
    ['a rail line without stops: nothing', trip({ routeType: 1, stops: [] }), ''],
  ])('%s', (_, t, text) => expect(directionText(t)).toBe(text));
});

describe('the stop rows', () => {
  // Highlighting compares ids, but fading looks for the chosen object itself in the list.
  // `stops[2]` is found at index 2, so rows 0 and 1 fade; a new stop with id C is not found, so
  // nothing fades although row 2 is highlighted. A bus wins over the pin in the same row.
  it.each([
    ['chosen from this list: the rows before it fade', stops[2], [], [false, false, true, false], [true, true, false, false], ['none', 'none', 'pin', 'none']],
    [
      'chosen elsewhere with the same id: highlighted, nothing fades',
      aStop({ stopId: 'C' }),
      [],
      [false, false, true, false],
      [false, false, false, false],
      ['none', 'none', 'pin', 'none'],
    ],
    [
      'a bus at the chosen stop shows the bus, not the pin; two buses one icon',
      stops[1],
      [busAt('B'), busAt('B'), busAt('D')],
      [false, true, false, false],
      [true, false, false, false],
      ['none', 'bus', 'none', 'bus'],
    ],
    ['no chosen stop', undefined, [], [false, false, false, false], [false, false, false, false], ['none', 'none', 'none', 'none']],
  ])('%s', (_, chosen, buses, chosenRows, fadedRows, icons) => {
    const flags = stops.map((_, i) => stopRowFlags(stops, i, chosen, buses));
    expect(flags.map((f) => f.chosen)).toEqual(chosenRows);
    expect(flags.map((f) => f.faded)).toEqual(fadedRows);
    expect(flags.map((f) => f.icon)).toEqual(icons);
    // Every case uses the same four stops, so the ends of the timeline do not depend on the chosen
    // stop or the buses.
    expect(flags.map((f) => [f.first, f.last])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
  });
});

describe('the chosen stop details', () => {
  // One is taken off the count, so 3 reads as 2 and 1 reads as 0. Zero and below read as arriving
  // soon, which keeps negative numbers off the screen.
  it.each([
    [-1, '(Arriving soon)'],
    [0, '(Arriving soon)'],
    [1, '(0 stops away)'],
    [3, '(2 stops away)'],
    [undefined, ''],
  ])('%s stops between reads %s', (count, text) => expect(stopsAwayText(count)).toBe(text));

  it.each([
    [5, '05 min'],
    [61, '1 hr 01 min'],
    [undefined, ''],
  ])('a wait of %s minutes reads "%s"', (minutes, text) => expect(busWaitText(minutes, dates)).toBe(text));

  // An arrival list that is defined but empty still counts as present. A rail line then shows its
  // arrivals box, and a bus line without a bus shows nothing, even with a departure at hand.
  it.each([
    ['buses heading there on a bus line', trip(), [busAt('A')], [], 'busArrivals'],
    ['no bus, next departures', trip(), [], ['07:40:00'], 'nextDeparture'],
    ['no bus, no departures', trip(), [], [], 'none'],
    ['a rail line with arrival times', trip({ routeType: 1, nextArrivalTimeSchedules: ['2026-12-21 10:05:00'] }), [], ['07:40:00'], 'railArrivals'],
    ['a rail line with an empty arrival list: still the arrivals box', trip({ routeType: 1, nextArrivalTimeSchedules: [] }), [], ['07:40:00'], 'railArrivals'],
    ['a bus line with arrival times but no bus: nothing', trip({ nextArrivalTimeSchedules: [] }), [], ['07:40:00'], 'none'],
  ])('%s: %s', (_, t, buses, departures, kind) => expect(stopDetailsKind(t, buses, departures)).toBe(kind));

  it('names the next bus departure in lower case', () => {
    expect(nextDepartureTitle(trip())).toBe('Next bus will depart at ');
    expect(nextDepartureTitle(trip({ routeType: 2 }))).toBe('Next transit will depart at ');
    expect(nextDepartureTime(['07:40:00', '08:10:00'], dates)).toBe('07:40 am');
    // A text that is not a clock time makes the formatter throw; the function catches that and
    // gives undefined.
    expect(nextDepartureTime(['later'], dates)).toBeUndefined();
  });

  it.each([
    ['0', 'Stop D'],
    ['1', 'Stop D'],
  ])("a rail row in direction %s names the line's last stop", (directionId, name) => {
    expect(railTerminus(trip({ routeType: 1, directionId }))?.stopName).toBe(name);
  });

  // The limit is 12 characters: a name of exactly 12 stays whole, while "Kessin Harbour" has 14
  // and is cut to "Kessin Harbo" plus three dots.
  it.each([
    ['Orvela Quay', 'To Orvela Quay'],
    ['Kessin Harbour', 'To Kessin Harbo...'],
    ['123456789012', 'To 123456789012'],
    [undefined, 'To '],
  ])('the terminus %s reads "%s"', (name, text) => expect(terminusPillText(name)).toBe(text));

  // Minutes are cut, not rounded: 2 min 59 s reads as 2, and 50 s as 0. The accuracy after the
  // separator does not change the result.
  it.each([
    ['2026-12-21 10:00:50', '0 min'],
    ['2026-12-21 10:02:59', '2 min'],
    ['2026-12-21 10:02:59 --- 80', '2 min'],
    ['soon', undefined],
  ])('a rail arrival at %s reads %s', (text, minutes) => expect(railMinutesText(text, dates)).toBe(minutes));
});

describe('the grid of scheduled times', () => {
  // Nine times fill two rows of 4 and leave one cell in a third, which covers both a row's end and
  // the last cell.
  const nine = ['06:00:00', '07:00:00', '08:00:00', '09:00:00', '10:00:00', '11:00:00', '12:00:00', '13:00:00', '14:00:00'];

  it('draws rows of 4 with no line after each 4th cell or the last, past times grey', () => {
    // Indexes 3 and 7 end a row and index 8 is the last cell, so these three have no line. The
    // 10:00 cell equals `NOW` and is not past, because only an earlier moment counts.
    const cells = scheduleCells(nine, NOW, dates);
    expect(cells.map((c) => c.separator)).toEqual([true, true, true, false, true, true, true, false, false]);
    expect(cells.map((c) => c.past)).toEqual([true, true, true, true, false, false, false, false, false]);
    expect(cells[0].text).toBe('06:00 am');
    expect(cells[7].text).toBe('01:00 pm');
  });

  // Collapsed, the list is cut to one row of 4 and the trip schedule is ignored; expanded, the
  // next departures are ignored.
  it.each([
    ['collapsed: the first row of the next departures', false, ['07:40:00', '08:10:00'], ['07:40:00', '08:10:00']],
    ['collapsed with many departures: one row only', false, nine, nine.slice(0, 4)],
    ['expanded: the whole trip schedule', true, ['07:40:00'], nine],
  ])('%s', (_, expanded, departures, shown) => expect(scheduleTimes(expanded, nine, departures)).toEqual(shown));

  it('leaves out a time that does not read', () => {
    // "07:00" has two parts instead of three and is dropped before the cells are made, so
    // separators count only the times that remain.
    expect(scheduleCells(['07:00', '08:00:00'], NOW, dates).map((c) => c.text)).toEqual(['08:00 am']);
  });
});

describe('the line browser', () => {
  const util = new MapUtil(['BRT']);
  // The headsign "X" must not show for the main agency. For another agency each hyphen becomes a
  // dash with spaces before the title-casing, so "QUAY-BRT DEPOT" gives "Quay — BRT Depot".
  it.each([
    ['the main agency: its long name with dashes', new RouteDetails({ agencyId: 'brisa', routeLongName: 'Orvela ~ Kessin', headsign: 'X' }), 'Orvela — Kessin'],
    ['the main agency without a long name: nothing', new RouteDetails({ agencyId: 'brisa' }), ''],
    ['another agency: its headsign title-cased', new RouteDetails({ agencyId: 'corran', headsign: 'QUAY-BRT DEPOT' }), 'Quay — BRT Depot'],
    ['another agency without a headsign: its long name', new RouteDetails({ agencyId: 'corran', routeLongName: 'Quay ~ Depot' }), 'Quay — Depot'],
  ])('favourite line text of %s', (_, line, text) => expect(favouriteLineText(line, util)).toBe(text));

  // Type 0 logs a name without the route id, and other types give undefined, so there is no event
  // to log.
  it.each([
    [3, { name: 'view_bus_route', parameters: { route_id: 'R1' } }],
    [0, { name: 'view_brt_route' }],
    [2, undefined],
    [undefined, undefined],
  ])('opening a line of type %s logs %o', (routeType, event) => expect(openLineEvent({ routeType, routeId: 'R1' })).toEqual(event));

  // "BRT" comes first in the first row, so taking the first category would fail it. Before any
  // pick only the bus mode matches, and without one the result is undefined, with no fallback to
  // another group.
  it.each([
    ['the bus group by its mode, written "Bus"', ['BRT', 'Bus'], null, 'Bus'],
    ['the bus group written "BUS"', ['BUS', 'BRT'], null, 'BUS'],
    ['no bus group: none', ['BRT'], null, undefined],
    ['a picked name', ['BRT', 'Bus'], 'BRT', 'BRT'],
  ])('lists %s', (_, names, picked, shown) => {
    expect(
      selectedCategory(
        names.map((n) => new TransitCategory(n, [])),
        picked,
      )?.name,
    ).toBe(shown);
  });
});
