/*
 * Loads the places of interest around a point into the shared map state, and gives the rider's
 * distance to a point as text. A fetch empties the list first and fills it once the service
 * answers, provided no later fetch has begun meanwhile.
 */
import type { MapPosition } from '../models/LatLng';
import type { Logger } from '../platform/logger/Logger';
import type { MapService } from '../services/MapService';
import { errorText } from '../services/QueryText';
import type { MapUtil } from '../utils/MapUtil';
import { NewestAnswer } from '../utils/NewestAnswer';
import { MapPart, type MapStateAccess } from './MapStateAccess';

export interface NearbyPlacesDeps {
  mapService: Pick<MapService, 'getNearbyPOI'>;
  mapUtil: Pick<MapUtil, 'calculateDistance'>;
  logger: Logger;
}

/** The points of interest around a point, and how far a place lies from the rider. */
export class NearbyPlaces extends MapPart {
  private readonly nearbyPOIsAnswer = new NewestAnswer();

  constructor(
    access: MapStateAccess,
    private readonly deps: NearbyPlacesDeps,
  ) {
    super(access);
  }

  async fetchNearbyPOIs(position: MapPosition): Promise<void> {
    const isNewest = this.nearbyPOIsAnswer.begin();
    this.state = this.state.copyWith({ nearbyPOIs: [], poiRefreshed: false });
    try {
      const places = await this.deps.mapService.getNearbyPOI(position);
      if (!isNewest()) return;
      this.state = this.state.copyWith({ nearbyPOIs: places, poiRefreshed: true });
    } catch (e) {
      // The list was emptied before the request, so when the newest request fails it stays empty
      // with `poiRefreshed` false, and the caller's promise still resolves.
      this.deps.logger.debug(`Error in fetchNearbyPOIs: ${errorText(e)}`);
    }
  }

  /** Kilometres from the rider to the point, to the nearest whole number. */
  getDistanceFromCurrentLocation(point: MapPosition): string {
    return Math.round(this.deps.mapUtil.calculateDistance(this.state.currentPosition, point)).toString();
  }
}
