import { JsonReader, type JsonMap } from '../utils/JsonReader';
import { applyChanges, at, type Changes, type ReadOptions } from './RecordSupport';
import { Stop } from './Stop';

export interface BusInfoFields {
  /** Kilometres from the bus to the stop. */
  distance?: number;
  dtReceived: Date;
  dtGps: Date;
  latitude: number;
  longitude: number;
  /** Direction of travel. */
  dir: number;
  /** km/h. */
  speed: number;
  /** Heading in degrees. */
  angle: number;
  route: string;
  busNo: string;
  tripNo: string;
  captainId: string;
  accessibility: number;
  isOku?: boolean;
  betweenStopCount?: number;
  /** Minutes until the bus reaches the stop. */
  waitingTime?: number;
  waitingTimeInMinute?: string;
  eta?: string;
  /** The stop asked about, or the line's stop that the bus is at. */
  currentStop?: Stop;
  /** 0 to 100. */
  accuracy?: number;
}

/** One live bus of the real-time back-end. */
export class BusInfo implements BusInfoFields {
  declare readonly distance?: number;
  declare readonly dtReceived: Date;
  declare readonly dtGps: Date;
  declare readonly latitude: number;
  declare readonly longitude: number;
  declare readonly dir: number;
  declare readonly speed: number;
  declare readonly angle: number;
  declare readonly route: string;
  declare readonly busNo: string;
  declare readonly tripNo: string;
  declare readonly captainId: string;
  declare readonly accessibility: number;
  declare readonly isOku?: boolean;
  declare readonly betweenStopCount?: number;
  declare readonly waitingTime?: number;
  declare readonly waitingTimeInMinute?: string;
  declare readonly eta?: string;
  declare readonly currentStop?: Stop;
  declare readonly accuracy?: number;

  constructor(fields: BusInfoFields) {
    // Field by field, so every record of a kind has the same shape and reads fast.
    this.distance = fields.distance;
    this.dtReceived = fields.dtReceived;
    this.dtGps = fields.dtGps;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.dir = fields.dir;
    this.speed = fields.speed;
    this.angle = fields.angle;
    this.route = fields.route;
    this.busNo = fields.busNo;
    this.tripNo = fields.tripNo;
    this.captainId = fields.captainId;
    this.accessibility = fields.accessibility;
    this.isOku = fields.isOku;
    this.betweenStopCount = fields.betweenStopCount;
    this.waitingTime = fields.waitingTime;
    this.waitingTimeInMinute = fields.waitingTimeInMinute;
    this.eta = fields.eta;
    this.currentStop = fields.currentStop;
    this.accuracy = fields.accuracy;
    Object.freeze(this);
  }

  copyWith(changes: Changes<BusInfoFields>): BusInfo {
    return new BusInfo(applyChanges<BusInfoFields>(this, changes));
  }

  /**
   * "currentStop" is the stop record the caller put into the bus object, or a stop's JSON form
   * when the map comes back from `toJson`.
   */
  static fromJson(value: unknown, options: ReadOptions = {}): BusInfo {
    const r = JsonReader.of(value, options.path);
    const stop = r.raw('currentStop');
    return new BusInfo({
      distance: r.optNumber('distance'),
      dtReceived: r.dateTime('dtReceived'),
      dtGps: r.dateTime('dtGps'),
      latitude: r.number('latitude'),
      longitude: r.number('longitude'),
      dir: r.int('dir'),
      speed: r.int('speed'),
      angle: r.int('angle'),
      route: r.textLike('route'),
      busNo: r.textLike('busNo'),
      tripNo: r.optTextLike('tripNo') ?? '',
      captainId: r.textLike('captainId'),
      accessibility: r.int('accessibility'),
      isOku: r.optBool('isOku'),
      betweenStopCount: r.optInt('betweenStopCount'),
      waitingTime: r.optInt('waitingTime'),
      waitingTimeInMinute: r.optTextLike('waitingTimeInMinute'),
      eta: r.optTextLike('eta'),
      currentStop: stop instanceof Stop ? stop : r.has('currentStop') ? stopFromJson(r.child('currentStop'), options) : undefined,
      accuracy: r.optNumber('accuracy'),
    });
  }

  /** All 20 keys; the dates as ISO 8601 texts, the stop in its JSON form. */
  toJson(): JsonMap {
    return {
      distance: this.distance ?? null,
      dtReceived: this.dtReceived.toISOString(),
      dtGps: this.dtGps.toISOString(),
      latitude: this.latitude,
      longitude: this.longitude,
      dir: this.dir,
      speed: this.speed,
      angle: this.angle,
      route: this.route,
      busNo: this.busNo,
      tripNo: this.tripNo,
      captainId: this.captainId,
      accessibility: this.accessibility,
      isOku: this.isOku ?? null,
      betweenStopCount: this.betweenStopCount ?? null,
      waitingTime: this.waitingTime ?? null,
      waitingTimeInMinute: this.waitingTimeInMinute ?? null,
      eta: this.eta ?? null,
      currentStop: this.currentStop?.toJson() ?? null,
      accuracy: this.accuracy ?? null,
    };
  }
}

// A stop's own JSON carries its type, which `Stop.fromJson` leaves to the caller.
function stopFromJson(r: JsonReader, options: ReadOptions): Stop {
  return Stop.fromJson(r.map, r.optText('type'), at(options, r.path));
}

/** The buses approaching a stop, with the stop's schedules. */
export class BusInfoResult {
  readonly busInfo: readonly BusInfo[];
  readonly tripSchedules: readonly string[];
  readonly busDepartureTimeSchedule: readonly string[];

  constructor(busInfo: readonly BusInfo[] = [], tripSchedules: readonly string[] = [], busDepartureTimeSchedule: readonly string[] = []) {
    this.busInfo = Object.freeze([...busInfo]);
    this.tripSchedules = Object.freeze([...tripSchedules]);
    this.busDepartureTimeSchedule = Object.freeze([...busDepartureTimeSchedule]);
    Object.freeze(this);
  }
}
