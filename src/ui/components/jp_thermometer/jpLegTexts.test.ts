/*
 * Pins the wording, rows and colours that the journey's legs are drawn with, as plain function
 * results and without rendering a component. Legs come from the factories or are built in place,
 * pass through the functions under test, and the returned strings, rows, colours and flags are
 * compared. The connector cases share one journey and depend on the order of its legs. The
 * ride-booking cases depend on object identity, so copying a leg there changes what is tested.
 */
import { describe, expect, it } from 'vitest';
import { RouteDetails } from '../../../models/RouteDetails';
import { Leg } from '../../../models/Trip';
import { aRide, aStep, aWalk } from '../../../test/factories';
import { JourneyPlannerUtil, TransitColors } from '../../../utils/JourneyPlannerUtil';
import { MapUtil } from '../../../utils/MapUtil';
import { alightingConnectorColor, boardingConnectorColor, canBookRide, directionText, legRows, routeLabelText, stopCountText, walkText } from './jpLegTexts';

/**
 * The words listed here keep their capitals when a bus route is title-cased, which is why "LRT"
 * survives in "Orvela Quay - LRT Tamberlin".
 */
const mapUtil = new MapUtil(['LRT', 'MRT', 'BRT']);
/**
 * Expected colours come from the same lookup the connectors use, so these cases prove which leg's
 * code is picked, not which colour a code has.
 */
const colorOf = (code: string) => new JourneyPlannerUtil().getTransitColor(code);
const ride = (code: string | undefined) => aRide(['A', 'B'], { routeDetails: new RouteDetails({ routeShortName: code, routeType: 1 }) });

// Six characters still count as short ("BRT123"), while the seven of "LRT3XYZ" are cut to four. An
// empty code and an absent one both read as the missing mark.
describe('the line label', () => {
  it.each<[string | undefined, string]>([
    ['T101', 'T101'],
    ['BRT123', 'BRT123'],
    ['LRT3XYZ', 'LRT3'],
    ['', '–'],
    [undefined, '–'],
  ])('%s reads %s', (code, label) => expect(routeLabelText(code)).toBe(label));
});

// The match needs no space before "to ", so the end of "Alto " matches as well. In "Toro to Alto
// to Gamma" the last match is at index 13, and the text from index 16 on is "Gamma". Without a
// headsign the result keeps its trailing space.
describe('the direction', () => {
  it.each<[string, RouteDetails | undefined, string]>([
    ['a train to the part after "to "', new RouteDetails({ routeType: 1, headsign: 'Alpha to Beta' }), 'To Beta'],
    ['the last "to " counts', new RouteDetails({ routeType: 1, headsign: 'Toro to Alto to Gamma' }), 'To Gamma'],
    ['a headsign without "to " whole; the match is case-sensitive', new RouteDetails({ routeType: 1, headsign: 'Towards Beta' }), 'To Towards Beta'],
    ['no headsign', new RouteDetails({ routeType: 1 }), 'To '],
    ['no line details', undefined, 'To '],
    [
      'a bus names its route, title-cased',
      new RouteDetails({ routeType: 3, routeLongName: 'ORVELA QUAY - LRT TAMBERLIN', headsign: 'x to y' }),
      'Orvela Quay - LRT Tamberlin',
    ],
    ['a bus without a long name', new RouteDetails({ routeType: 3 }), ''],
  ])('%s', (_, details, text) => expect(directionText(details, mapUtil)).toBe(text));
});

describe('the stop count', () => {
  // The number is the steps less one, but the plural is chosen by the steps themselves: three
  // steps give "2 stops". Durations are in seconds, so 3900 reads as 1 hr 05 min.
  it.each<[string, Leg, string]>([
    ['two stops of 5 minutes', aRide(['A', 'B'], { duration: 300 }), '1 stop (05 min)'],
    ['five stops', aRide(['A', 'B', 'C', 'D', 'E'], { duration: 720 }), '4 stops (12 min)'],
    ['three stops is a list already', aRide(['A', 'B', 'C'], { duration: 3900 }), '2 stops (1 hr 05 min)'],
    ['a ride without a duration', aRide(['A', 'B'], { duration: undefined }), '1 stop (00 min)'],
  ])('%s', (_, leg, text) => expect(stopCountText(leg)).toBe(text));
});

