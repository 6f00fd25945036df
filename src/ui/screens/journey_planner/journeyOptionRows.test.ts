/*
 * Checks how journeyOptionRow sums up a trip as lines, times, duration and fare, first with
 * everything present and then with parts missing.
 */
import { describe, expect, it } from 'vitest';
import { RouteDetails } from '../../../models/RouteDetails';
import { AltFarePrice, Leg, Trip } from '../../../models/Trip';
import { journeyOptionRow } from './journeyOptionRows';

/**
 * Without a code there are no routeDetails at all, so the row has to fall back to the leg's type.
 */
const ride = (type: string, code?: string) => new Leg({ type, routeDetails: code ? new RouteDetails({ routeShortName: code }) : undefined });
const walk = new Leg({ type: 'pedestrain' });

describe('a row of the options page', () => {
  // Month 11 is December, as Date counts from 0. The duration is in seconds: 27 * 60 becomes "27
  // min". The walks and the interchange must not appear among the lines.
  const full = new Trip({
    legs: [walk, ride('BUS', 'T101'), Leg.interchange(250), ride('LRT', 'LAL'), walk],
    estimatedDepartureTime: new Date(2026, 11, 21, 10, 5),
    estimatedArrivalTime: new Date(2026, 11, 21, 10, 32),
    totalDuration: 27 * 60,
    altFarePrice: new AltFarePrice('2.10', '1.89', '1.05'),
  });

  it.each([
    ['cash', 'RM 2.10'],
    ['cashless', 'RM 1.89'],
    ['concession', 'RM 1.05'],
  ])('names the lines in order, the times, the duration and the %s fare', (fareType, fare) => {
    expect(journeyOptionRow(full, fareType)).toEqual({ lines: 'T101 › LAL', times: '10:05 am – 10:32 am', duration: '27 min', fare });
  });

  // Absent values must give empty strings, never undefined.
  it('says "Walk" for an option on foot, a ride without a line code by its mode, and leaves out what the answer lacks', () => {
    expect(journeyOptionRow(new Trip({ legs: [walk] }), 'cash')).toEqual({ lines: 'Walk', times: '', duration: '', fare: '' });
    expect(journeyOptionRow(new Trip({ legs: [ride('MNL')], altFarePrice: new AltFarePrice(undefined, '2.00') }), 'cash').lines).toBe('MNL');
    expect(journeyOptionRow(new Trip({}), 'concession').fare).toBe('');
  });
});
