/*
 * Times DatabaseService saving and listing recent places and favourite lines, and looking up
 * single lines by id. The 100 places and 100 lines are built once as the module loads and shared
 * by the iterations, while each iteration takes its own service from freshService, so rows of one
 * run do not reach the next.
 */
import { bench, describe } from 'vitest';
import { DBTable } from '../src/enums/DBTable';
import { LatLng } from '../src/models/LatLng';
import { DisplayName, Place } from '../src/models/Place';
import { RouteDetails } from '../src/models/RouteDetails';
import { MemoryLogger } from '../src/platform/logger/Logger';
import { MemoryDatabaseOpener } from '../src/platform/database/MemoryDatabaseOpener';
import { DatabaseService } from '../src/services/DatabaseService';
import { MapUtil } from '../src/utils/MapUtil';

// Each iteration writes 100 rows and reads them back on a fresh in-memory database, so the
// reported operations per second are batches of 100.
const places = Array.from(
  { length: 100 },
  (_, i) =>
    new Place({
      name: `Larkspur Row ${i}`,
      id: `POI-${i}`,
      types: ['market'],
      location: new LatLng(3.1 + i / 1000, 101.6),
      displayName: new DisplayName(`Larkspur Row ${i}`, 'en'),
    }),
);
const lines = Array.from(
  { length: 100 },
  (_, i) => new RouteDetails({ agencyId: 'brisa', routeId: `B-${i}`, routeShortName: `${i}`, routeType: 3, directionId: '0' }),
);

async function freshService(): Promise<DatabaseService> {
  const service = new DatabaseService({ opener: new MemoryDatabaseOpener(), logger: new MemoryLogger(false), mapUtil: new MapUtil() });
  // Waits until the database is open before a row goes in. The bench bodies call this themselves,
  // so opening is part of the measured time.
  await service.database;
  return service;
}

describe('local database, 100 rows', () => {
  bench('insert 100 recent places, then read them', async () => {
    const service = await freshService();
    for (const p of places) await service.insertPlace(p, DBTable.places);
    await service.getPlaces(DBTable.places);
  });

  bench('insert 100 favourite lines, then read them', async () => {
    const service = await freshService();
    for (const l of lines) await service.insertFavouriteRoute(l);
    await service.getFavouriteRoutes();
  });

  bench('100 favourite checks', async () => {
    const service = await freshService();
    // This service has had no line inserted, so the ids B-0 to B-99 are looked up without a match:
    // the figure is the cost of a miss.
    for (let i = 0; i < 100; i++) await service.favouriteRouteExists(`B-${i}`);
  });
});
