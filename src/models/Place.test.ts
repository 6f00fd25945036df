/*
 * Checks the three forms a place is read from or written to (search answer row, local table row,
 * JSON) and then copying. One fully filled place serves as input for the table, JSON and copy
 * cases, with bare places beside it to show what happens to empty fields. Expected failures are
 * matched by the error's name and by the path to the offending value, so a reader that reports a
 * different path breaks these tests even if it still throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, ReadError } from '../utils/JsonReader';
import { MapUtil } from '../utils/MapUtil';
import answer from './fixtures/placeSearchAnswer.json';
import { LatLng } from './LatLng';
import { AccessibilityOptions, AuthorAttribution, DisplayName, Photo, Place } from './Place';
import { RouteDetails } from './RouteDetails';

/**
 * Sorts rows by trying each as a place first and reading it as a line only when that fails. The
 * row's index goes into the path, so an error names its position in the answer.
 */
function readSearch(rows: unknown[]): { places: Place[]; routes: RouteDetails[] } {
  const places: Place[] = [];
  const routes: RouteDetails[] = [];
  rows.forEach((row, i) => {
    try {
      places.push(Place.fromCustomJson(row, { path: `results[${i}]` }));
    } catch (e) {
      // Only a ReadError means "not a place". Anything else, such as a TypeError inside a reader,
      // is thrown on, so it fails the test instead of passing for a line row.
      if (!(e instanceof ReadError)) throw e;
      routes.push(RouteDetails.fromJson(row));
    }
  });
  return { places, routes };
}

/**
 * Sets 18 of the 20 fields. `addressComponents` and `plusCode` stay out because `toMap` writes
 * null for both, so they could not survive the round trip. The display names are in a case that
 * title-casing changes, and the second photo has a name alone to cover absent photo fields.
 */
const fullPlace = new Place({
  name: 'harbour view',
  id: 'P-1',
  types: ['museum', 'park'],
  formattedAddress: '3 Quay Lane, Corran Isle',
  location: new LatLng(2.95, 101.7),
  googleMapsUri: 'https://maps.example.test/p1',
  utcOffsetMinutes: 480,
  adrFormatAddress: '<span>3 Quay Lane</span>',
  businessStatus: 'OPERATIONAL',
  iconMaskBaseUri: 'https://icons.example.test/museum',
  iconBackgroundColor: '#7B9EB0',
  displayName: new DisplayName('HARBOUR VIEW (CIQ)', 'en'),
  primaryTypeDisplayName: new DisplayName('museum', 'en'),
  primaryType: 'museum',
  shortFormattedAddress: '3 Quay Lane',
  photos: [new Photo('photos/1', 640, 480, [new AuthorAttribution('Ana Vell', 'https://a.test', 'https://a.test/p.png')]), new Photo('photos/2')],
  accessibilityOptions: new AccessibilityOptions(true, false),
  tag: 'home',
});

describe('Place.fromCustomJson', () => {
  it('reads place rows of a search answer and leaves the line row to RouteDetails', () => {
    const { places, routes } = readSearch(answer.results);
    expect(places).toHaveLength(2);
    expect(places[0]).toMatchObject({
      name: 'Tamberlin Vale Library',
      id: 'POI-10021',
      types: ['library'],
      primaryType: 'library',
      formattedAddress: '12 Larkspur Row, Tamberlin Vale, Brisa',
      location: new LatLng(3.1456, 101.6123),
      displayName: new DisplayName('Tamberlin Vale Library', 'en'),
    });
    expect(places[0].tag).toBeUndefined();
    expect(routes).toEqual([expect.objectContaining({ agencyId: 'brisa', routeId: 'B-LAL', routeType: 1 })]);
  });

  it('accepts a numeric id and whole-number coordinates, and leaves a missing state out of the address', () => {
    // This row has a number as its id and no category: the id comes out as the text "10022", and
    // `types` is an empty list while `primaryType` is absent.
    const place = readSearch(answer.results).places[1];
    expect(place).toMatchObject({ id: '10022', location: new LatLng(3, 101), formattedAddress: 'Quayside Walk, Brisa Central', tag: 'work', types: [] });
    expect(place.primaryType).toBeUndefined();
    // The search hit keeps its capitals; only stored display names are title-cased.
    expect(place.displayName?.text).toBe('BCT Bus Hub');
  });

  // An address needs both street and town: "Main" alone gives none at all, not half of one. The
  // last two rows show that a name is enough to make a place.
  it.each([
    ['street without townname', { poiname: 'A', street: 'Main' }, { formattedAddress: undefined }],
    ['townname without street', { poiname: 'A', townname: 'Vale' }, { formattedAddress: undefined }],
    ['no geometry', { poiname: 'A' }, { location: undefined }],
    ['no category', { poiname: 'A' }, { types: [], primaryType: undefined }],
  ])('%s', (_, row, expected) => {
    expect(Place.fromCustomJson(row)).toMatchObject(expected);
  });

  // Both coordinates in the third case are bad, yet the path ends in [1]: the second entry, the
  // latitude, is checked first. An empty geometry also fails, whereas a row with no geometry is
  // accepted.
  it.each([
    ['no poiname', { poi_id: 'x' }, 'poiname'],
    ['a numeric poiname', { poiname: 7 }, 'poiname'],
    ['coordinates that are no numbers', { poiname: 'A', geometry: { coordinates: ['east', 'north'] } }, 'geometry.coordinates[1]'],
    ['geometry without coordinates', { poiname: 'A', geometry: {} }, 'geometry.coordinates'],
  ])('fails with a ReadError for %s', (_, row, path) => {
    expect(() => Place.fromCustomJson(row)).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });
});

