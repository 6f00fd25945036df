/*
 * Feeds generated input to the record readers and checks that each call either yields a record or
 * throws a ReadError, and that a record can be written out again. Input is either a well-formed
 * answer with a few values replaced or removed, which gets deep into nested readers, or a random
 * value built largely from known keys. Two further properties read, write and read again, then
 * compare the records.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ReadError } from '../utils/JsonReader';
import { BusInfo } from './BusInfo';
import { Category, CmsContent, CustomFields } from './CmsContent';
import { LatLng } from './LatLng';
import { AccessibilityOptions, AuthorAttribution, DisplayName, Photo, Place } from './Place';
import { RouteDetails } from './RouteDetails';
import { Facility, Kiosk } from './StationFacilities';
import { Geometry, Stop } from './Stop';
import { TransitItem } from './TransitItem';
import { Coordinates, Leg, Trip, TripGeometry, TripStep } from './Trip';
import { TripStop } from './TripStop';
import { User, UserDetailsModel, UserInfo } from './User';
import busAnswer from './fixtures/stopBusesAnswer.json';
import catalogue from './fixtures/lineCatalogueAnswer.json';
import journeyOptions from './fixtures/journeyOptions.json';
import trips from './fixtures/lineTripsAnswer.json';
import nearby from './fixtures/nearbyStopsAnswer.json';
import placeSearch from './fixtures/placeSearchAnswer.json';

// The keys the readers look at, so that random objects reach past the first check.
const KEYS = [
  'poiname',
  'poi_id',
  'category',
  'street',
  'townname',
  'state',
  'geometry',
  'coordinates',
  'type',
  'tag',
  'name',
  'id',
  'types',
  'location',
  'displayName',
  'primaryTypeDisplayName',
  'photos',
  'accessibilityOptions',
  'utcOffsetMinutes',
  'text',
  'languageCode',
  'widthPx',
  'heightPx',
  'authorAttributions',
  'uri',
  'photoUri',
  'wheelchairAccessibleParking',
  'distance',
  'route_ids',
  'route_ids_dir',
  'stop_desc',
  'stop_id',
  'stop_name',
  'trip_list',
  'isOKU',
  'status',
  'search',
  'created_at',
  'updated_at',
  'kiosks',
  'facilities',
  'facilities_oku',
  '_id',
  'valid',
  '__v',
  'createdAt',
  'updatedAt',
  'tenant',
  'agency',
  'agency_id',
  'direction_id',
  'headsign',
  'route_color',
  'route_desc',
  'route_id',
  'route_long_name',
  'route_short_name',
  'route_type',
  'schedules',
  'stop_sequence',
  'departure_schedules',
  'next_arrival_time_schedules',
  'route',
  'trip',
  'shape',
  'stops',
  'sequence',
  'trip_headsign',
  'trip_id',
  'route_text_color',
  'alt_fare_price',
  'estimated_arrival_time',
  'legs',
  'total_distance',
  'route_details',
  'steps',
  'duration',
  'cash',
  'dtReceived',
  'dtGps',
  'latitude',
  'longitude',
  'dir',
  'speed',
  'angle',
  'busNo',
  'tripNo',
  'captainId',
  'accessibility',
  'isOku',
  'waitingTime',
  'eta',
  'currentStop',
  'accuracy',
  'title',
  'date_published',
  'date_modified',
  'categories',
  'tags',
  'content',
  'excerpt',
  'featured_image',
  'custom_fields',
  'image_gallery',
  'slug',
];

/**
 * Mixes ordinary JSON values with texts close to what a reader parses, such as a colour with and
 * without its hash, and number pairs shaped like coordinates. The doubles may be NaN or infinite,
 * so a reader cannot count on a number being finite.
 */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.constantFrom(
    '#0F5640',
    '0f5640',
    '#GG0000',
    '2026-12-21T09:01:12Z',
    '2026-12-21 09:01',
    'null',
    '3',
    '-0.5',
    '',
    'brs',
    'WALK',
    '[1,2]',
    '{"text":"A","languageCode":"en"}',
  ),
  fc.tuple(fc.double({ noNaN: false }), fc.double()).map(([a, b]) => [a, b]),
  fc.integer(),
);

/**
 * `leaf` has to stay first: as depth grows, fast-check leans towards the first choice, which ends
 * the recursion, and `withCrossShrink` lets a failing object or list shrink to a leaf.
 */
const { value } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('object'), fc.array(tie('value'), { maxLength: 3 })),
  object: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
}));

/**
 * The union with unknown collapses to unknown, so the tests must cast a result before looking for
 * `toJson` or `toMap`.
 */
