import type { DRT } from '../enums/DRT';
import { DRTState } from '../models/DRTState';
import type { LatLng } from '../models/LatLng';
import { StateController } from './StateController';

/** Holds the ride being booked; the journey planner sets its ends, the booking panel its operator. */
export class DRTController extends StateController<DRTState> {
  constructor() {
    super(new DRTState());
  }

  setOrigin(point: LatLng): void {
    this.state = this.state.copyWith({ origin: point });
  }

  setDestination(point: LatLng): void {
    this.state = this.state.copyWith({ destination: point });
  }

  async updateSelectedDRT(drt: DRT): Promise<void> {
    this.state = this.state.copyWith({ selectedDRT: drt });
  }
}
