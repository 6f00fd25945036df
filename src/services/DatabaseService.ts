import { DBTable, DBTableExtension } from '../enums/DBTable';
import { Place } from '../models/Place';
import { RouteDetails } from '../models/RouteDetails';
import { DatabaseInUseError, type SqlDatabase, type SqlDatabaseOpener, type SqlExecutor, type SqlRow, type SqlValue } from '../platform/database/SqlDatabase';
import type { Logger } from '../platform/logger/Logger';
import type { MapUtil } from '../utils/MapUtil';
import { errorText } from './QueryText';

export const databaseFileName = 'velor_v4.db';
const databaseVersion = 4;

const createPlaces =
  'CREATE TABLE places(placeId TEXT PRIMARY KEY, name TEXT, id TEXT, types TEXT, formattedAddress TEXT, addressComponents TEXT, plusCode TEXT, location TEXT, googleMapsUri TEXT, utcOffsetMinutes INTEGER, adrFormatAddress TEXT, businessStatus TEXT, iconMaskBaseUri TEXT, iconBackgroundColor TEXT, displayName TEXT, primaryTypeDisplayName TEXT, primaryType TEXT, shortFormattedAddress TEXT, photos TEXT, accessibilityOptions TEXT, tag TEXT)';
const createRouteDetails =
  'CREATE TABLE route_details (route_id TEXT PRIMARY KEY, agency_id TEXT, direction_id TEXT, headsign TEXT, route_color TEXT, route_desc TEXT, route_long_name TEXT, route_short_name TEXT, route_type INTEGER, trip_id TEXT)';
const createFavouriteRoutes =
  'CREATE TABLE favourite_routes (route_id TEXT PRIMARY KEY, agency_id TEXT, direction_id TEXT, headsign TEXT, route_color TEXT, route_desc TEXT, route_long_name TEXT, route_short_name TEXT, route_type INTEGER, trip_id TEXT)';
const createFavouritePlaces =
  'CREATE TABLE favourite_places(placeId TEXT PRIMARY KEY, name TEXT, id TEXT, types TEXT, formattedAddress TEXT, addressComponents TEXT, plusCode TEXT, location TEXT, googleMapsUri TEXT, utcOffsetMinutes INTEGER, adrFormatAddress TEXT, businessStatus TEXT, iconMaskBaseUri TEXT, iconBackgroundColor TEXT, displayName TEXT, primaryTypeDisplayName TEXT, primaryType TEXT, shortFormattedAddress TEXT, photos TEXT, accessibilityOptions TEXT, tag TEXT)';
const createFavouriteRoutesIfMissing =
  'CREATE TABLE IF NOT EXISTS favourite_routes (route_id TEXT PRIMARY KEY, agency_id TEXT, direction_id TEXT, headsign TEXT, route_color TEXT, route_desc TEXT, route_long_name TEXT, route_short_name TEXT, route_type INTEGER, trip_id TEXT)';

/** The columns a place row writes, the keys of `Place.toMap`; "placeId" is never written. */
const placeColumns = [
  'name',
  'id',
  'types',
  'formattedAddress',
  'addressComponents',
  'plusCode',
  'location',
  'googleMapsUri',
  'utcOffsetMinutes',
  'adrFormatAddress',
  'businessStatus',
  'iconMaskBaseUri',
  'iconBackgroundColor',
  'displayName',
  'primaryTypeDisplayName',
  'primaryType',
  'shortFormattedAddress',
  'photos',
  'accessibilityOptions',
  'tag',
] as const;

/** The columns of a line row, the keys of `RouteDetails.toJson`. */
const routeColumns = [
  'route_id',
  'agency_id',
  'direction_id',
  'headsign',
  'route_color',
  'route_desc',
  'route_long_name',
  'route_short_name',
  'route_type',
  'trip_id',
] as const;

const recentPlacesLimit = 99;
const resetTagStatement = 'UPDATE favourite_places SET tag = NULL WHERE tag = ?';

