import { FareType } from '../../enums/FareType';
import { TravelDateTimeMode } from '../../models/JourneyPlannerState';
import type { Leg, Trip } from '../../models/Trip';
import { WALKING_LEG_TYPE } from '../../models/Trip';
import type { DateTimeUtil } from '../../utils/DateTimeUtil';
import { JourneyPlannerUtil } from '../../utils/JourneyPlannerUtil';

// What an option card and its leg timeline say, apart from the views so that every rule is
// reachable by a unit test. Durations arrive in seconds; `DateTimeUtil` works in milliseconds.

/** Shown where the answer left a time, a duration or a fare out. */
const MISSING_VALUE = '--';

const SECOND_MS = 1000;
/** Line codes longer than this are cut to `SHORT_LINE_CODE` characters. */
const LONGEST_LINE_CODE = 6;
const SHORT_LINE_CODE = 4;
const BUS_ROUTE_TYPE = 3;

/** The option's total travel time: "05 min", "1 hr 30 min", "1 day 01 hr". */
export function travelTimeText(trip: Pick<Trip, 'totalDuration'>, dates: DateTimeUtil): string {
  const seconds = trip.totalDuration;
  if (seconds === undefined || !Number.isFinite(seconds)) return `${MISSING_VALUE} min`;
  return dates.formatDuration(seconds * SECOND_MS);
}

/** A leg's own time, where anything from an hour up to a day reads "> 1 hr". */
export function legDurationText(leg: Pick<Leg, 'duration'>, dates: DateTimeUtil): string {
  const seconds = leg.duration;
  if (seconds === undefined || !Number.isFinite(seconds)) return MISSING_VALUE;
  return dates.formatDuration(seconds * SECOND_MS, { reduceHour: true });
}

/**
 * The fare of the rider's fare type as the answer wrote it. A fare type text the app does not
 * know (an older stored rider, a typing slip on the account) pays cash rather than failing the view.
 */
export function fareOf(trip: Pick<Trip, 'altFarePrice'>, fareType: string): string | undefined {
  const fares = trip.altFarePrice;
  return fareType === FareType.cashless ? fares?.cashless : fareType === FareType.concession ? fares?.consession : fares?.cash;
}

/** "RM" and the fare of the rider's fare type; any other fare type pays cash. */
export function fareText(trip: Pick<Trip, 'altFarePrice'>, fareType: string): string {
  const fare = fareOf(trip, fareType);
  return `RM${fare === undefined || fare === '' ? MISSING_VALUE : fare}`;
}

/** The time the card's times are worked out from: the chosen one, or now. */
export function chosenTime(selectedDateTime: Date | undefined, now: Date): Date {
  return selectedDateTime ?? now;
}

/**
 * "Leave at " and "Arrive at " for a card. The chosen time is the leaving time in `depart` mode
 * and the arrival time in `arrive` mode; the other end is that time moved by the travel time.
 */
export function leaveArriveTexts(
  trip: Pick<Trip, 'totalDuration'>,
  mode: TravelDateTimeMode,
  chosen: Date,
  dates: DateTimeUtil,
): { leave: string; arrive: string } {
  const seconds = trip.totalDuration;
  const at = dates.formatTime(chosen);
  const moved = (isAddition: boolean) =>
    seconds === undefined || !Number.isFinite(seconds) ? MISSING_VALUE : dates.modifyDuration(chosen, String(Math.trunc(seconds)), { isAddition });
  return mode === TravelDateTimeMode.arrive
    ? { leave: `Leave at ${moved(false)}`, arrive: `Arrive at ${at}` }
    : { leave: `Leave at ${at}`, arrive: `Arrive at ${moved(true)}` };
}

/** The options page's time row: "Leave now", "Arrive 9:00 AM", "Leave 9:00 AM, 3 Jan 2027". */
export function timeRowText(mode: TravelDateTimeMode, selectedDateTime: Date | undefined, dates: DateTimeUtil): string {
  const word = mode === TravelDateTimeMode.arrive ? 'Arrive' : 'Leave';
  return `${word} ${selectedDateTime ? dates.formatDateTime(selectedDateTime) : 'now'}`;
}

/** The line label of a chip: codes over six characters show their first four. */
export function lineLabel(code: string): string {
  return code.length > LONGEST_LINE_CODE ? code.slice(0, SHORT_LINE_CODE) : code;
}

/** One chip of the leg timeline. */
export interface TimelineChip {
  /** A leg with a list of stops rides a line; one without, or any walking leg, is a walk. */
  kind: 'transit' | 'walk';
  /** The leg's line code, or empty. */
  code: string;
  /** The label on the chip: the cut line code for a ride, "Walk" for a walk. */
  label: string;
  /** Bus legs carry a border in the line colour. */
  bordered: boolean;
  /** The mode icon's picture and its height. */
  icon: string;
  iconHeight: number;
  duration: string;
  colors: { line: number; background: number; text: number };
}

const WALK_ICON = 'assets/icons/icon-walk.svg';

/** The chips of a trip's legs in order; nothing for a trip without legs. */
export function timelineChips(trip: Pick<Trip, 'legs'>, dates: DateTimeUtil, util: JourneyPlannerUtil = new JourneyPlannerUtil()): TimelineChip[] {
  return (trip.legs ?? []).map((leg) => {
    const code = leg.routeDetails?.routeShortName ?? '';
    const isWalkType = leg.type === WALKING_LEG_TYPE;
    // A walking leg that lists its two ends as stops is still a walk: drawn as a ride's box it
    // would be an empty chip, and the rider would not see the walk at all.
    const kind = leg.steps && !isWalkType ? 'transit' : 'walk';
    return {
      kind,
      code,
      label: kind === 'walk' ? 'Walk' : lineLabel(code) || (leg.type ?? MISSING_VALUE),
      bordered: leg.routeDetails?.routeType === BUS_ROUTE_TYPE,
      icon: isWalkType ? WALK_ICON : util.getTransitIcon(code),
      iconHeight: isWalkType ? 20 : 18,
      duration: legDurationText(leg, dates),
      colors: { line: util.getTransitColor(code), background: util.getTransitBGColor(code), text: util.getTransitInvertColor(code) },
    };
  });
}

/** Whether the card warns that stations are closing: the chosen time lies outside operating hours. */
export function warnsOfClosingHours(chosen: Date, dates: DateTimeUtil): boolean {
  return dates.isAfterOperatingHours(chosen);
}

/** The time the closing-hours test of a chosen option runs on: its departure, else now. */
export function closingTestTime(trip: Pick<Trip, 'estimatedDepartureTime'>, now: Date): Date {
  return trip.estimatedDepartureTime ?? now;
}
