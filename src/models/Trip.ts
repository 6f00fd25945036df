import { JourneyPlannerUtil } from '../utils/JourneyPlannerUtil';
import { JsonReader, numberValue, parseIsoDateTime, ReadError } from '../utils/JsonReader';
import { routePattern, walkingMinutes } from '../utils/LegRules';
import { LatLng } from './LatLng';
import { routePolyline, type MapPolyline } from './MapPolyline';
import { applyChanges, at, type Changes, type ReadOptions } from './RecordSupport';
import { RouteDetails } from './RouteDetails';

/** The fares of a journey option; the rider's fare type picks one. */
export class AltFarePrice {
  constructor(
    readonly cash?: string,
    readonly cashless?: string,
    /** The concession fare, under the answer's own spelling. */
    readonly consession?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, options: ReadOptions = {}): AltFarePrice {
    const r = JsonReader.of(value, options.path);
    return new AltFarePrice(r.optTextLike('cash'), r.optTextLike('cashless'), r.optTextLike('consession'));
  }
}

/** A position as the planning answer gives it, longitude first. */
export class Coordinates {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
  ) {
    Object.freeze(this);
  }

  /** [longitude, latitude] as numbers or number texts; an empty list leaves both empty. */
  static fromJson(list: unknown, path = ''): Coordinates {
    if (!Array.isArray(list)) throw new ReadError(path, 'expected a list of coordinates');
    if (list.length === 0) return new Coordinates();
    if (list.length < 2) throw new ReadError(path, 'expected a longitude and a latitude');
    return new Coordinates(numberValue(list[1], `${path}[1]`), numberValue(list[0], `${path}[0]`));
  }

  toJson(): [number | null, number | null] {
    return [this.longitude ?? null, this.latitude ?? null];
  }

  /** The point as the app holds points, or undefined while either number is empty. */
  toLatLng(): LatLng | undefined {
    return this.latitude === undefined || this.longitude === undefined ? undefined : new LatLng(this.latitude, this.longitude);
  }
}

/** The first two numbers of a coordinates value in reading order, whatever its nesting. */
function firstTwoNumbers(value: unknown, path: string): unknown[] {
  const found: unknown[] = [];
  const walk = (v: unknown, p: string): void => {
    if (found.length >= 2) return;
    if (Array.isArray(v)) v.forEach((e, i) => walk(e, `${p}[${i}]`));
    else found.push(numberValue(v, p));
  };
  walk(value, path);
  return found;
}

/** Where a step lies: the first point of its geometry. */
export class TripGeometry {
  constructor(readonly coordinates?: Coordinates) {
    Object.freeze(this);
  }

  /** Fewer than two numbers give a step without a position rather than a failed journey. */
  static fromJson(value: unknown, options: ReadOptions = {}): TripGeometry {
    const r = JsonReader.of(value, options.path);
    if (!r.has('coordinates')) return new TripGeometry();
    const numbers = firstTwoNumbers(r.raw('coordinates'), r.keyPath('coordinates'));
    return new TripGeometry(numbers.length < 2 ? undefined : Coordinates.fromJson(numbers, r.keyPath('coordinates')));
  }
}

/** One stop along a leg. */
export class TripStep {
  constructor(
    readonly geometry?: TripGeometry,
    readonly stopId?: string,
    readonly stopName?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, options: ReadOptions = {}): TripStep {
    const r = JsonReader.of(value, options.path);
    const geometry = r.optChild('geometry');
    return new TripStep(
      geometry ? TripGeometry.fromJson(geometry.map, at(options, geometry.path)) : undefined,
      r.optTextLike('stop_id'),
      r.optText('stop_name'),
    );
  }

  /** Where the stop lies (the first point of its geometry), or undefined when the answer gave none. */
  get position(): LatLng | undefined {
    return this.geometry?.coordinates?.toLatLng();
  }
}

export interface LegFields {
  /** Metres. */
  distance?: number;
  /** Seconds. */
  duration?: number;
  polylines?: readonly MapPolyline[];
  routeDetails?: RouteDetails;
  steps?: readonly TripStep[];
  /** "WALK", "BUS" or another mode word of the answer. */
  type?: string;
}

/** One leg of a journey option: a walk or a ride on one line. */
export class Leg implements LegFields {
  declare readonly distance?: number;
  declare readonly duration?: number;
  declare readonly polylines?: readonly MapPolyline[];
  declare readonly routeDetails?: RouteDetails;
  declare readonly steps?: readonly TripStep[];
  declare readonly type?: string;

  constructor(fields: LegFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Changes<LegFields>): Leg {
    return new Leg(applyChanges<LegFields>(this, changes));
  }