const readers: Array<[string, (v: unknown) => { toJson?: () => unknown; toMap?: () => unknown } | unknown]> = [
  ['Place.fromCustomJson', (v) => Place.fromCustomJson(v)],
  ['Place.fromMap', (v) => Place.fromMap(v)],
  ['DisplayName.fromJson', (v) => DisplayName.fromJson(v)],
  ['Photo.fromJson', (v) => Photo.fromJson(v)],
  ['AuthorAttribution.fromJson', (v) => AuthorAttribution.fromJson(v)],
  ['AccessibilityOptions.fromJson', (v) => AccessibilityOptions.fromJson(v)],
  ['Stop.fromJson', (v) => Stop.fromJson(v, 'bus')],
  ['Geometry.fromJson', (v) => Geometry.fromJson(v)],
  ['Facility.fromJson', (v) => Facility.fromJson(v)],
  ['Kiosk.fromJson', (v) => Kiosk.fromJson(v)],
  ['TripStop.fromJson', (v) => TripStop.fromJson(v)],
  ['Trip.fromJson', (v) => Trip.fromJson(v)],
  ['Leg.fromJson', (v) => Leg.fromJson(v)],
  ['TripStep.fromJson', (v) => TripStep.fromJson(v)],
  ['TripGeometry.fromJson', (v) => TripGeometry.fromJson(v)],
  ['Coordinates.fromJson', (v) => Coordinates.fromJson(v)],
  ['RouteDetails.fromJson', (v) => RouteDetails.fromJson(v)],
  ['TransitItem.fromJson', (v) => TransitItem.fromJson(v)],
  ['BusInfo.fromJson', (v) => BusInfo.fromJson(v)],
  ['LatLng.fromLngLat', (v) => LatLng.fromLngLat(v)],
  ['CmsContent.fromJson', (v) => CmsContent.fromJson(v)],
  ['Category.fromJson', (v) => Category.fromJson(v)],
  ['CustomFields.fromJson', (v) => CustomFields.fromJson(v)],
  ['User.fromJson', (v) => User.fromJson(v)],
  ['UserDetailsModel.fromJson', (v) => UserDetailsModel.fromJson(v)],
  ['UserInfo.fromJson', (v) => UserInfo.fromJson(v)],
];

type Json = unknown;

/**
 * Lists the path of the value itself and of each value nested in it, parents before children: {a:
 * [1]} gives [], ['a'] and ['a', 0]. The root's empty path is there even for a plain value, so the
 * list is never empty.
 */
function paths(v: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const here = [prefix];
  // Concat flattens one level: the children's path lists merge, while each path stays an array of
  // its own.
  if (Array.isArray(v)) return here.concat(...v.map((e, i) => paths(e, [...prefix, i])));
  if (v !== null && typeof v === 'object') return here.concat(...Object.entries(v).map(([k, e]) => paths(e, [...prefix, k])));
  return here;
}

/** A deep copy of `base` with the value at `path` replaced, or removed when `replacement` is undefined. */
function damaged(base: Json, path: (string | number)[], replacement: Json | undefined): Json {
  // An empty path swaps the whole answer, or makes it undefined, so a reader also meets input that
  // is no object at all.
  if (path.length === 0) return replacement;
  // The base is used again by later runs, so the change goes into a clone.
  const copy = structuredClone(base) as Record<string | number, Json>;
  let node = copy;
  // Throws when an earlier change left null or nothing where a parent was; the caller catches that
  // and skips the change.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, Json>;
  const last = path[path.length - 1];
  // On a list, delete leaves a hole and the length as it was, so later indexes still point at the
  // same entries.
  if (replacement === undefined) delete node[last];
  else node[last] = replacement;
  return copy;
}

/** A well-formed answer row with up to three values replaced by random ones or taken out. */
function damagedCopies(base: Json): fc.Arbitrary<Json> {
  const all = paths(base);
  // The upper bound of `nat` is inclusive, hence the minus one. The nil option is undefined
  // because `damaged` takes that as a removal.
  const change = fc.tuple(fc.nat({ max: all.length - 1 }), fc.option(value, { nil: undefined, freq: 4 }));
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => {
    let out = base;
    // Changes build on each other, but their paths come from the untouched base. When one fails,
    // `out` keeps the result of those before it.
    for (const [index, replacement] of changes) {
      const path = all[index];
      try {
        out = damaged(out, path, replacement);
      } catch {
        // An earlier change removed this path's parent.
      }
    }
    return out;
  });
}

