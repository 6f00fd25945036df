/*
 * Models a line of the catalogue as a frozen record, along with a small holder for a line's
 * display name. fromJson checks and converts a raw row, the constructor freezes the result,
 * copyWith derives a changed one and toJson restores the catalogue's key names.
 * RouteDetails.fromJson accepts that JSON as well, so renaming a key here affects both classes.
 */
import { JsonReader, type JsonMap } from '../utils/JsonReader';
import { applyChanges, type Changes, type ReadOptions } from './RecordSupport';

export interface TransitItemFields {
  /** The catalogue record's id. */
  id?: string;
  routeId?: string;
  agencyId?: string;
  routeShortName?: string;
  routeLongName?: string;
  /** GTFS route type, 3 = bus. */
  routeType?: number;
  /** The colour text as the catalogue carries it. */
  routeColor?: string;
  routeTextColor?: string;
}

/** One line of the operator's line catalogue. */
export class TransitItem implements TransitItemFields {
  declare readonly id?: string;
  declare readonly routeId?: string;
  declare readonly agencyId?: string;
  declare readonly routeShortName?: string;
  declare readonly routeLongName?: string;
  declare readonly routeType?: number;
  declare readonly routeColor?: string;
  declare readonly routeTextColor?: string;

  constructor(fields: TransitItemFields = {}) {
    // Copies only the keys that were passed, so new TransitItem() has no properties of its own,
    // yet toJson still writes its full set of keys. It must run before the freeze.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Changes<TransitItemFields>): TransitItem {
    return new TransitItem(applyChanges<TransitItemFields>(this, changes));
  }

  /**
   * Converts loosely typed values: the number 302 as short name becomes '302' and '3' as route
   * type becomes 3, while 'bus' there fails.
   */
  static fromJson(value: unknown, options: ReadOptions = {}): TransitItem {
    const r = JsonReader.of(value, options.path);
    return new TransitItem({
      id: r.optTextLike('_id'),
      routeId: r.optTextLike('route_id'),
      agencyId: r.optText('agency_id'),
      routeShortName: r.optTextLike('route_short_name'),
      routeLongName: r.optText('route_long_name'),
      routeType: r.optInt('route_type'),
      routeColor: r.optText('route_color'),
      routeTextColor: r.optText('route_text_color'),
    });
  }

  /** The eight catalogue keys, absent values as null. */
  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      route_id: this.routeId ?? null,
      agency_id: this.agencyId ?? null,
      route_short_name: this.routeShortName ?? null,
      route_long_name: this.routeLongName ?? null,
      route_type: this.routeType ?? null,
      route_color: this.routeColor ?? null,
      route_text_color: this.routeTextColor ?? null,
    };
  }
}

/** The name a line chip shows. */
export class TransitLine {
  constructor(readonly name: string) {
    Object.freeze(this);
  }
}
