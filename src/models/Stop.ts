/*
 * Holds bus stops and rail stations, with their facilities and kiosks, as frozen records that are
 * read from JSON and written back. Stop.fromJson opens a JsonReader on the raw value and passes
 * nested objects to the fromJson of their own class, together with a key path that lets an error
 * name the spot. toJson goes down the same way and writes null for what is undefined, so full and
 * sparse records have the same keys. Since records are frozen, a changed stop is made with
 * copyWith.
 */
import { JsonReader, type JsonMap } from '../utils/JsonReader';
import { LatLng } from './LatLng';
import { applyChanges, at, titleCaser, type Changes, type ReadOptions } from './RecordSupport';
import { TripStop } from './TripStop';

/**
 * Writes the instant in UTC with milliseconds, such as 2024-11-02T08:30:00.000Z, whatever zone it
 * was read in. An invalid Date would make toISOString throw a RangeError.
 */
function isoOrNull(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}

/** A GeoJSON geometry; the coordinates are longitude first. */
export class Geometry {
  constructor(
    readonly coordinates?: readonly number[],
    readonly type?: string,
  ) {
    // The freeze covers the two fields but not the numbers in the array, which is kept by
    // reference; only the readonly type guards those.
    Object.freeze(this);
  }

  static fromJson(value: unknown, options: ReadOptions = {}): Geometry {
    const r = JsonReader.of(value, options.path);
    return new Geometry(r.optNumberList('coordinates'), r.optText('type'));
  }

  toJson(): JsonMap {
    // Copies the array, so a caller may change the returned map without touching this record.
    return { coordinates: this.coordinates ? [...this.coordinates] : null, type: this.type ?? null };
  }

  /** The point of a point geometry, or undefined when it holds fewer than two numbers. */
  toLatLng(): LatLng | undefined {
    const c = this.coordinates;
    // Swaps the order: coordinates [101.6951, 3.1412] become LatLng(3.1412, 101.6951). Numbers
    // after the second are ignored.
    return c && c.length >= 2 ? new LatLng(c[1], c[0]) : undefined;
  }
}

export interface FacilityFields {
  id?: string;
  stopId?: string;
  stopName?: string;
  name?: string;
  category?: string;
  valid?: boolean;
  isOKU?: boolean;
  version?: number;
  createdAt?: Date;
  updatedAt?: Date;
}

/** A facility at a station. */
export class Facility implements FacilityFields {
  /**
   * declare gives these fields a type without emitting code for them; the constructor below
   * creates the properties.
   */
  declare readonly id?: string;
  declare readonly stopId?: string;
  declare readonly stopName?: string;
  declare readonly name?: string;
  declare readonly category?: string;
  declare readonly valid?: boolean;
  declare readonly isOKU?: boolean;
  declare readonly version?: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;

  constructor(fields: FacilityFields = {}) {
    // Field by field, so every record of a kind has the same shape and reads fast.
    this.id = fields.id;
    this.stopId = fields.stopId;
    this.stopName = fields.stopName;
    this.name = fields.name;
    this.category = fields.category;
    this.valid = fields.valid;
    this.isOKU = fields.isOKU;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // Has to stay last: an assignment after the freeze throws a TypeError in module code.
    Object.freeze(this);
  }

  /**
   * No key is required, so an empty object gives a facility with only undefined fields. A value
   * that does not fit still fails with a ReadError, such as the text 'one' in __v.
   */
  static fromJson(value: unknown, options: ReadOptions = {}): Facility {
    const r = JsonReader.of(value, options.path);
    return new Facility({
      id: r.optTextLike('_id'),
      stopId: r.optTextLike('stop_id'),
      stopName: r.optText('stop_name'),
      name: r.optText('name'),
      category: r.optText('category'),
      valid: r.optBool('valid'),
      isOKU: r.optBool('isOKU'),
      version: r.optInt('__v'),
      createdAt: r.optDateTime('createdAt'),
      updatedAt: r.optDateTime('updatedAt'),
    });
  }

