/*
 * Describes a place and converts it: from search rows, from and to local table rows, and to JSON.
 * The small records nested in a place each freeze themselves and do their own reading and writing,
 * and the place calls on them for its nested values. Readers hand their options down with the path
 * extended at each level, so a ReadError names the exact value, such as
 * `photos[0].authorAttributions[0].uri`. Changing a field usually means touching the field list,
 * the class declarations, the table reader and both writers together.
 */
import { JsonReader, ReadError, type JsonMap } from '../utils/JsonReader';
import { LatLng } from './LatLng';
import { applyChanges, at, titleCaser, type Changes, type ReadOptions } from './RecordSupport';

/** A shown name and its language. */
export class DisplayName {
  /**
   * Keeps the text exactly as given. Only `fromJson` changes its case, which is why a name built
   * directly from a search hit keeps its capitals.
   */
  constructor(
    readonly text: string,
    readonly languageCode: string,
  ) {
    Object.freeze(this);
  }

  /** The stored text is title-cased on every read. */
  static fromJson(value: unknown, options: ReadOptions = {}): DisplayName {
    const r = JsonReader.of(value, options.path);
    // The acronyms that stay in capitals come from the options, so the same stored text can read
    // differently under another list. Both texts are required; a missing language fails the read.
    return new DisplayName(titleCaser(options).capitalizeWithCustomLogic(r.text('text')), r.text('languageCode'));
  }

  toJson(): JsonMap {
    return { text: this.text, languageCode: this.languageCode };
  }
}

/**
 * All three texts are required when reading: one missing attribution field fails the photo and
 * with it the whole place row.
 */
export class AuthorAttribution {
  constructor(
    readonly displayName: string,
    readonly uri: string,
    readonly photoUri: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, options: ReadOptions = {}): AuthorAttribution {
    const r = JsonReader.of(value, options.path);
    return new AuthorAttribution(r.text('displayName'), r.text('uri'), r.text('photoUri'));
  }

  toJson(): JsonMap {
    return { displayName: this.displayName, uri: this.uri, photoUri: this.photoUri };
  }
}

/**
 * A photo reference in which each field may be absent. Absent values are written as null and read
 * back as absent, so a photo with a name alone survives the round trip.
 */
export class Photo {
  constructor(
    readonly name?: string,
    readonly widthPx?: number,
    readonly heightPx?: number,
    readonly authorAttributions?: readonly AuthorAttribution[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, options: ReadOptions = {}): Photo {
    const r = JsonReader.of(value, options.path);
    // The check keeps a missing or null list absent instead of turning it into an empty one, so
    // "no attributions given" and "an empty list" stay distinct.
    const attributions = r.has('authorAttributions') ? r.listOf('authorAttributions', (v, p) => AuthorAttribution.fromJson(v, at(options, p))) : undefined;
    return new Photo(r.optText('name'), r.optInt('widthPx'), r.optInt('heightPx'), attributions);
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      widthPx: this.widthPx ?? null,
      heightPx: this.heightPx ?? null,
      authorAttributions: this.authorAttributions?.map((a) => a.toJson()) ?? null,
    };
  }
}

/**
 * Two flags that default to false. After reading, "not stated" and "not accessible" look the same;
 * only a place without this record at all tells that nothing is known.
 */
export class AccessibilityOptions {
  constructor(
    readonly wheelchairAccessibleParking = false,
    readonly wheelchairAccessibleEntrance = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, options: ReadOptions = {}): AccessibilityOptions {
    const r = JsonReader.of(value, options.path);
    return new AccessibilityOptions(r.optBool('wheelchairAccessibleParking') ?? false, r.optBool('wheelchairAccessibleEntrance') ?? false);
  }

  toJson(): JsonMap {
    return { wheelchairAccessibleParking: this.wheelchairAccessibleParking, wheelchairAccessibleEntrance: this.wheelchairAccessibleEntrance };
  }
}

/**
 * The plain field bag a place is built from and copied with. A new field must also be declared in
 * the class and added to each reader and writer that should carry it.
 */
export interface PlaceFields {
  name?: string;
  id?: string;
  types?: readonly string[];
  formattedAddress?: string;
  /**
   * Lives in memory only, like `plusCode`: the table row stores null for both and the JSON form
   * has no key for them.
   */
  addressComponents?: string;
  plusCode?: string;
  location?: LatLng;
  googleMapsUri?: string;
  utcOffsetMinutes?: number;
  adrFormatAddress?: string;
  businessStatus?: string;
  iconMaskBaseUri?: string;
  iconBackgroundColor?: string;
  displayName?: DisplayName;
  primaryTypeDisplayName?: DisplayName;
  primaryType?: string;
  shortFormattedAddress?: string;
  photos?: readonly Photo[];
  accessibilityOptions?: AccessibilityOptions;
  /** "home" or "work" for the rider's two special favourites. */
  tag?: string;
}

