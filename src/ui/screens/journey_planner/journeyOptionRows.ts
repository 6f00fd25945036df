import type { Trip } from '../../../models/Trip';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';

/** What a plain row of the temporary options page says about one option. */
export interface JourneyOptionRow {
  /** The lines to take in order, or "Walk" for an option on foot. */
  lines: string;
  /** "10:05 am – 10:32 am", or empty when the answer gave no times. */
  times: string;
  /** "27 min", or empty without a total duration. */
  duration: string;
  /** "RM 2.10" in the rider's fare type, or empty when the answer has no such fare. */
  fare: string;
}

const WALKING_TYPES = new Set(['pedestrain', 'WALK']);

function fareOf(trip: Trip, fareType: string): string | undefined {
  const fares = trip.altFarePrice;
  if (!fares) return undefined;
  if (fareType === 'cashless') return fares.cashless;
  if (fareType === 'concession') return fares.consession;
  return fares.cash;
}

export function journeyOptionRow(trip: Trip, fareType: string, dates: DateTimeUtil = new DateTimeUtil()): JourneyOptionRow {
  const rides = (trip.legs ?? []).filter((leg) => !WALKING_TYPES.has(leg.type ?? '')).map((leg) => leg.routeDetails?.routeShortName ?? leg.type ?? 'Ride');
  const { estimatedDepartureTime: leave, estimatedArrivalTime: arrive, totalDuration } = trip;
  const fare = fareOf(trip, fareType);
  return {
    lines: rides.length === 0 ? 'Walk' : rides.join(' › '),
    times: leave && arrive ? `${dates.formatTime(leave)} – ${dates.formatTime(arrive)}` : '',
    duration: totalDuration === undefined ? '' : dates.formatDuration(totalDuration * 1000),
    fare: fare === undefined || fare === '' ? '' : `RM ${fare}`,
  };
}