describe('Place local table row', () => {
  it('keeps a full place through toMap and fromMap, title-casing the stored display names', () => {
    const row = fullPlace.toMap();
    // The count includes the two columns that are null in each row, so adding or dropping a column
    // must be matched here.
    expect(Object.keys(row)).toHaveLength(20);
    expect(row).not.toHaveProperty('placeId');
    expect(row.location).toBe('[2.95,101.7]');
    const back = Place.fromMap(row);
    // The stored text keeps its capitals; the change happens while reading. "HARBOUR VIEW (CIQ)"
    // becomes "Harbour View (CIQ)", the acronym being kept by the default list.
    expect(back).toEqual(
      fullPlace.copyWith({
        displayName: new DisplayName('Harbour View (CIQ)', 'en'),
        primaryTypeDisplayName: new DisplayName('Museum', 'en'),
      }),
    );
  });

  it('title-cases with the acronym list it is given', () => {
    // The given list replaces the default one rather than adding to it: HARBOUR now keeps its
    // capitals and CIQ turns into "Ciq".
    const row = fullPlace.toMap();
    expect(Place.fromMap(row, { mapUtil: new MapUtil(['HARBOUR']) }).displayName?.text).toBe('HARBOUR View (Ciq)');
  });

  it('writes the empty fields of a bare place as null and reads them back as absent', () => {
    const row = new Place({ id: 'P-2', name: 'Bare' }).toMap();
    for (const key of [
      'types',
      'location',
      'displayName',
      'primaryTypeDisplayName',
      'photos',
      'accessibilityOptions',
      'tag',
      'addressComponents',
      'plusCode',
    ]) {
      expect(row[key]).toBeNull();
    }
    const back = Place.fromMap(row);
    // Photos are the exception among the empty columns: null comes back as an empty list, not as
    // absent.
    expect(back).toMatchObject({ id: 'P-2', name: 'Bare', photos: [] });
    expect([back.types, back.location, back.displayName, back.accessibilityOptions, back.tag]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads the text "null" of older rows as no value', () => {
    const row = { ...new Place({ id: 'P-3' }).toMap(), types: 'null', location: 'null', photos: 'null' };
    expect(Place.fromMap(row)).toMatchObject({ types: undefined, location: undefined, photos: [] });
  });

  it.each([
    ['a display name without language', { displayName: '{"text":"A"}' }, 'displayName.languageCode'],
    [
      'an attribution without uri',
      { photos: '[{"name":"p","authorAttributions":[{"displayName":"A","photoUri":"u"}]}]' },
      'photos[0].authorAttributions[0].uri',
    ],
    ['a column that is no JSON', { types: '[museum' }, 'types'],
    ['types that are no texts', { types: '[1,2]' }, 'types[0]'],
  ])('fails with a ReadError for %s', (_, columns, path) => {
    // One column is overlaid on an otherwise readable row, so the error can come from that column
    // alone.
    const row = { ...new Place({ id: 'P-4' }).toMap(), ...columns };
    expect(() => Place.fromMap(row)).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });
});

describe('Place.toJson', () => {
  it('writes the location latitude first and leaves out what is not set', () => {
    const json = fullPlace.toJson();
    // Here the location is a list of numbers; in the table row the same list is a JSON text.
    expect(json.location).toEqual([2.95, 101.7]);
    expect(json).not.toHaveProperty('addressComponents');
    expect(json).toMatchObject({
      tag: 'home',
      photos: [expect.objectContaining({ name: 'photos/1' }), { name: 'photos/2', widthPx: null, heightPx: null, authorAttributions: null }],
    });
    const bare = new Place({ id: 'P-5' }).toJson();
    // Absent nested values and the tag lose their key, while plain fields such as `name` keep
    // theirs with null.
    for (const key of ['location', 'displayName', 'primaryTypeDisplayName', 'photos', 'accessibilityOptions', 'tag']) expect(bare).not.toHaveProperty(key);
    expect(bare).toMatchObject({ name: null, id: 'P-5', types: null, primaryType: null });
  });

  it('gives JSON that the nested readers read back', () => {
    // Going through text turns the output into what a receiver would parse. Display names are not
    // compared, since their reader would title-case them.
    const json = JSON.parse(JSON.stringify(fullPlace.toJson())) as Record<string, unknown>;
    const r = JsonReader.of(json);
    expect(r.listOf('photos', (v, path) => Photo.fromJson(v, { path }))).toEqual(fullPlace.photos);
    expect(AccessibilityOptions.fromJson(json.accessibilityOptions)).toEqual(fullPlace.accessibilityOptions);
    expect(AccessibilityOptions.fromJson({})).toEqual(new AccessibilityOptions(false, false));
  });
});

describe('Place.copyWith', () => {
  it('returns a new place and leaves the old one as it was; null clears a field', () => {
    // Null clears the tag, a given name replaces the old one, and the id, not mentioned, is kept.
    const retagged = fullPlace.copyWith({ tag: null, name: 'renamed' });
    expect(retagged).toMatchObject({ tag: undefined, name: 'renamed', id: 'P-1' });
    expect(fullPlace).toMatchObject({ tag: 'home', name: 'harbour view' });
    expect(Object.isFrozen(fullPlace)).toBe(true);
  });
});
