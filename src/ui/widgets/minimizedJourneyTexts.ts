import type { JourneyPlannerState } from '../../models/JourneyPlannerState';
import type { Place } from '../../models/Place';
import { WALKING_LEG_TYPE, type Leg } from '../../models/Trip';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import type { MapUtil } from '../../utils/MapUtil';
import { MISSING_VALUE, orMissing } from '../../utils/MissingValue';
import { journeyDestinationPlace } from './journeyPlannerHeaderTexts';

export interface MinimizedJourneyTexts {
  /** "Arrive by 10:42 am". */
  arriveBy: string;
  /** What the rider does now: "Walk to Bus Orvela Quay" or "Ride to LRT Tamberlin". */
  first: string;
  /** How long: "Walk 07 min (0.4km)" or "3 stops away  ". */
  second: string;
}

type BarState = Pick<JourneyPlannerState, 'selectedJourney' | 'currentLeg' | 'selectedDateTime' | 'destination'>;

/** The mode word of a leg's line ("Bus", "LRT"), empty for a leg without a line code. */
function modeWord(leg: Leg, mapUtil: MapUtil): string {
  const code = leg.routeDetails?.routeShortName;
  return code ? mapUtil.getStopTypeText(code) : '';
}

function titleCased(text: string | undefined, mapUtil: MapUtil): string {
  return text ? mapUtil.capitalizeWithCustomLogic(text) : '';
}

/**
 * The bar's texts. `remaining` is the stop count of the current leg (undefined when it has no
 * stops). The last walk leads to the journey's destination, or the map's selected place without
 * one. A missing time, distance, count or place reads as the missing mark.
 */
export function minimizedJourneyTexts(
  state: BarState,
  selectedPlace: Place | undefined,
  remaining: number | undefined,
  now: Date,
  mapUtil: MapUtil,
  dates: DateTimeUtil = new DateTimeUtil(),
): MinimizedJourneyTexts {
  const journey = state.selectedJourney;
  const seconds = journey?.totalDuration;
  const arrival = seconds === undefined ? MISSING_VALUE : dates.modifyDuration(state.selectedDateTime ?? now, String(seconds));
  const arriveBy = `Arrive by ${arrival}`;
  const legs = journey?.legs ?? [];
  const current = state.currentLeg;
  if (!current) return { arriveBy, first: MISSING_VALUE, second: MISSING_VALUE };

  const position = legs.indexOf(current);
  const next = position >= 0 && position + 1 < legs.length ? legs[position + 1] : undefined;
  if (current.type === WALKING_LEG_TYPE) {
    const nextMode = next ? modeWord(next, mapUtil) : '';
    const place = next
      ? titleCased(next.steps?.[0]?.stopName, mapUtil)
      : titleCased(journeyDestinationPlace(state.destination, selectedPlace)?.displayName?.text, mapUtil);
    const duration = dates.formatDuration((current.duration ?? 0) * 1000);
    const distance = current.distance === undefined ? MISSING_VALUE : `${(current.distance / 1000).toFixed(1)}km`;
    return { arriveBy, first: `Walk to ${nextMode} ${orMissing(place)}`, second: `Walk ${duration} (${distance})` };
  }
  const end = titleCased(current.steps?.at(-1)?.stopName, mapUtil);
  return { arriveBy, first: `Ride to ${modeWord(current, mapUtil)} ${orMissing(end)}`, second: `${remaining ?? MISSING_VALUE} stops away  ` };
}
