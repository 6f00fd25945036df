import { Region } from '../enums/Region';
import { BusInfo, type BusInfoFields } from '../models/BusInfo';
import { CmsContent, type CmsContentFields } from '../models/CmsContent';
import { LatLng } from '../models/LatLng';
import { DisplayName, Place, type PlaceFields } from '../models/Place';
import { RouteDetails, type RouteDetailsFields } from '../models/RouteDetails';
import { Geometry, Stop, type StopFields } from '../models/Stop';
import { routePolyline } from '../models/MapPolyline';
import { AltFarePrice, Coordinates, Leg, Trip, TripGeometry, TripStep, type LegFields, type TripFields } from '../models/Trip';
import { TripStop } from '../models/TripStop';
import { User, UserDetailsModel, UserInfo } from '../models/User';

// The one set of record factories for tests: a plausible record of the sample network, with
// the fields a test cares about given over the defaults.

/** A bus stop in Brisa Metro with its point and one line. */
export function aStop(fields: StopFields = {}): Stop {
  return new Stop({
    stopId: 'BR-1001',
    stopName: 'Orvela Quay',
    stopDesc: 'Opposite the ferry gate',
    geometry: new Geometry([101.6869, 3.139], 'Point'),
    type: 'Bus',
    category: 'bus',
    tripList: [
      new TripStop({
        agency: 'brisa',
        routeId: 'brisa-T101',
        routeShortName: 'T101',
        directionId: '0',
        headsign: 'Orvela',
        routeColor: 0xfff6881f,
        routeType: 3,
      }),
    ],
    ...fields,
  });
}

/** A live bus on line T101 as the real-time feed reports it, in Brisa Metro, heading north. */
export function aBus(fields: Partial<BusInfoFields> = {}): BusInfo {
  return new BusInfo({
    dtReceived: new Date(0),
    dtGps: new Date(0),
    latitude: 3.1,
    longitude: 101.69,
    dir: 0,
    speed: 30,
    angle: 0,
    route: 'T101',
    busNo: 'V1',
    tripNo: '1',
    captainId: 'C',
    accessibility: 1,
    ...fields,
  });
}

/** A rail line as the saved and recent lines keep it. */
export function aLine(fields: RouteDetailsFields = {}): RouteDetails {
  return new RouteDetails({
    agencyId: 'brisa',
    routeId: 'B-LAL',
    routeShortName: 'LAL',
    routeLongName: 'Larkspur Line',
    routeType: 1,
    directionId: '0',
    ...fields,
  });
}

/** A place the rider found by search. */
export function aPlace(fields: PlaceFields = {}): Place {
  return new Place({
    name: 'Tamberlin Vale Library',
    id: 'POI-1',
    types: ['library'],
    location: new LatLng(3.1456, 101.6123),
    displayName: new DisplayName('Tamberlin Vale Library', 'en'),
    ...fields,
  });
}

export interface RiderFields {
  region?: Region;
  actualRegion?: Region;
  fareType?: string;
  token?: string;
  info?: ConstructorParameters<typeof UserInfo>[1];
  /** The whole account, in place of one made of `token` and `info`. */
  details?: UserDetailsModel;
}

/** A signed-in rider; both regions are the same unless told otherwise. */
export function aRider({
  region = Region.corran_isle,
  actualRegion = region,
  fareType = 'concession',
  token = 'tok',
  info = {},
  details,
}: RiderFields = {}): User {
  return new User(region, actualRegion, fareType, details ?? new UserDetailsModel(token, new UserInfo('1', info)));
}

/** A notice of the content back-end with a picture, a date without a zone and a short body. */
export function aPost(fields: Partial<CmsContentFields> = {}): CmsContent {
  return new CmsContent({
    id: 2001,
    title: 'Info: lift out of service at Orvela',
    datePublished: '2024-06-03T14:05:00',
    content: '<p>The lift is closed.</p>',
    featuredImage: 'https://content.velor.test/media/lift.svg',
    ...fields,
  });
}

/** A ride on a line between two stops; a bus (route type 3) unless told otherwise. */
export function aRideLeg(fields: LegFields = {}): Leg {
  return new Leg({
    type: 'BUS',
    duration: 600,
    routeDetails: new RouteDetails({ routeShortName: 'T101', routeType: 3 }),
    steps: [
      new TripStep(new TripGeometry(new Coordinates(3.139, 101.6869)), 'BR-1001', 'Orvela Quay'),
      new TripStep(new TripGeometry(new Coordinates(3.1456, 101.6923)), 'BR-1007', 'Tamberlin Vale'),
    ],
    ...fields,
  });
}

/** A walk of the journey answer: no stops of its own. */
export function aWalkLeg(fields: LegFields = {}): Leg {
  return new Leg({ type: 'pedestrain', duration: 300, ...fields });
}

/** A route option of a walk, a bus ride and a walk, leaving at 10:04 and taking 27 min. */
export function aTrip(fields: TripFields = {}): Trip {
  return new Trip({
    legs: [aWalkLeg(), aRideLeg(), aWalkLeg({ duration: 420 })],
    estimatedDepartureTime: new Date(2026, 11, 21, 10, 4),
    estimatedArrivalTime: new Date(2026, 11, 21, 10, 31),
    totalDuration: 27 * 60,
    altFarePrice: new AltFarePrice('2.10', '1.89', '1.05'),
    ...fields,
  });
}

/** A stop along a journey leg, at a point near the Brisa centre unless told otherwise. */
export function aStep(stopId: string, stopName: string | undefined = `STOP ${stopId}`, at: LatLng = new LatLng(3.139, 101.6869)): TripStep {
  return new TripStep(new TripGeometry(new Coordinates(at.latitude, at.longitude)), stopId, stopName);
}

/** A bus ride on T101 through the stops of the given ids. */
export function aRide(stopIds: string[] = ['A', 'B'], fields: LegFields = {}): Leg {
  return aRideLeg({ distance: 2400, steps: stopIds.map((id) => aStep(id)), ...fields });
}

/** A walk of 5 minutes and 350 m with its drawn line, as a walk that a ride can be booked for. */
export function aWalk(fields: LegFields = {}): Leg {
  return aWalkLeg({
    distance: 350,
    polylines: [routePolyline({ polylineId: 'walk', points: [new LatLng(3.139, 101.6869), new LatLng(3.14, 101.688)], color: 0xff9e9e9e, width: 10 })],
    ...fields,
  });
}