/** A local table row: every column a text, a whole number or empty. */
export type PlaceRow = Record<string, string | number | null>;

/**
 * Parses a column that holds JSON text. Undefined means the column is empty, while null can still
 * come back when the text itself parses to null; the caller has to handle both.
 */
function jsonColumn(r: JsonReader, key: string): unknown {
  const text = r.optTextLike(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Replaces the parser's SyntaxError, so callers deal with one kind of error and learn the
    // column: `[museum` in `types` fails with the path `types`.
    throw new ReadError(r.keyPath(key), 'expected a JSON text');
  }
}

/**
 * Checks each entry, since parsed JSON has no proven type. The first entry that is no text stops
 * the read and its index goes into the path: `[1,2]` fails at `types[0]`.
 */
function textList(value: unknown, path: string): string[] {
  if (!Array.isArray(value)) throw new ReadError(path, 'expected a list of texts');
  return value.map((v, i) => {
    if (typeof v !== 'string') throw new ReadError(`${path}[${i}]`, 'expected a text');
    return v;
  });
}

/** A place the rider searched for, picked or saved; also the row of the recent and favourite place tables. */
export class Place implements PlaceFields {
  /**
   * With `declare` these lines give types only and create no properties, so a place owns just the
   * properties that the constructor copies in.
   */
  declare readonly name?: string;
  declare readonly id?: string;
  declare readonly types?: readonly string[];
  declare readonly formattedAddress?: string;
  declare readonly addressComponents?: string;
  declare readonly plusCode?: string;
  declare readonly location?: LatLng;
  declare readonly googleMapsUri?: string;
  declare readonly utcOffsetMinutes?: number;
  declare readonly adrFormatAddress?: string;
  declare readonly businessStatus?: string;
  declare readonly iconMaskBaseUri?: string;
  declare readonly iconBackgroundColor?: string;
  declare readonly displayName?: DisplayName;
  declare readonly primaryTypeDisplayName?: DisplayName;
  declare readonly primaryType?: string;
  declare readonly shortFormattedAddress?: string;
  declare readonly photos?: readonly Photo[];
  declare readonly accessibilityOptions?: AccessibilityOptions;
  declare readonly tag?: string;