describe('the rows of a ride', () => {
  it('boards at the first stop and alights at the last, even on a loop whose ends share a stop id', () => {
    const loop = aRide(['RING', 'X', 'Y', 'RING']);
    expect(legRows(loop).map((r) => [r.kind, r.step])).toEqual([
      ['boarding', loop.steps![0]],
      ['alighting', loop.steps![3]],
    ]);
  });

  it.each<[string, Leg, string[]]>([
    ['a single stop shows only the alighting row', aRide(['A']), ['alighting']],
    ['no stops, no rows', aRide([]), []],
  ])('%s', (_, leg, kinds) => expect(legRows(leg).map((r) => r.kind)).toEqual(kinds));
});

describe('the connectors', () => {
  const interchange = Leg.interchange(120);
  const bus = ride('T101');
  const lrt = ride('LAL');
  const noDetails = new Leg({ type: 'BUS', steps: [aStep('Q'), aStep('R')] });
  // Positions in the two tables below index this list: 0 walk, 1 bus, 2 interchange, 3 the LAL
  // line, 4 a leg without details, 5 the MRT line. Inserting or moving a leg shifts every
  // expectation.
  const legs = [aWalk(), bus, interchange, lrt, noDetails, ride('MRT')];

  // The colour is taken from the leg at position - 1, so position 4 shows the LAL colour of leg 3.
  // Position -1 is what legPosition gives for a leg that is not in the journey.
  it.each<[string, number, number | undefined]>([
    ['the first leg has none above it', 0, undefined],
    ['not in the journey counts as the first', -1, undefined],
    ['after a walk: grey', 1, TransitColors.grey],
    ['after an interchange walk: grey', 3, TransitColors.grey],
    ['after a line: its colour', 4, colorOf('LAL')],
    ['after a leg without line details: grey', 5, TransitColors.grey],
  ])('above the boarding row: %s', (_, position, color) => expect(boardingConnectorColor(legs, position)).toBe(color));

  // Here the leg at position + 1 decides: 5 runs past the end and 3 meets the leg without details,
  // both white. Position 1 meets the interchange, whose details exist but hold no code, so it
  // turns grey instead.
  it.each<[string, number, number]>([
    ['the last leg ends in white', 5, TransitColors.white],
    ['before a leg without line details: white', 3, TransitColors.white],
    ['before an interchange walk (details without a code): grey', 1, TransitColors.grey],
    ['before a line: its colour', 4, colorOf('MRT')],
  ])('below the alighting row: %s', (_, position, color) => expect(alightingConnectorColor(legs, position)).toBe(color));
});

describe('a walk', () => {
  // Metres are rounded (349.6 gives 350), while 59 seconds still read as 00 min because only whole
  // minutes count.
  it.each<[string, Leg, string]>([
    ['5 minutes and 350 m', aWalk(), 'Walk 05 min (350m)'],
    ['rounded to whole metres', aWalk({ distance: 349.6, duration: 59 }), 'Walk 00 min (350m)'],
    ['without a duration or distance', new Leg({ type: 'pedestrain' }), 'Walk – (–)'],
  ])('reads, for %s', (_, leg, text) => expect(walkText(leg)).toBe(text));

  // One shared object, because the check compares by identity: a second aWalk() with equal values
  // must not be offered a ride.
  const current = aWalk();
  it.each<[string, Leg, Leg | undefined, boolean]>([
    ['the walk the rider is on', current, current, true],
    ['an equal walk that is not the current one', aWalk(), current, false],
    ['a later walk', aWalk(), aRide(), false],
    ['an interchange walk, even when current', Leg.interchange(200), undefined, false],
    ['a current walk without a drawn line', aWalk({ polylines: undefined }), undefined, false],
  ])('offers "Book a ride" on %s: %s', (_, leg, currentLeg, offered) => {
    // An undefined third column makes the leg itself the current one, so those rows can fail only
    // on the interchange flag or the absent line.
    const state = { currentLeg: currentLeg ?? leg };
    expect(canBookRide(leg, state)).toBe(offered);
  });
});
