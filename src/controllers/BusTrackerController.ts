import { accuracyColor } from '../utils/LiveTrackerUtil';

/** The live tracker's controller; its colour rule is shared by every arrival list. */
export class BusTrackerController {
  static getAccuracyColor(accuracy: number): number {
    return accuracyColor(accuracy);
  }

  /** Reads nothing of the tracker's state, so views without a tracker may call it too. */
  getAccuracyColor(accuracy: number): number {
    return accuracyColor(accuracy);
  }
}
