/**
 * The journey planner's state as far as the shell reads it; the planner adds its options and
 * legs. A feature state: `copyWith` keeps the old value for a field given as null; the flags are
 * turned off by the controller's operations (`maximizeJourney`), never by a null.
 */
export class JourneyPlannerState {
  constructor(
    readonly isJourneyStarted = false,
    readonly isJourneyMinimized = false,
  ) {}

  copyWith(f: { isJourneyStarted?: boolean | null; isJourneyMinimized?: boolean | null }): JourneyPlannerState {
    return new JourneyPlannerState(f.isJourneyStarted ?? this.isJourneyStarted, f.isJourneyMinimized ?? this.isJourneyMinimized);
  }
}