function insertStatement(table: DBTable, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${DBTableExtension.tableName(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

function boundValue(value: unknown, column: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  throw new TypeError(`The column "${column}" cannot hold ${typeof value}`);
}

function rowValues(map: Readonly<Record<string, unknown>>, columns: readonly string[]): SqlValue[] {
  return columns.map((c) => boundValue(map[c], c));
}

/** Newest first: rows come back in insertion order (row id), and a replaced row counts as new. */
function newestFirst(table: DBTable): string {
  return `SELECT * FROM ${DBTableExtension.tableName(table)} ORDER BY rowid DESC`;
}

/**
 * The rider's recent and favourite places and lines on the device. One instance for the app;
 * the database is opened on first use and then kept open for as long as the app runs.
 */
export class DatabaseService {
  private handle: Promise<SqlDatabase> | null = null;
  private heldElsewhere: DatabaseInUseError | null = null;
  private readonly availabilityListeners = new Set<() => void>();
  private readonly opener: SqlDatabaseOpener;
  private readonly logger: Logger;
  private readonly mapUtil: MapUtil;

  constructor(deps: {
    opener: SqlDatabaseOpener;
    /** Where failures the service swallows are written. */
    logger: Logger;
    /** Title-cases stored display names with the build's acronym list. */
    mapUtil: MapUtil;
  }) {
    this.opener = deps.opener;
    this.logger = deps.logger;
    this.mapUtil = deps.mapUtil;
    // The service lives as long as the app, so it never unsubscribes.
    this.opener.onAvailable(() => this.takeOver());
  }

  /** The open database; a failed opening is tried again by the next operation. */
  get database(): Promise<SqlDatabase> {
    if (!this.handle) {
      const opening = this._initDatabase();
      this.handle = opening;
      opening.then(
        () => this.setHeldElsewhere(null),
        (error: unknown) => {
          if (this.handle === opening) this.handle = null;
          if (error instanceof DatabaseInUseError) this.setHeldElsewhere(error);
        },
      );
    }
    return this.handle;
  }

  /** Why this tab cannot use the file: another tab holds it. Null once this tab holds it, or before it tried. */
  get inUseElsewhere(): DatabaseInUseError | null {
    return this.heldElsewhere;
  }

  /** Told whenever `inUseElsewhere` changes; returns the unsubscribe. */
  onAvailabilityChange(listener: () => void): () => void {
    this.availabilityListeners.add(listener);
    return () => this.availabilityListeners.delete(listener);
  }

  /**
   * The other tab let go of the file: this tab opens it at once, so the notice goes and the next
   * write lands, without waiting for the rider to save something.
   */
  private takeOver(): void {
    if (!this.heldElsewhere) return;
    this.database.catch((error: unknown) => this.logger.error(`The database could not be opened: ${errorText(error)}`));
  }

  private setHeldElsewhere(error: DatabaseInUseError | null): void {
    if (this.heldElsewhere === error) return;
    this.heldElsewhere = error;
    this.availabilityListeners.forEach((l) => l());
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const db = await this.opener.open(databaseFileName);
    const version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
    if (version === 0) {
      await db.transaction(async (tx) => {
        await this._onCreate(tx);
        await tx.exec(`PRAGMA user_version = ${databaseVersion}`);
      });
    } else if (version < databaseVersion) {
      // All steps and the new version in one transaction: a failed upgrade leaves the file as
      // it was, at its old version, so the next start tries again and no row is lost.
      try {
        await db.transaction(async (tx) => {
          await this._onUpgrade(tx, version, databaseVersion);
          await tx.exec(`PRAGMA user_version = ${databaseVersion}`);
        });
      } catch (error) {
        this.logger.error(`Database upgrade error: ${String(error)}`);
      }
    }
    return db;
  }

  private async _onCreate(db: SqlExecutor): Promise<void> {
    for (const statement of [createPlaces, createRouteDetails, createFavouriteRoutes, createFavouritePlaces]) await db.exec(statement);
  }

  private async _onUpgrade(db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> {
    await addTagColumn(db, DBTable.places);
    await addTagColumn(db, DBTable.favouritePlaces);
    if (oldVersion < 4) await db.exec(createFavouriteRoutesIfMissing);
  }

  async getPlaces(table: DBTable): Promise<Place[]> {
    const db = await this.database;
    const rows = await db.query(`${newestFirst(table)} LIMIT ?`, [recentPlacesLimit]);
    return rows.map((row, i) => Place.fromMap(row, { path: `${table}[${i}]`, mapUtil: this.mapUtil }));
  }

  async insertPlace(place: Place, table: DBTable): Promise<void> {
    await insertPlaceRow(await this.database, place, table);
  }

  async deletePlace(id: string, table: DBTable): Promise<void> {
    await deletePlaceRows(await this.database, id, table);
  }

  /**
   * Deletes the rows of the place's id and inserts it again, so it becomes the newest row; one
   * transaction, so a failed insert leaves the old row where it was.
   */
  async replacePlace(place: Place, table: DBTable): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      await deletePlaceRows(tx, place.id ?? '', table);
      await insertPlaceRow(tx, place, table);
    });
  }

  /**
   * Saves a favourite place as the newest row. A tagged place first takes its tag from every
   * other saved place, so at most one holds it; all in one transaction, so a failed insert loses
   * neither the old row nor the tag it took from another place.
   */
  async saveFavouritePlace(place: Place): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      if (place.tag) await tx.run(resetTagStatement, [place.tag]);
      await deletePlaceRows(tx, place.id ?? '', DBTable.favouritePlaces);
      await insertPlaceRow(tx, place, DBTable.favouritePlaces);
    });
  }

  /**
   * The saved places for the screens: the newest 99, as `getPlaces` gives them, and every place
   * tagged "home" or "work" however old, all newest first, so the two never drop off the list.
   */
  async getFavouritePlacesWithTags(): Promise<Place[]> {
    const db = await this.database;
    const rows = await db.query(
      "SELECT * FROM favourite_places WHERE rowid IN (SELECT rowid FROM favourite_places ORDER BY rowid DESC LIMIT ?) OR (tag IS NOT NULL AND tag <> '') ORDER BY rowid DESC",
      [recentPlacesLimit],
    );
    return rows.map((row, i) => Place.fromMap(row, { path: `${DBTable.favouritePlaces}[${i}]`, mapUtil: this.mapUtil }));
  }

  async placeExists(id: string): Promise<boolean> {
    const db = await this.database;
    return (await db.query('SELECT * FROM favourite_places WHERE id = ? LIMIT 1', [id])).length > 0;
  }

  async resetFavouritePlacesTagsByValue(tag: string): Promise<void> {
    const db = await this.database;
    await db.run(resetTagStatement, [tag]);
  }

  async getRouteDetails({ limit = 5 }: { limit?: number } = {}): Promise<RouteDetails[]> {
    const db = await this.database;
    try {
      const rows = await db.query(`${newestFirst(DBTable.routeDetails)} LIMIT ?`, [Math.max(0, Math.trunc(limit))]);
      return rows.map(readRoute);
    } catch (error) {
      this.logger.error(`ERROR: ${String(error)}`);
      return [];
    }
  }

  /** Fails when the row is not written, so a caller never reports a line as saved that is not. */
  async insertRouteDetail(line: RouteDetails): Promise<void> {
    await insertRouteRow(await this.database, line, DBTable.routeDetails);
  }

  async deleteRouteDetail(routeId: string): Promise<void> {
    await deleteRouteRows(await this.database, routeId, DBTable.routeDetails);
  }

  /** The recent line again as the newest row; one transaction, so a failed insert keeps the old row. */
  async replaceRouteDetail(line: RouteDetails): Promise<void> {
    await this.replaceRoute(line, DBTable.routeDetails);
  }

  async getFavouriteRoutes(): Promise<RouteDetails[]> {
    const db = await this.database;
    try {
      return (await db.query(newestFirst(DBTable.favouriteRoutes))).map(readRoute);
    } catch (error) {
      this.logger.error(`ERROR: ${String(error)}`);
      return [];
    }
  }

  /** Fails when the row is not written, so a caller never reports a line as saved that is not. */
  async insertFavouriteRoute(line: RouteDetails): Promise<void> {
    await insertRouteRow(await this.database, line, DBTable.favouriteRoutes);
  }

  async deleteFavouriteRoute(routeId: string): Promise<void> {
    await deleteRouteRows(await this.database, routeId, DBTable.favouriteRoutes);
  }

  /** The favourite line again as the newest row; one transaction, so a failed insert keeps the old row. */
  async replaceFavouriteRoute(line: RouteDetails): Promise<void> {
    await this.replaceRoute(line, DBTable.favouriteRoutes);
  }

  private async replaceRoute(line: RouteDetails, table: DBTable.routeDetails | DBTable.favouriteRoutes): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      await deleteRouteRows(tx, line.routeId ?? '', table);
      await insertRouteRow(tx, line, table);
    });
  }

  async favouriteRouteExists(routeId: string): Promise<boolean> {
    const db = await this.database;
    return (await db.query('SELECT * FROM favourite_routes WHERE route_id = ? LIMIT 1', [routeId])).length > 0;
  }
}

