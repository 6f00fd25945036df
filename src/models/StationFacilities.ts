/*
 * Holds the facilities and kiosks of a station as frozen records that go from JSON to fields and
 * back. In both classes fromJson reads each key through a JsonReader and passes the result to the
 * constructor, which assigns the fields and then freezes the record. toJson writes the same keys
 * again, with null for each absent value, so its output can be read back by fromJson.
 */
import { JsonReader, type JsonMap } from '../utils/JsonReader';
import { isoOrNull, type ReadOptions } from './RecordSupport';

export interface FacilityFields {
  id?: string;
  stopId?: string;
  stopName?: string;
  name?: string;
  category?: string;
  valid?: boolean;
  isOKU?: boolean;
  /**
   * Read from and written to the key "__v".
   */
  version?: number;
  createdAt?: Date;
  updatedAt?: Date;
}

/** A facility at a station. */
export class Facility implements FacilityFields {
  /**
   * `declare` gives the field a type but creates no property; the constructor's assignments alone
   * do that, in their own order.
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
    // Must stay last: class code runs in strict mode, so an assignment after the freeze throws a
    // TypeError. The freeze is shallow and does not cover the inside of the two dates.
    Object.freeze(this);
  }

  static fromJson(value: unknown, options: ReadOptions = {}): Facility {
    // The caller's path goes in front of the key in an error: with "data.facilities[2]", a bad
    // version is reported at "data.facilities[2].__v".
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

  /**
   * The ids and the name go out under snake_case keys, while isOKU and the two dates keep their
   * camelCase. A `valid` of false or a version of 0 is kept, as ?? replaces only null and
   * undefined.
   */
  toJson(): JsonMap {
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

/**
 * Differs from FacilityFields by having a tenant and neither `valid` nor isOKU.
 */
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
    // Freezing comes after the last assignment, as in Facility; a changed kiosk has to be built as
    // a new one.
    Object.freeze(this);
  }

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

  /**
   * A new field needs its key here, in fromJson and in the constructor; left out of one of them,
   * it is lost on the way to JSON and back.
   */
  toJson(): JsonMap {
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
