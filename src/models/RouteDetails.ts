import { JsonReader } from '../utils/JsonReader';
import { applyChanges, type Changes, type ReadOptions } from './RecordSupport';

/** How a walk that the planner inserted between two legs is told apart from the answer's own walks. */
const INTERCHANGE_ROUTE_DESC = 'interchange';

export interface RouteDetailsFields {
  agencyId?: string;
  directionId?: string;
  headsign?: string;
  /** The colour text exactly as its source wrote it. */
  routeColor?: string;
  /** "interchange" marks a change between lines in a journey. */
  routeDesc?: string;
  routeId?: string;
  routeLongName?: string;
  routeShortName?: string;
  /** GTFS route type, 3 = bus. */
  routeType?: number;
  tripId?: string;
}

/** A line row of the recent and favourite line tables: exactly these columns. */
export type RouteDetailsRow = {
  agency_id: string | null;
  direction_id: string | null;
  headsign: string | null;
  route_color: string | null;
  route_desc: string | null;
  route_id: string | null;
  route_long_name: string | null;
  route_short_name: string | null;
  route_type: number | null;
  trip_id: string | null;
};

/** A reference to a line: a journey leg's line, a searched or saved line, a tracked line. */
export class RouteDetails implements RouteDetailsFields {
  declare readonly agencyId?: string;
  declare readonly directionId?: string;
  declare readonly headsign?: string;
  declare readonly routeColor?: string;
  declare readonly routeDesc?: string;
  declare readonly routeId?: string;
  declare readonly routeLongName?: string;
  declare readonly routeShortName?: string;
  declare readonly routeType?: number;
  declare readonly tripId?: string;

  constructor(fields: RouteDetailsFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Changes<RouteDetailsFields>): RouteDetails {
    return new RouteDetails(applyChanges<RouteDetailsFields>(this, changes));
  }

  /** The line of a walk the planner inserts between two legs: only its description is set. */
  static interchange(): RouteDetails {
    return new RouteDetails({ routeDesc: INTERCHANGE_ROUTE_DESC });
  }

  get isInterchange(): boolean {
    return this.routeDesc === INTERCHANGE_ROUTE_DESC;
  }

  /** "agency" wins over "agency_id", so a tracked line's JSON keeps its own agency. */
  static fromJson(value: unknown, options: ReadOptions = {}): RouteDetails {
    const r = JsonReader.of(value, options.path);
    return new RouteDetails({
      agencyId: r.has('agency') ? r.text('agency') : r.optText('agency_id'),
      directionId: r.optText('direction_id'),
      headsign: r.optText('headsign'),
      routeColor: r.optText('route_color'),
      routeDesc: r.optText('route_desc'),
      routeId: r.optText('route_id'),
      routeLongName: r.optText('route_long_name'),
      routeShortName: r.optText('route_short_name'),
      routeType: parseRouteType(r.raw('route_type')),
      tripId: r.optText('trip_id'),
    });
  }

  toJson(): RouteDetailsRow {
    return {
      agency_id: this.agencyId ?? null,
      direction_id: this.directionId ?? null,
      headsign: this.headsign ?? null,
      route_color: this.routeColor ?? null,
      route_desc: this.routeDesc ?? null,
      route_id: this.routeId ?? null,
      route_long_name: this.routeLongName ?? null,
      route_short_name: this.routeShortName ?? null,
      route_type: this.routeType ?? null,
      trip_id: this.tripId ?? null,
    };
  }

  /** A local table row; the same columns as `toJson`. */
  static fromMap(row: unknown, options: ReadOptions = {}): RouteDetails {
    return RouteDetails.fromJson(row, options);
  }

  toMap(): RouteDetailsRow {
    return this.toJson();
  }
}

/**
 * A whole number, or a text holding one ("3" and 3 alike); anything else is no route type. A
 * negative zero reads as 0, so the type is the same after a trip through JSON.
 */
export function parseRouteType(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value + 0 : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10) + 0;
  return undefined;
}
