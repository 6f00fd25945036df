// What the journey panel's option card says; the fare rule is the options page's own.
import { TravelDateTimeMode } from '../../models/JourneyPlannerState';
import type { Trip } from '../../models/Trip';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { MISSING_VALUE } from '../../utils/MissingValue';
import { fareOf } from './journeyOverviewTexts';

/** "RM2.10"; the missing mark when the answer has no fare of that kind. */
export function fareDisplay(trip: Trip, fareType: string): string {
  const fare = fareOf(trip, fareType);
  return fare === undefined || fare === '' ? MISSING_VALUE : `RM${fare}`;
}

/** The option's travel time, "27 min" or "1 hr 05 min". */
export function journeyDurationText(trip: Trip, dates: DateTimeUtil = new DateTimeUtil()): string {
  return trip.totalDuration === undefined ? MISSING_VALUE : dates.formatDuration(trip.totalDuration * 1000);
}

/** The time pill: leaving at the chosen time and arriving after the option's travel time, or the other way for an arrival time. */
export interface JourneyTimePill {
  start: string;
  end: string;
  /** The start is worked out from the chosen arrival, so it is shown greyed. */
  startGreyed: boolean;
}

export function getJourneyTime(trip: Trip, mode: TravelDateTimeMode, chosen: Date, dates: DateTimeUtil = new DateTimeUtil()): JourneyTimePill {
  const chosenText = dates.formatTime(chosen);
  const seconds = trip.totalDuration;
  const other = (isAddition: boolean) => (seconds === undefined ? MISSING_VALUE : dates.modifyDuration(chosen, String(seconds), { isAddition }));
  if (mode === TravelDateTimeMode.arrive) return { start: other(false), end: chosenText, startGreyed: true };
  return { start: chosenText, end: other(true), startGreyed: false };
}
