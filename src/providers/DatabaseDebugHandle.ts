import { DBTable } from '../enums/DBTable';
import { Place } from '../models/Place';
import type { DatabaseService } from '../services/DatabaseService';
import type { JsonMap } from '../utils/JsonReader';
import { isE2ePage } from './TestHookPage';

/** What browser tests reach of the local database, on pages opened with `?e2e=1` only. */
export interface DatabaseDebugHandle {
  /** Stores a favourite place given in its JSON form (an object or its text). */
  insertFavouritePlace(json: unknown): Promise<void>;
  listFavouritePlaces(): Promise<JsonMap[]>;
}

function databaseDebugHandle(service: DatabaseService): DatabaseDebugHandle {
  return {
    async insertFavouritePlace(json) {
      const value = typeof json === 'string' ? (JSON.parse(json) as unknown) : json;
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('A place is a JSON object');
      // The JSON form nests its values where the row holds them as JSON texts.
      const row = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'object' && v !== null ? JSON.stringify(v) : v]));
      await service.insertPlace(Place.fromMap(row), DBTable.favouritePlaces);
    },
    async listFavouritePlaces() {
      return (await service.getPlaces(DBTable.favouritePlaces)).map((p) => p.toJson());
    },
  };
}

export function exposeDatabaseDebugHandle(service: DatabaseService, target: { location?: { search: string } } = globalThis): void {
  if (!isE2ePage(target.location?.search)) return;
  (target as { __velorDb?: DatabaseDebugHandle }).__velorDb = databaseDebugHandle(service);
}
