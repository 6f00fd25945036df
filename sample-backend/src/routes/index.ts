import type { Router } from '../http.js';
import type { SampleWorld } from '../world.js';

/** Each area of the back-ends registers its paths here. */
export function registerRoutes(router: Router, world: SampleWorld): void {
  void router;
  void world;
}
