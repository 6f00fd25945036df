import type { Clock } from '../platform/clock/Clock';
import type { MapPosition } from './LatLng';
import { LatLng } from './LatLng';
import { DisplayName, Place } from './Place';
import type { Leg, Trip, TripStep } from './Trip';
import { applyStateChanges } from './RecordSupport';

// The device's own time, for a state made without the graph's clock; one object, so two such
// states still compare equal.
const deviceTime: Pick<Clock, 'now'> = { now: () => new Date() };

/** Whether the chosen time is when the rider leaves or when the rider wants to arrive. */
export enum TravelDateTimeMode {
  depart = 'depart',
  arrive = 'arrive',
}

export const TravelDateTimeModeValues = [TravelDateTimeMode.depart, TravelDateTimeMode.arrive] as const;

export const YOUR_LOCATION = 'Your location';

/** Where the rider is now, as a place: only a location and the name "Your location". */
export function yourLocationPlace(position: MapPosition): Place {
  return new Place({ location: LatLng.of(position), displayName: new DisplayName(YOUR_LOCATION, '') });
}

/**
 * Whether the place stands for the rider's position rather than a fixed point: the
 * your-location place, whose name may have been title-cased since ("Your Location").
 */
export function isYourLocationPlace(place: Place | undefined): boolean {
  if (!place) return false;
  const name = place.displayName;
  return (
    name !== undefined &&
    name.languageCode === '' &&
    name.text.toLowerCase() === YOUR_LOCATION.toLowerCase() &&
    place.id === undefined &&
    place.name === undefined
  );
}

export interface JourneyPlannerStateFields {
  /** Absent: the journey starts at the rider's position. */
  origin?: Place;
  destination?: Place;
  isJourneyStarted: boolean;
  /** The options of the last successful request, in the back-end's order. */
  journeyOptions?: readonly Trip[];
  /** One of the very records of `journeyOptions` (legs are found in it by identity); a later request leaves it. */
  selectedJourney?: Trip;
  /** Shown as "Leave" or "Arrive"; never sent to the back-end. */
  travelMode: TravelDateTimeMode;
  /** Absent: now. */
  selectedDateTime?: Date;
  /** No mode filter: every mode is allowed, whatever the four chips hold. */
  all: boolean;
  rail: boolean;
  bus: boolean;
  crx: boolean;
  apx: boolean;
  isJourneyMinimized: boolean;
  currentLeg?: Leg;
  currentStep?: TripStep;
  /** The walking leg handed to ride booking: a copy of the journey's leg, redrawn black. */
  bookRideLeg?: Leg;
  /** A route-options request is running. */
  isLoading: boolean;
  /** Why the last route-options request failed; the next answer clears it. */
  errorMessage?: string;
}

export type JourneyPlannerChanges = { [K in keyof JourneyPlannerStateFields]?: JourneyPlannerStateFields[K] | null };

const MINUTE_MS = 60_000;

/**
 * The journey planner's state. `copyWith` keeps the old value of a field given as null or left
 * out, so no argument clears a field; the exception is `selectedDateTime`, which a time within
 * the current minute stores as absent ("now"). `withoutErrorMessage` is the one way to clear the
 * error text, and `withoutCurrentStep` of the current stop.
 */
export class JourneyPlannerState implements JourneyPlannerStateFields {
  readonly origin?: Place;
  readonly destination?: Place;
  readonly isJourneyStarted!: boolean;
  readonly journeyOptions?: readonly Trip[];
  readonly selectedJourney?: Trip;
  readonly travelMode!: TravelDateTimeMode;
  readonly selectedDateTime?: Date;
  readonly all!: boolean;
  readonly rail!: boolean;
  readonly bus!: boolean;
  readonly crx!: boolean;
  readonly apx!: boolean;
  readonly isJourneyMinimized!: boolean;
  readonly currentLeg?: Leg;
  readonly currentStep?: TripStep;
  readonly bookRideLeg?: Leg;
  readonly isLoading!: boolean;
  readonly errorMessage?: string;

  private constructor(
    fields: JourneyPlannerStateFields,
    /** The "now" that `selectedDateTime` is compared with. */
    private readonly clock: Pick<Clock, 'now'>,
  ) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(clock: Pick<Clock, 'now'> = deviceTime): JourneyPlannerState {
    return new JourneyPlannerState(
      {
        isJourneyStarted: false,
        travelMode: TravelDateTimeMode.depart,
        all: true,
        rail: false,
        bus: false,
        crx: false,
        apx: false,
        isJourneyMinimized: true,
        isLoading: false,
      },
      clock,
    );
  }

  copyWith(changes: JourneyPlannerChanges): JourneyPlannerState {
    const next = applyStateChanges(this.fields(), changes);
    if (changes.selectedDateTime) next.selectedDateTime = this.isNow(changes.selectedDateTime) ? undefined : changes.selectedDateTime;
    return new JourneyPlannerState(next, this.clock);
  }

  /** A new journey starts at no stop of its own. */
  withoutCurrentStep(): JourneyPlannerState {
    if (this.currentStep === undefined) return this;
    return new JourneyPlannerState({ ...this.fields(), currentStep: undefined }, this.clock);
  }

  withoutErrorMessage(): JourneyPlannerState {
    if (this.errorMessage === undefined) return this;
    return new JourneyPlannerState({ ...this.fields(), errorMessage: undefined }, this.clock);
  }

  /**
   * Within the current minute, counted from the present time with its seconds (not its
   * milliseconds) taken off, in whole minutes truncated toward zero; so the sheet's "Now", and a
   * picked time of this minute, mean "now".
   */
  private isNow(time: Date): boolean {
    const now = this.clock.now();
    const reference = now.getTime() - now.getSeconds() * 1000;
    return Math.trunc((time.getTime() - reference) / MINUTE_MS) === 0;
  }

  private fields(): JourneyPlannerStateFields {
    const { clock: _clock, ...fields } = this as unknown as JourneyPlannerStateFields & { clock: Pick<Clock, 'now'> };
    return { ...fields };
  }
}
