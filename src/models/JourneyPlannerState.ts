/** The journey planner's state as far as the shell reads it; the planner adds its options and legs. */
export class JourneyPlannerState {
  constructor(
    readonly isJourneyStarted = false,
    readonly isJourneyMinimized = false,
  ) {}

  copyWith(f: { isJourneyStarted?: boolean | null; isJourneyMinimized?: boolean | null }): JourneyPlannerState {
    return new JourneyPlannerState(f.isJourneyStarted ?? this.isJourneyStarted, f.isJourneyMinimized ?? this.isJourneyMinimized);
  }
}