  /**
   * The copy and the freeze are both shallow: lists passed in are kept, not duplicated, so the
   * caller must not change them afterwards.
   */
  constructor(fields: PlaceFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A field left out keeps its value and null clears it. The result is a new frozen place; this
   * one is untouched.
   */
  copyWith(changes: Changes<PlaceFields>): Place {
    return new Place(applyChanges<PlaceFields>(this, changes));
  }

  /**
   * A row of the place search. Only a row with a "poiname" text is a place; the search reads
   * any other row as a line.
   */
  static fromCustomJson(value: unknown, options: ReadOptions = {}): Place {
    const r = JsonReader.of(value, options.path);
    // Required and read first, because its ReadError is how a search tells a line row from a
    // place. A number here fails too: the name must be a text.
    const poiname = r.text('poiname');
    // The search gives at most one category, which becomes both the single entry of `types` and
    // the primary type. The `TextLike` reads also accept numbers, so an id of 10022 becomes
    // "10022".
    const category = r.optTextLike('category');
    const street = r.optTextLike('street');
    // Street and town must both be there: "Main", "Vale" and no state give "Main, Vale", while
    // "Main" alone gives no address.
    const townname = r.optTextLike('townname');
    // A missing state is left out of the address rather than written as "null".
    const address =
      street !== undefined && townname !== undefined ? [street, townname, r.optTextLike('state')].filter((p) => p !== undefined).join(', ') : undefined;
    // No geometry means no location, but a geometry without coordinates fails the whole row with
    // the path `geometry.coordinates`.
    const geometry = r.optChild('geometry');
    return new Place({
      name: poiname,
      displayName: new DisplayName(poiname, 'en'),
      id: r.optTextLike('poi_id'),
      types: category === undefined ? [] : [category],
      primaryType: category,
      formattedAddress: address,
      location: geometry ? LatLng.fromLngLat(geometry.raw('coordinates'), geometry.keyPath('coordinates')) : undefined,
      tag: r.optText('tag'),
    });
  }

  /** A row of a local place table; nested values are JSON texts. */
  static fromMap(row: unknown, options: ReadOptions = {}): Place {
    const r = JsonReader.of(row, options.path);
    // Treats an empty column and a column whose text parses to null alike, so the checks below
    // need to test for undefined only.
    const nested = (key: string) => {
      const v = jsonColumn(r, key);
      return v === null ? undefined : v;
    };
    // The JSON columns are all parsed before any is interpreted, so malformed text in a later
    // column is reported ahead of a wrongly shaped value in an earlier one.
    const types = nested('types');
    const location = nested('location');
    const displayName = nested('displayName');
    const primaryTypeDisplayName = nested('primaryTypeDisplayName');
    // The parsed list is wrapped in an object again below, under the same key, so the list reader
    // can walk it and report paths such as `photos[0]`. An empty column gives an empty list here,
    // unlike `types`, which stays absent.
    const photos = nested('photos');
    const accessibility = nested('accessibilityOptions');
    return new Place({
      name: r.optTextLike('name'),
      id: r.optTextLike('id'),
      types: types === undefined ? undefined : textList(types, r.keyPath('types')),
      formattedAddress: r.optTextLike('formattedAddress'),
      location: location === undefined ? undefined : LatLng.fromLatLngList(location, r.keyPath('location')),
      googleMapsUri: r.optText('googleMapsUri'),
      utcOffsetMinutes: r.optInt('utcOffsetMinutes'),
      adrFormatAddress: r.optText('adrFormatAddress'),
      businessStatus: r.optText('businessStatus'),
      iconMaskBaseUri: r.optText('iconMaskBaseUri'),
      iconBackgroundColor: r.optText('iconBackgroundColor'),
      displayName: displayName === undefined ? undefined : DisplayName.fromJson(displayName, at(options, r.keyPath('displayName'))),
      primaryTypeDisplayName:
        primaryTypeDisplayName === undefined ? undefined : DisplayName.fromJson(primaryTypeDisplayName, at(options, r.keyPath('primaryTypeDisplayName'))),
      primaryType: r.optTextLike('primaryType'),
      shortFormattedAddress: r.optTextLike('shortFormattedAddress'),
      photos: photos === undefined ? [] : JsonReader.of({ photos }, r.path).listOf('photos', (v, p) => Photo.fromJson(v, at(options, p))),
      accessibilityOptions:
        accessibility === undefined ? undefined : AccessibilityOptions.fromJson(accessibility, at(options, r.keyPath('accessibilityOptions'))),
      tag: r.optText('tag'),
    });
  }

  /** The local table row: all 20 columns, empty ones as null (never the text "null"). */
  toMap(): PlaceRow {
    // `JSON.stringify(undefined)` gives undefined, which is no column value, hence the explicit
    // null. An empty list is not absent and is stored as `[]`.
    const json = (v: unknown) => (v === undefined ? null : JSON.stringify(v));
    return {
      name: this.name ?? null,
      id: this.id ?? null,
      types: json(this.types),
      formattedAddress: this.formattedAddress ?? null,
      addressComponents: null,
      plusCode: null,
      location: json(this.location?.toJson()),
      googleMapsUri: this.googleMapsUri ?? null,
      utcOffsetMinutes: this.utcOffsetMinutes ?? null,
      adrFormatAddress: this.adrFormatAddress ?? null,
      businessStatus: this.businessStatus ?? null,
      iconMaskBaseUri: this.iconMaskBaseUri ?? null,
      iconBackgroundColor: this.iconBackgroundColor ?? null,
      displayName: json(this.displayName?.toJson()),
      primaryTypeDisplayName: json(this.primaryTypeDisplayName?.toJson()),
      primaryType: this.primaryType ?? null,
      shortFormattedAddress: this.shortFormattedAddress ?? null,
      photos: json(this.photos?.map((p) => p.toJson())),
      accessibilityOptions: json(this.accessibilityOptions?.toJson()),
      tag: this.tag ?? null,
    };
  }

  /** The JSON form; the location is written latitude first, as in the row. */
  toJson(): JsonMap {
    // Plain fields keep their key with null when empty, whereas nested values and the tag are
    // added only if set. `types` is copied, so changing the output does not reach into this place.
    const out: JsonMap = {
      name: this.name ?? null,
      id: this.id ?? null,
      types: this.types ? [...this.types] : null,
      formattedAddress: this.formattedAddress ?? null,
    };
    if (this.location) out.location = this.location.toJson();
    Object.assign(out, {
      googleMapsUri: this.googleMapsUri ?? null,
      utcOffsetMinutes: this.utcOffsetMinutes ?? null,
      adrFormatAddress: this.adrFormatAddress ?? null,
      businessStatus: this.businessStatus ?? null,
      iconMaskBaseUri: this.iconMaskBaseUri ?? null,
      iconBackgroundColor: this.iconBackgroundColor ?? null,
    });
    if (this.displayName) out.displayName = this.displayName.toJson();
    if (this.primaryTypeDisplayName) out.primaryTypeDisplayName = this.primaryTypeDisplayName.toJson();
    out.primaryType = this.primaryType ?? null;
    out.shortFormattedAddress = this.shortFormattedAddress ?? null;
    // An empty list counts as set and is written as `[]`; only an absent one leaves the key out.
    if (this.photos) out.photos = this.photos.map((p) => p.toJson());
    if (this.accessibilityOptions) out.accessibilityOptions = this.accessibilityOptions.toJson();
    // Compared with undefined rather than tested for truth, so an empty text is still written.
    if (this.tag !== undefined) out.tag = this.tag;
    return out;
  }
}
