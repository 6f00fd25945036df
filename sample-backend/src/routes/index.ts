/*
 * Hands one router and one world to the registration function of each area, so that the areas
 * which take a world share the same clock and network.
 */
import type { Router } from '../http.js';
import type { SampleWorld } from '../world.js';
import { registerAccountRoutes } from './account.js';
import { registerJourneyPlannerRoutes } from './journeyPlanner.js';
import { registerContentRoutes } from './content.js';
import { registerPoiRoutes } from './pois.js';
import { registerRealtimeRoutes } from './realtime.js';
import { registerStationRoutes } from './stations.js';
import { registerWeatherRoutes } from './weather.js';
import { registerWebPages } from './web.js';

/** Each area of the back-ends registers its paths here. */
export function registerRoutes(router: Router, world: SampleWorld): void {
  void router;
  void world;
  registerStationRoutes(router, world);
  registerRealtimeRoutes(router, world);
  registerPoiRoutes(router, world);
  // No password option is passed, so the sample rider gets the one from the environment or the
  // default. The returned store isn't used here.
  registerAccountRoutes(router, world);
  registerJourneyPlannerRoutes(router, world);
  registerWebPages(router);
  registerContentRoutes(router, world);
  registerWeatherRoutes(router, world);
}