const wellFormed: Array<[string, Json, (v: unknown) => unknown]> = [
  ['a place-search row', placeSearch.results[0], (v) => Place.fromCustomJson(v)],
  [
    'a place table row',
    new Place({
      id: 'P',
      displayName: new DisplayName('A', 'en'),
      photos: [new Photo('p', 1, 2, [new AuthorAttribution('a', 'u', 'p')])],
      location: new LatLng(1, 2),
      types: ['t'],
      accessibilityOptions: new AccessibilityOptions(),
    }).toMap(),
    (v) => Place.fromMap(v),
  ],
  ['a nearby bus stop', nearby.data.bus[0], (v) => Stop.fromJson(v, 'bus')],
  ['a station with facilities', nearby.data.rail[0], (v) => Stop.fromJson(v, 'rail')],
  ['a nested direction', trips.data[0]['0'], (v) => TripStop.fromJson(v)],
  ['a journey option', journeyOptions[0], (v) => Trip.fromJson(v)],
  ['a catalogue line', catalogue.data.BUS[0], (v) => TransitItem.fromJson(v)],
  ['a live bus', busAnswer.data.incomingBus[0], (v) => BusInfo.fromJson(v)],
  [
    'a content post',
    {
      id: '12',
      title: 'Info',
      date_published: '2024-06-03T14:05:00',
      categories: [{ id: 1, name: 'n', slug: 's' }],
      tags: [{ id: 2 }],
      content: '<p>x</p>',
      featured_image: false,
      custom_fields: { image_gallery: [1] },
    },
    (v) => CmsContent.fromJson(v),
  ],
  [
    'a stored rider',
    {
      region: 'corran',
      fareType: 'cash',
      userDetails: { token: 't', userInfo: { phoneNumber: 60123, email: 'rider@velor.example', loginAuthIdentifier: 1, notificationGeneral: true } },
    },
    (v) => User.fromJson(v),
  ],
];

describe('record readers on damaged answers', () => {
  it.each(wellFormed)('%s reads or fails with a ReadError', (_, base, read) => {
    fc.assert(
      fc.property(damagedCopies(base), (input) => {
        // What the record holds is not compared, since a damaged value may be read or refused; the
        // property looks just for errors of another kind, in reading or in writing.
        try {
          const record = read(input) as { toJson?: () => unknown; toMap?: () => unknown };
          if (record.toJson) JSON.stringify(record.toJson());
          if (record.toMap) JSON.stringify(record.toMap());
        } catch (error) {
          // Rethrowing is what fails the property: a TypeError from touching an absent value must
          // not pass as a refusal.
          if (!(error instanceof ReadError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('record readers on random JSON', () => {
  it.each(readers)('%s reads or fails with a ReadError, and what it reads it can write', (_, read) => {
    fc.assert(
      fc.property(fc.oneof(value, fc.object({ maxDepth: 3 })), (input) => {
        let record: unknown;
        try {
          record = read(input);
        } catch (error) {
          if (!(error instanceof ReadError)) throw error;
          return;
        }
        // Writing happens outside the try, so an error here fails the property whatever its type.
        const r = record as { toJson?: () => unknown; toMap?: () => unknown };
        if (r.toJson) JSON.stringify(r.toJson());
        if (r.toMap) JSON.stringify(r.toMap());
      }),
      { numRuns: 400 },
    );
  });

  it('keeps any line reference and catalogue line through their JSON', () => {
    fc.assert(
      fc.property(value, (input) => {
        // Taken off their classes, the readers run without a `this`; RouteDetails.fromJson works
        // because it names its class directly.
        for (const read of [RouteDetails.fromJson, TransitItem.fromJson]) {
          let record: RouteDetails | TransitItem;
          try {
            record = read(input);
          } catch {
            continue;
          }
          // JSON text turns -0 into 0 and toEqual tells the two apart, so parseRouteType has to
          // read -0 as 0 from the start. An `agency` comes back through `agency_id`, the one
          // agency key RouteDetails writes.
          expect(read(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('keeps any stored place through its table row', () => {
    fc.assert(
      fc.property(value, (input) => {
        let place: Place;
        try {
          place = Place.fromCustomJson(input);
        } catch {
          return;
        }
        // Also outside a try: a row written by toMap must be readable by fromMap.
        const back = Place.fromMap(place.toMap());
        // The row need not bring back the display name or the photos: the original's name is put
        // into the copy, and null clears the photos on both sides. The other fields must match.
        expect(back.copyWith({ displayName: place.displayName, photos: null })).toEqual(place.copyWith({ photos: null }));
      }),
      { numRuns: 400 },
    );
  });
});
