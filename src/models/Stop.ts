import { JourneyPlannerUtil } from '../utils/JourneyPlannerUtil';
import { JsonReader, ReadError, type JsonMap } from '../utils/JsonReader';
import { LatLng } from './LatLng';
import { routePolyline, type MapPolyline } from './MapPolyline';
import { applyChanges, at, isoOrNull, titleCaser, type Changes, type ReadOptions } from './RecordSupport';
import { Facility, Kiosk } from './StationFacilities';

// A stop lists the lines that call at it, and a line's trip lists its stops: the two records
// read each other, so they live in one module (`TripStop.ts` hands the trip's names on).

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

/**
 * A colour text into a 32-bit ARGB value: the first "#" is dropped, six digits are opaque, eight
 * are taken as ARGB.
 */
export function hexToColor(text: string, path = ''): number {
  // A network has a handful of line colours, read again for every line at every stop.
  const known = readColors.get(text);
  if (known !== undefined) return known;
  let hex = text.replace('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new ReadError(path, `expected a hexadecimal colour, got "${text}"`);
  // Up to eight digits fit a double exactly; longer texts keep their lowest 32 bits.
  const color = hex.length <= 8 ? Number.parseInt(hex, 16) : Number(BigInt(`0x${hex}`) & 0xffffffffn);
  if (readColors.size >= READ_COLORS_KEPT) readColors.clear();
  readColors.set(text, color);
  return color;
}

const READ_COLORS_KEPT = 256;
const readColors = new Map<string, number>();

/** "#" and the red, green and blue digits in upper case; the alpha byte is not written. */
export function colorToHex(color: number): string {
  // Padded to eight digits first, so a colour with a small alpha keeps all its colour digits.
  return `#${(color >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase()}`;
}

const readTextLike = (from: JsonReader, key: string) => from.optTextLike(key);
const readText = (from: JsonReader, key: string) => from.optText(key);

/** A value at the top level, else under "trip" (by its own key there). */
function fromTrip(
  r: JsonReader,
  trip: JsonReader | undefined,
  key: string,
  tripKey: string,
  read: (from: JsonReader, k: string) => string | undefined,
): string | undefined {
  if (r.has(key)) return read(r, key);
  if (!trip) throw new ReadError(r.keyPath(key), 'expected a value here or under "trip", got nothing');
  return read(trip, tripKey);
}

function pointsOf(geometry: JsonReader): LatLng[] {
  const base = geometry.keyPath('coordinates');
  return geometry.list('coordinates').map((p, i) => LatLng.fromLngLat(p, `${base}[${i}]`));
}

export interface TripStopFields {
  /** "brisa", "corran", "hallow" or "feedr". */
  agency?: string;
  /** "0" or "1"; absent when the answer gave none. */
  directionId?: string;
  /** The drawn shape of this direction (nested form only). */
  polylines?: readonly MapPolyline[];
  headsign?: string;
  /** 32-bit ARGB. */
  routeColor: number;
  routeDesc?: string;
  routeId?: string;
  routeLongName?: string;
  /** The line code of labels and of the colour and icon tables. */
  routeShortName?: string;
  /** GTFS route type, 3 = bus. */
  routeType?: number;
  schedules?: readonly unknown[];
  stopSequence?: string;
  departureSchedules?: readonly string[];
  /** Arrival texts: a local date-time, then " --- " and an accuracy for a live estimate. */
  nextArrivalTimeSchedules?: readonly string[];
  /** The stops of this direction in order (nested form only). */
  stops?: readonly Stop[];
  /**
   * The last ask for this line's arrivals at its stop failed, so no arrival texts are a dead feed,
   * not a line without buses. Set by whoever asks; never read from or written to an answer.
   */
  arrivalsFailed?: boolean;
}

/** One line in one direction: at a stop (flat form) or with its stops and shape (nested form). */
export class TripStop implements TripStopFields {
  declare readonly agency?: string;
  declare readonly directionId?: string;
  declare readonly polylines?: readonly MapPolyline[];
  declare readonly headsign?: string;
  declare readonly routeColor: number;
  declare readonly routeDesc?: string;
  declare readonly routeId?: string;
  declare readonly routeLongName?: string;
  declare readonly routeShortName?: string;
  declare readonly routeType?: number;
  declare readonly schedules?: readonly unknown[];
  declare readonly stopSequence?: string;
  declare readonly departureSchedules?: readonly string[];
  declare readonly nextArrivalTimeSchedules?: readonly string[];
  declare readonly stops?: readonly Stop[];
  declare readonly arrivalsFailed?: boolean;

  constructor(fields: TripStopFields) {
    // Field by field, so every record of a kind has the same shape and reads fast.
    this.agency = fields.agency;
    this.directionId = fields.directionId;
    this.polylines = fields.polylines;
    this.headsign = fields.headsign;
    this.routeColor = fields.routeColor;
    this.routeDesc = fields.routeDesc;
    this.routeId = fields.routeId;
    this.routeLongName = fields.routeLongName;
    this.routeShortName = fields.routeShortName;
    this.routeType = fields.routeType;
    this.schedules = fields.schedules;
    this.stopSequence = fields.stopSequence;
    this.departureSchedules = fields.departureSchedules;
    this.nextArrivalTimeSchedules = fields.nextArrivalTimeSchedules;
    this.stops = fields.stops;
    this.arrivalsFailed = fields.arrivalsFailed;
    Object.freeze(this);
  }

  copyWith(changes: Changes<TripStopFields>): TripStop {
    return new TripStop(applyChanges<TripStopFields>(this, changes));
  }

  /** Each field takes its own source: the top level first, else "route" or "trip". */
  static fromJson(value: unknown, options: ReadOptions = {}): TripStop {
    const r = JsonReader.of(value, options.path);
    // Presence is looked up by name here: most lines are the flat form, which has none of these,
    // and a named look-up of a missing key is far cheaper than the reader's general one.
    const m = r.map;
    const route = m.route == null ? undefined : r.child('route');
    const trip = m.trip == null ? undefined : r.child('trip');
    const shape = m.shape == null ? undefined : r.child('shape');
    const line = route ?? r;

    let agency: string | undefined;
    if (route) agency = route.optText('agency_id');
    else {
      const flat = r.text('agency');
      agency = flat === 'brs' ? 'brisa' : flat;
    }

    const colorReader = m.route_color != null || !route ? r : route;
    const routeColor = hexToColor(colorReader.text('route_color'), colorReader.keyPath('route_color'));

    let polylines: MapPolyline[] | undefined;
    if (shape) {
      const shapeRoute = r.child('route');
      const geometry = shape.child('geometry');
      polylines = [
        routePolyline({
          polylineId: shapeRoute.textLike('route_id'),
          points: pointsOf(geometry),
          color: new JourneyPlannerUtil().getTransitColor(shapeRoute.textLike('route_short_name')),
          width: 8,
        }),
      ];
    }

    let stopSequence: string | undefined;
    let stops: Stop[] | undefined;
    if (m.stops != null) {
      stops = r.listOf('stops', (v, p) => Stop.fromJson(v, undefined, at(options, p)));
      const first = r.list('stops')[0];
      // A trip without stops has no position to give, rather than failing the whole trip.
      stopSequence = first === undefined ? undefined : JsonReader.of(first, `${r.keyPath('stops')}[0]`).optTextLike('sequence');
    }

    return new TripStop({
      agency,
      directionId: fromTrip(r, trip, 'direction_id', 'direction_id', readTextLike),
      polylines,
      headsign: fromTrip(r, trip, 'headsign', 'trip_headsign', readText),
      routeColor,
      routeDesc: line.optText('route_desc'),
      routeId: line.optTextLike('route_id'),
      routeLongName: line.optText('route_long_name'),
      routeShortName: line.optTextLike('route_short_name'),
      routeType: line.optInt('route_type'),
      schedules: (trip ?? r).optList('schedules'),
      stopSequence,
      departureSchedules: r.optTextList('departure_schedules'),
      nextArrivalTimeSchedules: r.optTextList('next_arrival_time_schedules'),
      stops,
    });
  }

  /** The line's 13 keys; shape and stops are not written. `RouteDetails.fromJson` reads it back. */
  toJson(): JsonMap {
    return {
      agency: this.agency ?? null,
      direction_id: this.directionId ?? null,
      headsign: this.headsign ?? null,
      route_color: colorToHex(this.routeColor),
      route_desc: this.routeDesc ?? null,
      route_id: this.routeId ?? null,
      route_long_name: this.routeLongName ?? null,
      route_short_name: this.routeShortName ?? null,
      route_type: this.routeType ?? null,
      schedules: this.schedules ? [...this.schedules] : null,
      stop_sequence: this.stopSequence ?? null,
      departure_schedules: this.departureSchedules ? [...this.departureSchedules] : null,
      next_arrival_time_schedules: this.nextArrivalTimeSchedules ? [...this.nextArrivalTimeSchedules] : null,
    };
  }
}
