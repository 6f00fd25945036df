import { JourneyPlannerState } from '../models/JourneyPlannerState';
import { StateController } from './StateController';

/**
 * The journey planner. Planning and guidance arrive with the planner itself; the shell already
 * lays the minimized journey over the tabs from these two flags.
 */
export class JourneyPlannerController extends StateController<JourneyPlannerState> {
  constructor() {
    super(new JourneyPlannerState());
  }

  minimizeJourney(): void {
    if (this.state.isJourneyStarted) this.state = this.state.copyWith({ isJourneyMinimized: true });
  }

  maximizeJourney(): void {
    this.state = this.state.copyWith({ isJourneyMinimized: false });
  }
}
