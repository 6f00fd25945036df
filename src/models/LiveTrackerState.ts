import type { BusInfo } from './BusInfo';
import type { TransitCategory } from './TransitCategory';
import type { TransitItem } from './TransitItem';
import type { TripStop } from './TripStop';
import { applyStateChanges } from './RecordSupport';

export interface LiveTrackerStateFields {
  /** The tracked line's trips, as a rule one per direction, with their stops and shapes. */
  tripRoute: readonly TripStop[];
  /** The tracked line in the direction shown. */
  selectedTrip?: TripStop;
  /** The tracker's catalogue: BRT and bus lines. */
  transitCategories?: readonly TransitCategory[];
  /** The live buses of the tracked line. */
  routeBusInfo?: readonly BusInfo[];
  /** The buses heading for the chosen stop. */
  selectedStopBusInfo?: readonly BusInfo[];
  /** Trip schedule times ("HH:mm:ss") shown for the chosen stop. */
  busSchedule?: readonly string[];
  /** The hits of the last line search. */
  foundTransits?: readonly TransitItem[];
  /** The next departure times ("HH:mm:ss") at the chosen stop. */
  nextDepartureSchedules?: readonly string[];
  /** The last ask for the live buses failed: those shown are as of `liveBusesUpdatedAt`. */
  liveBusesFailing?: boolean;
  /** When the live buses last came in. */
  liveBusesUpdatedAt?: Date;
}

export type LiveTrackerStateChanges = { [K in keyof LiveTrackerStateFields]?: LiveTrackerStateFields[K] | null };

/**
 * What the live tracker shows: the tracked line, its live buses and the arrivals at the chosen
 * stop, the tracker's catalogue and the last line search. Like every feature state, `copyWith`
 * keeps the old value of a field given as null or left out; `withoutLiveData` (a new direction)
 * and `withoutLineData` (a new line) are the ways to empty what belonged to the line shown before.
 */
export class LiveTrackerState implements LiveTrackerStateFields {
  readonly tripRoute: readonly TripStop[];
  readonly selectedTrip?: TripStop;
  readonly transitCategories?: readonly TransitCategory[];
  readonly routeBusInfo?: readonly BusInfo[];
  readonly selectedStopBusInfo?: readonly BusInfo[];
  readonly busSchedule?: readonly string[];
  readonly foundTransits?: readonly TransitItem[];
  readonly nextDepartureSchedules?: readonly string[];
  readonly liveBusesFailing?: boolean;
  readonly liveBusesUpdatedAt?: Date;

  private constructor(fields: LiveTrackerStateFields) {
    this.tripRoute = fields.tripRoute;
    this.selectedTrip = fields.selectedTrip;
    this.transitCategories = fields.transitCategories;
    this.routeBusInfo = fields.routeBusInfo;
    this.selectedStopBusInfo = fields.selectedStopBusInfo;
    this.busSchedule = fields.busSchedule;
    this.foundTransits = fields.foundTransits;
    this.nextDepartureSchedules = fields.nextDepartureSchedules;
    this.liveBusesFailing = fields.liveBusesFailing;
    this.liveBusesUpdatedAt = fields.liveBusesUpdatedAt;
    Object.freeze(this);
  }

  static initial(): LiveTrackerState {
    return new LiveTrackerState({ tripRoute: [] });
  }

  copyWith(changes: LiveTrackerStateChanges): LiveTrackerState {
    return new LiveTrackerState(applyStateChanges<LiveTrackerStateFields>(this, changes));
  }

  /** No live buses (nor their failure), stop buses or schedules: what a new direction of the same line starts with. */
  withoutLiveData(): LiveTrackerState {
    return new LiveTrackerState({
      tripRoute: this.tripRoute,
      selectedTrip: this.selectedTrip,
      transitCategories: this.transitCategories,
      foundTransits: this.foundTransits,
    });
  }

  /** No trips either: what a new line starts with. The catalogue and the search hits stay. */
  withoutLineData(): LiveTrackerState {
    return new LiveTrackerState({ ...this.withoutLiveData(), tripRoute: [] });
  }
}
