import type { Leg, Trip } from '../../../models/Trip';
import { WALKING_LEG_TYPE } from '../../../models/Trip';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import type { MapUtil } from '../../../utils/MapUtil';

/** Where the leg's line runs in the card's 100 px box: from the badge down, up to it, or through. */
type LegLinePlace = 'first' | 'last' | 'middle';

export interface CurrentLegCard {
  title: string;
  subtitle: string;
  /** ARGB. */
  color: number;
  icon: string;
  line: LegLinePlace;
}

export interface CurrentLegCardInput {
  journey: Trip | undefined;
  leg: Leg;
  /** Stops after the current one; undefined for a leg without stops, which then shows no count. */
  remaining: number | undefined;
  /** The name of where the journey ends, for a walk after the last leg. */
  endName: string | undefined;
  mapUtil: MapUtil;
  dates?: DateTimeUtil;
}

/**
 * The guidance card's texts for the current leg. A walk leads to the next leg's first stop (or,
 * after the last leg, to where the journey ends); a ride to its own last stop, with the stops
 * still to go.
 */
export function currentLegCard({ journey, leg, remaining, endName, mapUtil, dates = new DateTimeUtil() }: CurrentLegCardInput): CurrentLegCard {
  const legs = journey?.legs ?? [];
  const index = legs.indexOf(leg);
  const code = leg.routeDetails?.routeShortName;
  const util = new JourneyPlannerUtil();
  const title_ = (text: string | undefined) => mapUtil.capitalizeWithCustomLogic(text ?? '');
  let title: string;
  let subtitle: string;
  if (leg.type === WALKING_LEG_TYPE) {
    const next = index >= 0 ? legs[index + 1] : undefined;
    const label = next ? mapUtil.getStopTypeText(next.routeDetails?.routeShortName ?? '') : '';
    const name = next ? title_(next.steps?.[0]?.stopName) : title_(endName);
    title = `Walk to ${label} ${name}`;
    const duration = dates.formatDuration((leg.duration ?? 0) * 1000);
    // A walk without a distance shows its time alone rather than a made-up distance.
    subtitle = leg.distance === undefined ? duration : `${duration} (${(leg.distance / 1000).toFixed(1)}km)`;
  } else {
    title = `Ride to ${mapUtil.getStopTypeText(code ?? '')} ${title_(leg.steps?.at(-1)?.stopName)}`;
    subtitle = remaining === undefined ? '' : `${remaining} stops away`;
  }
  const line: LegLinePlace = index === 0 ? 'first' : index === legs.length - 1 ? 'last' : 'middle';
  return { title, subtitle, color: util.getTransitColor(code ?? 'walk'), icon: util.getTransitIcon(code ?? 'walk'), line };
}
