import { DRT } from '../enums/DRT';
import type { LatLng } from './LatLng';
import { applyStateChanges, type FieldsOf } from './RecordSupport';

/**
 * The ride being booked: its pick-up, its drop-off and the operator chosen. As in every
 * feature state, `copyWith` keeps the old value for an argument left out or given as null, so
 * no field can be cleared once set.
 */
export class DRTState {
  constructor(
    readonly origin?: LatLng,
    readonly destination?: LatLng,
    readonly selectedDRT: DRT = DRT.skyhopRide,
  ) {
    Object.freeze(this);
  }

  copyWith(f: { origin?: LatLng | null; destination?: LatLng | null; selectedDRT?: DRT | null }): DRTState {
    const n = applyStateChanges<FieldsOf<DRTState>>(this, f);
    return new DRTState(n.origin, n.destination, n.selectedDRT);
  }
}