  /**
   * The walk the planner adds where one leg ends `metres` away from where the next begins: no
   * stops and no line of its own, its time at the app's walking pace.
   */
  static interchange(metres: number): Leg {
    return new Leg({
      distance: Math.trunc(metres),
      duration: walkingMinutes(metres) * 60,
      routeDetails: RouteDetails.interchange(),
      type: WALKING_LEG_TYPE,
    });
  }

  /** A walk the planner added between two legs, which no ride can be booked for. */
  get isInterchange(): boolean {
    return this.routeDetails?.isInterchange ?? false;
  }

  static fromJson(value: unknown, options: ReadOptions = {}): Leg {
    const r = JsonReader.of(value, options.path);
    const details = r.optChild('route_details');
    return new Leg({
      distance: r.optInt('distance'),
      duration: r.optInt('duration'),
      polylines: r.has('geometry') ? [legPolyline(r, details)] : undefined,
      routeDetails: details ? RouteDetails.fromJson(details.map, at(options, details.path)) : undefined,
      steps: r.has('steps') ? r.listOf('steps', (v, p) => TripStep.fromJson(v, at(options, p))) : undefined,
      type: r.optText('type'),
    });
  }
}

/** [longitude, latitude] pairs into points; the key path of a pair is only written for a bad one. */
function lngLatPoints(pairs: readonly unknown[], path: string): LatLng[] {
  const points = new Array<LatLng>(pairs.length);
  for (let i = 0; i < pairs.length; i++) {
    const p = pairs[i];
    // Plain numbers, the common case, skip the general reader and its path text.
    points[i] =
      Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number' && Number.isFinite(p[0]) && Number.isFinite(p[1])
        ? new LatLng(p[1], p[0])
        : LatLng.fromLngLat(p, `${path}[${i}]`);
  }
  return points;
}

/** The leg type of a walk, in the planning answer's own spelling. */
export const WALKING_LEG_TYPE = 'pedestrain';

/**
 * The leg's drawn line; its id carries a random number, so two reads of one leg differ. A leg
 * without a type, or whose line has no code, still gets its line, coloured from what it has
 * (the line code, else the type), instead of failing the whole answer; an absent type is
 * written "null" in the id, as connectors write it.
 */
function legPolyline(r: JsonReader, details: JsonReader | undefined): MapPolyline {
  const type = r.optText('type');
  const geometry = r.child('geometry');
  const colorKey = details?.optText('route_short_name') ?? type ?? '';
  return routePolyline({
    polylineId: `polyline_${type ?? 'null'}_${Math.floor(Math.random() * 9999999)}`,
    points: lngLatPoints(geometry.list('coordinates'), geometry.keyPath('coordinates')),
    color: new JourneyPlannerUtil().getTransitColor(colorKey),
    width: 10,
    patterns: routePattern(type ?? ''),
  });
}

export interface TripFields {
  altFarePrice?: AltFarePrice;
  estimatedArrivalTime?: Date;
  estimatedDepartureTime?: Date;
  legs?: readonly Leg[];
  /** Metres. */
  totalDistance?: number;
  /** Seconds. */
  totalDuration?: number;
}

/** One route option of the journey planner. */
export class Trip implements TripFields {
  declare readonly altFarePrice?: AltFarePrice;
  declare readonly estimatedArrivalTime?: Date;
  declare readonly estimatedDepartureTime?: Date;
  declare readonly legs?: readonly Leg[];
  declare readonly totalDistance?: number;
  declare readonly totalDuration?: number;

  constructor(fields: TripFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Changes<TripFields>): Trip {
    return new Trip(applyChanges<TripFields>(this, changes));
  }

  /** A time text that does not parse leaves its time empty instead of failing the option. */
  static fromJson(value: unknown, options: ReadOptions = {}): Trip {
    const r = JsonReader.of(value, options.path);
    const time = (key: string) => {
      const text = r.optText(key);
      return text === undefined ? undefined : parseIsoDateTime(text);
    };
    const fare = r.optChild('alt_fare_price');
    return new Trip({
      altFarePrice: fare ? AltFarePrice.fromJson(fare.map, at(options, fare.path)) : undefined,
      estimatedArrivalTime: time('estimated_arrival_time'),
      estimatedDepartureTime: time('estimated_departure_time'),
      legs: r.has('legs') ? r.listOf('legs', (v, p) => Leg.fromJson(v, at(options, p))) : undefined,
      totalDistance: r.optInt('total_distance'),
      totalDuration: r.optInt('total_duration'),
    });
  }
}