  toJson(): JsonMap {
    // Uses ?? rather than ||, so false in valid and 0 in __v are written as they are. The date
    // keys are camel case here, unlike created_at and updated_at of a stop.
    return {
      _id: this.id ?? null,
      stop_id: this.stopId ?? null,
      stop_name: this.stopName ?? null,
      name: this.name ?? null,
      category: this.category ?? null,
      valid: this.valid ?? null,
      isOKU: this.isOKU ?? null,
      __v: this.version ?? null,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

export interface KioskFields {
  id?: string;
  stopId?: string;
  stopName?: string;
  tenant?: string;
  name?: string;
  category?: string;
  version?: number;
  createdAt?: Date;
  updatedAt?: Date;
}

/** A shop kiosk at a station. */
export class Kiosk implements KioskFields {
  declare readonly id?: string;
  declare readonly stopId?: string;
  declare readonly stopName?: string;
  declare readonly tenant?: string;
  declare readonly name?: string;
  declare readonly category?: string;
  declare readonly version?: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;

  constructor(fields: KioskFields = {}) {
    // Field by field, so every record of a kind has the same shape and reads fast.
    this.id = fields.id;
    this.stopId = fields.stopId;
    this.stopName = fields.stopName;
    this.tenant = fields.tenant;
    this.name = fields.name;
    this.category = fields.category;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /**
   * Ids go through optTextLike, which also takes numbers and gives text, while names must already
   * be text.
   */
  static fromJson(value: unknown, options: ReadOptions = {}): Kiosk {
    const r = JsonReader.of(value, options.path);
    return new Kiosk({
      id: r.optTextLike('_id'),
      stopId: r.optTextLike('stop_id'),
      stopName: r.optText('stop_name'),
      tenant: r.optText('tenant'),
      name: r.optText('name'),
      category: r.optText('category'),
      version: r.optInt('__v'),
      createdAt: r.optDateTime('createdAt'),
      updatedAt: r.optDateTime('updatedAt'),
    });
  }

  toJson(): JsonMap {
    // A new field has to be added here, in fromJson and in the constructor together; one left out
    // of the constructor is dropped without an error.
    return {
      _id: this.id ?? null,
      stop_id: this.stopId ?? null,
      stop_name: this.stopName ?? null,
      tenant: this.tenant ?? null,
      name: this.name ?? null,
      category: this.category ?? null,
      __v: this.version ?? null,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

export interface StopFields {
  distance?: number;
  geometry?: Geometry;
  routeIds?: readonly string[];
  routeIdsDir?: readonly string[];
  stopDesc?: string;
  stopId?: string;
  /** Required when read; a stop built for an empty selection has none. */
  stopName?: string;
  tripList?: readonly TripStop[];
  /** The mode text: "bus" or "rail" as read, then the label of the stop's first line. */
  type?: string;
  category?: string;
  isOKU?: boolean;
  status?: string;
  search?: string;
  createdAt?: Date;
  updatedAt?: Date;
  kiosks?: readonly Kiosk[];
  facilities?: readonly Facility[];
  facilitiesOku?: readonly Facility[];
}

/**
 * Reads one of the two facility lists. An absent key gives undefined, which toJson writes as null,
 * while an empty list stays an empty list. Each element is read under its own path, such as
 * facilities[0].
 */
function facilityList(r: JsonReader, key: string, options: ReadOptions): Facility[] | undefined {
  return r.has(key) ? r.listOf(key, (v, p) => Facility.fromJson(v, at(options, p))) : undefined;
}

/** A bus stop or rail station. */
export class Stop implements StopFields {
  declare readonly distance?: number;
  declare readonly geometry?: Geometry;
  declare readonly routeIds?: readonly string[];
  declare readonly routeIdsDir?: readonly string[];
  declare readonly stopDesc?: string;
  declare readonly stopId?: string;
  declare readonly stopName?: string;
  declare readonly tripList?: readonly TripStop[];
  declare readonly type?: string;
  declare readonly category?: string;
  declare readonly isOKU?: boolean;
  declare readonly status?: string;
  declare readonly search?: string;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly kiosks?: readonly Kiosk[];
  declare readonly facilities?: readonly Facility[];
  declare readonly facilitiesOku?: readonly Facility[];

  /**
   * Lists and nested records are stored as passed, not copied, so whoever builds a Stop must leave
   * them unchanged afterwards.
   */
  constructor(fields: StopFields = {}) {
    // Field by field, so every record of a kind has the same shape and reads fast.
    this.distance = fields.distance;
    this.geometry = fields.geometry;
    this.routeIds = fields.routeIds;
    this.routeIdsDir = fields.routeIdsDir;
    this.stopDesc = fields.stopDesc;
    this.stopId = fields.stopId;
    this.stopName = fields.stopName;
    this.tripList = fields.tripList;
    this.type = fields.type;
    this.category = fields.category;
    this.isOKU = fields.isOKU;
    this.status = fields.status;
    this.search = fields.search;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.kiosks = fields.kiosks;
    this.facilities = fields.facilities;
    this.facilitiesOku = fields.facilitiesOku;
    Object.freeze(this);
  }

  copyWith(changes: Changes<StopFields>): Stop {
    return new Stop(applyChanges<StopFields>(this, changes));
  }

  /** The stop's point from its GeoJSON geometry, or undefined without one. */
  get position(): LatLng | undefined {
    // Makes a new LatLng on each access, so compare positions by value, not by identity.
    return this.geometry?.toLatLng();
  }

  /**
   * `type` is the caller's, not the answer's, or worked out by the caller from the lines once
   * everything else has been read (so a list of hundreds is not read and then copied for it);
   * the name is title-cased.
   */
  static fromJson(value: unknown, type?: string | ((tripList: readonly TripStop[] | undefined) => string), options: ReadOptions = {}): Stop {
    const r = JsonReader.of(value, options.path);
    // Presence by name, as in TripStop: a named look-up of a missing key is the cheap one.
    const m = r.map;
    // Loose equality catches both a missing key and null, so the null that toJson writes reads
    // back as undefined. A present geometry gets its own reader, which also supplies the key path
    // passed on to Geometry.fromJson.
    const geometry = m.geometry == null ? undefined : r.child('geometry');
    // The properties are evaluated in order, so with several bad values in this list the first one
    // is reported. stop_name is the only key that must be present.
    const fields: StopFields = {
      distance: r.optNumber('distance'),
      geometry: geometry ? Geometry.fromJson(geometry.map, at(options, geometry.path)) : undefined,
      routeIds: r.optTextList('route_ids'),
      routeIdsDir: r.optTextList('route_ids_dir'),
      stopDesc: r.optText('stop_desc'),
      stopId: r.optTextLike('stop_id'),
      stopName: titleCaser(options).capitalizeWithCustomLogic(r.text('stop_name')),
      tripList: m.trip_list != null ? r.listOf('trip_list', (v, p) => TripStop.fromJson(v, at(options, p))) : undefined,
      type: typeof type === 'function' ? undefined : type,
      category: r.optText('category'),
      isOKU: r.optBool('isOKU'),
      status: r.optText('status'),
      search: r.optText('search'),
      createdAt: r.optDateTime('created_at'),
      updatedAt: r.optDateTime('updated_at'),
      kiosks: m.kiosks != null ? r.listOf('kiosks', (v, p) => Kiosk.fromJson(v, at(options, p))) : undefined,
      facilities: facilityList(r, 'facilities', options),
      facilitiesOku: facilityList(r, 'facilities_oku', options),
    };
    // Runs before the constructor, since the Stop is frozen once built. The function receives
    // undefined when the answer had no trip_list, so it has to return a type for that case too.
    if (typeof type === 'function') fields.type = type(fields.tripList);
    return new Stop(fields);
  }

  /** All 18 keys; absent values as null. */
  toJson(): JsonMap {
    // Nested records are written by their own toJson and id lists are copied, so the map holds
    // none of the stop's own arrays. The type is written too, but fromJson does not read it back;
    // the caller has to pass it again.
    return {
      distance: this.distance ?? null,
      geometry: this.geometry?.toJson() ?? null,
      route_ids: this.routeIds ? [...this.routeIds] : null,
      route_ids_dir: this.routeIdsDir ? [...this.routeIdsDir] : null,
      stop_desc: this.stopDesc ?? null,
      stop_id: this.stopId ?? null,
      stop_name: this.stopName ?? null,
      trip_list: this.tripList?.map((t) => t.toJson()) ?? null,
      type: this.type ?? null,
      category: this.category ?? null,
      isOKU: this.isOKU ?? null,
      status: this.status ?? null,
      search: this.search ?? null,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      kiosks: this.kiosks?.map((k) => k.toJson()) ?? null,
      facilities: this.facilities?.map((f) => f.toJson()) ?? null,
      facilities_oku: this.facilitiesOku?.map((f) => f.toJson()) ?? null,
    };
  }
}
