import { JourneyPlannerUtil } from '../utils/JourneyPlannerUtil';
import { JsonReader, ReadError, type JsonMap } from '../utils/JsonReader';
import { LatLng } from './LatLng';
import { routePolyline, type MapPolyline } from './MapPolyline';
import { applyChanges, at, type Changes, type ReadOptions } from './RecordSupport';
import { Stop } from './Stop';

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
function fromTrip(r: JsonReader, trip: JsonReader | undefined, key: string, tripKey: string, read: (from: JsonReader, k: string) => string | undefined): string | undefined {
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