async function insertPlaceRow(db: SqlExecutor, place: Place, table: DBTable): Promise<void> {
  await db.run(insertStatement(table, placeColumns), rowValues(place.toMap(), placeColumns));
}

async function deletePlaceRows(db: SqlExecutor, id: string, table: DBTable): Promise<void> {
  await db.run(`DELETE FROM ${DBTableExtension.tableName(table)} WHERE id = ?`, [id]);
}

async function insertRouteRow(db: SqlExecutor, line: RouteDetails, table: DBTable.routeDetails | DBTable.favouriteRoutes): Promise<void> {
  await db.run(insertStatement(table, routeColumns), rowValues(line.toJson(), routeColumns));
}

async function deleteRouteRows(db: SqlExecutor, routeId: string, table: DBTable.routeDetails | DBTable.favouriteRoutes): Promise<void> {
  await db.run(`DELETE FROM ${DBTableExtension.tableName(table)} WHERE route_id = ?`, [routeId]);
}

function readRoute(row: SqlRow): RouteDetails {
  return RouteDetails.fromMap(row);
}

async function addTagColumn(db: SqlExecutor, table: DBTable.places | DBTable.favouritePlaces): Promise<void> {
  const name = DBTableExtension.tableName(table);
  const columns = await db.query(`PRAGMA table_info(${name})`);
  if (!columns.some((c) => c.name === 'tag')) await db.exec(`ALTER TABLE ${name} ADD COLUMN tag TEXT`);
}
