import { vi } from 'vitest';
import type { StationsService } from '../services/StationsService';

/**
 * Makes the staged nearby read answer with whatever the (stubbed) `getNearbyStops` gives, filled
 * in at once, so a test stubs one method for both ways the map asks for stops.
 */
export function stagedNearbyStops(service: StationsService): void {
  vi.spyOn(service, 'readNearbyStops').mockImplementation(async (position, region, radius, { count } = {}) => {
    const stops = await service.getNearbyStops(position, region, radius, { count });
    return { stops, filled: Promise.resolve(stops) };
  });
}
