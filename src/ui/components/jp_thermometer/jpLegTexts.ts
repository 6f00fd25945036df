import type { JourneyPlannerState } from '../../../models/JourneyPlannerState';
import type { RouteDetails } from '../../../models/RouteDetails';
import { WALKING_LEG_TYPE, type Leg, type Trip, type TripStep } from '../../../models/Trip';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import type { MapUtil } from '../../../utils/MapUtil';
import { MISSING_VALUE } from '../../../utils/MissingValue';
import { lineLabel } from '../../widgets/journeyOverviewTexts';

const BUS_ROUTE_TYPE = 3;

/** The leg's place in the journey, by identity (the options share equal-looking legs); -1 when it is not there. */
export function legPosition(journey: Trip | undefined, leg: Leg): number {
  return (journey?.legs ?? []).indexOf(leg);
}

export function isWalkingLeg(leg: Leg): boolean {
  return leg.type === WALKING_LEG_TYPE;
}

/** A short line code whole, a long one cut to its first four characters. */
export function routeLabelText(routeShortName: string | undefined): string {
  if (routeShortName === undefined || routeShortName === '') return MISSING_VALUE;
  return lineLabel(routeShortName);
}

/** A bus names its route; a train its direction, the part of the headsign after its last "to ". */
export function directionText(details: RouteDetails | undefined, mapUtil: MapUtil): string {
  if (details?.routeType === BUS_ROUTE_TYPE) return mapUtil.capitalizeWithCustomLogic(details.routeLongName ?? '');
  const headsign = details?.headsign ?? '';
  const at = headsign.lastIndexOf('to ');
  return `To ${at < 0 ? headsign : headsign.slice(at + 3)}`;
}

/** "1 stop (05 min)" under a short ride, "4 stops (12 min)" as the header of the stop list. */
export function stopCountText(leg: Leg, dates: DateTimeUtil = new DateTimeUtil()): string {
  const steps = leg.steps?.length ?? 0;
  const duration = dates.formatDuration((leg.duration ?? 0) * 1000);
  return `${Math.max(0, steps - 1)} ${steps < 3 ? 'stop' : 'stops'} (${duration})`;
}

/** The stops between boarding and alighting, which the folded list and the dots show. */
export function intermediateSteps(leg: Leg): readonly TripStep[] {
  const steps = leg.steps ?? [];
  return steps.length < 3 ? [] : steps.slice(1, -1);
}

export type LegRowKind = 'boarding' | 'alighting';

/**
 * The boarding row (the first step) and the alighting row (the last), told apart by their place
 * in the leg: a loop whose ends share a stop id still gets both rows. A single step is drawn as
 * alighting only.
 */
export function legRows(leg: Leg): { step: TripStep; kind: LegRowKind }[] {
  const steps = leg.steps ?? [];
  if (steps.length === 0) return [];
  if (steps.length === 1) return [{ step: steps[0], kind: 'alighting' }];
  return [
    { step: steps[0], kind: 'boarding' },
    { step: steps[steps.length - 1], kind: 'alighting' },
  ];
}

const colors = new JourneyPlannerUtil();

/** The connector above a boarding row: the colour of the leg before, grey for a walk or a leg without a line code; none for the first leg. */
export function boardingConnectorColor(legs: readonly Leg[], position: number): number | undefined {
  if (position < 1) return undefined;
  return colors.getTransitColor(legs[position - 1].routeDetails?.routeShortName || 'walk');
}

/** The connector below an alighting row: white at the journey's end or before a leg without line details, else the next leg's colour (grey without a line code). */
export function alightingConnectorColor(legs: readonly Leg[], position: number): number {
  const next = position + 1 < legs.length ? legs[position + 1] : undefined;
  if (!next?.routeDetails) return colors.getTransitColor('destination');
  return colors.getTransitColor(next.routeDetails.routeShortName || 'walk');
}

/** "Walk 05 min (350m)"; a duration or distance the answer left out reads as the missing mark. */
export function walkText(leg: Leg, dates: DateTimeUtil = new DateTimeUtil()): string {
  const duration = leg.duration === undefined ? MISSING_VALUE : dates.formatDuration(leg.duration * 1000);
  const distance = leg.distance === undefined ? MISSING_VALUE : `${Math.round(leg.distance)}m`;
  return `Walk ${duration} (${distance})`;
}

/**
 * "Book a ride" is offered on the walk the rider is on, never on a walk between two stops the
 * planner inserted, and only for a walk with a drawn line: the ride's ends come from its line.
 */
export function canBookRide(leg: Leg, state: Pick<JourneyPlannerState, 'currentLeg'>): boolean {
  if (leg.isInterchange || leg !== state.currentLeg) return false;
  return (leg.polylines ?? []).some((line) => line.points.length > 0);
}
