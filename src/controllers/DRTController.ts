import { DRT, DRTExtension } from '../enums/DRT';
import type { DRTConfig, DRTZoneStop } from '../models/DRTConfig';
import { DRTState } from '../models/DRTState';
import type { LatLng } from '../models/LatLng';
import type { Logger } from '../platform/logger/Logger';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import type { DRTService } from '../services/DRTService';
import type { MapUtil } from '../utils/MapUtil';
import { StateController } from './StateController';

/** An end of the ride lies in a zone when it is less than this far from one of the zone's stops. */
const ZONE_STOP_RADIUS_KM = 0.1;

/** The operators the booking panel offers, in the order of its tiles. */
const BOOKABLE_DRTS: readonly DRT[] = [DRT.skyhopRide, DRT.poolo];

export interface DRTControllerDeps {
  drtService: Pick<DRTService, 'velorLaunchUrl' | 'navigateToPoolo' | 'navigateToSkyhopRide'>;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  mapUtil: Pick<MapUtil, 'calculateDistance'>;
  logger: Pick<Logger, 'debug'>;
}

/**
 * The operators offered for the ride: the ride-hailing operator and, when both ends lie in one
 * of its zones, the pooled-ride operator; each only when "drt" shows it with a JSON `true`.
 */
export function offeredOperators(config: DRTConfig, withinPooloZone: boolean): DRT[] {
  return BOOKABLE_DRTS.filter((drt) => config.operator(drt).show && (drt !== DRT.poolo || withinPooloZone));
}

/**
 * Holds the ride being booked; the journey planner sets its ends, the booking panel its
 * operator, and the hand-off opens the chosen partner's app. The outcome of the last zone
 * check sits beside the state: reading it notifies nobody.
 */
export class DRTController extends StateController<DRTState> {
  /** The zone stop near the pick-up, at the last zone check. */
  pickupId: string | undefined;
  /** The zone stop near the drop-off, at the last zone check. */
  dropoffId: string | undefined;
  /** The zone both stops belong to, at the last zone check. */
  zoneId: string | undefined;

  constructor(private readonly deps: DRTControllerDeps) {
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

  /** True when both ends lie near stops of one zone; keeps the stops found and their zone. */
  checkWithinPooloZone(zones: readonly DRTZoneStop[]): boolean {
    this.pickupId = undefined;
    this.dropoffId = undefined;
    this.zoneId = undefined;
    const pickup = this.nearStop(zones, this.state.origin);
    const dropoff = this.nearStop(zones, this.state.destination);
    this.pickupId = pickup?.stopId;
    this.dropoffId = dropoff?.stopId;
    if (!pickup || !dropoff || pickup.zoneId !== dropoff.zoneId) return false;
    this.zoneId = pickup.zoneId;
    return true;
  }

  /** Runs the zone check with the zones of `config` and gives the operators the ride may go to. */
  offeredOperators(config: DRTConfig): DRT[] {
    return offeredOperators(config, this.checkWithinPooloZone(config.zones));
  }

  private nearStop(zones: readonly DRTZoneStop[], end: LatLng | undefined): DRTZoneStop | undefined {
    if (!end) return undefined;
    return zones.find((stop) => this.deps.mapUtil.calculateDistance(stop.position, end) < ZONE_STOP_RADIUS_KM);
  }

  /** Hands the ride to the operator chosen; the event is logged first, before the link is built. */
  bookRideNow(): Promise<boolean> {
    const drt = this.state.selectedDRT;
    void this.deps.analytics.logEvent(AnalyticsEvent.bookDrtJourney, { parameters: { operator: DRTExtension.id(drt) } });
    switch (drt) {
      case DRT.skyhopRide:
        return this.navigateToSkyhopRide();
      case DRT.poolo:
        return this.navigateToPoolo();
      default:
        // The panel offers no other operator; their links come with the station screens.
        this.deps.logger.debug(`No ride hand-off for ${DRTExtension.id(drt)}`);
        return Promise.resolve(false);
    }
  }

  navigateToProvider(url: string | undefined, fallbackUrl: string | undefined): Promise<boolean> {
    return this.deps.drtService.velorLaunchUrl(url, fallbackUrl);
  }

  /** With the zone and stop ids of the last zone check only when the ride and its zone are all known. */
  navigateToPoolo(): Promise<boolean> {
    const { origin, destination } = this.state;
    const { zoneId, pickupId, dropoffId } = this;
    if (origin && destination && zoneId !== undefined && pickupId !== undefined && dropoffId !== undefined) {
      return this.deps.drtService.navigateToPoolo({ zoneId, pickupId, dropoffId });
    }
    return this.deps.drtService.navigateToPoolo();
  }

  navigateToSkyhopRide(): Promise<boolean> {
    return this.deps.drtService.navigateToSkyhopRide(this.state.destination, this.state.origin);
  }
}
