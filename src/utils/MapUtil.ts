import type { MapPosition } from '../models/LatLng';

/** One piece of a map line's dash pattern; an empty pattern draws a solid line. */
export type PatternItem = { readonly kind: 'dot' } | { readonly kind: 'dash'; readonly length: number } | { readonly kind: 'gap'; readonly length: number };


/**
 * Words that title-casing keeps in capitals: the mode and line codes, then invented abbreviations
 * of the sample network's places (Brisa Central Terminal, Corran Isle Quay, Hallow Coast
 * Exchange, Tamberlin Vale). Build settings replace the list.
 */
export const sampleCapitalizeAcronyms: readonly string[] = [
  'LRT', 'MRT', 'BRT', 'MNL', 'CRX', 'APX', 'LAL', 'LBL', 'LCL', 'MAL', 'MBL',
  'BCT', 'CIQ', 'HCX', 'TMV',
];

/** Upper-case entries in their given order; an empty setting keeps the sample list. */
export function acronymList(text: string): readonly string[] {
  const entries = text
    .split(',')
    .map((a) => a.trim().toUpperCase())
    .filter((a) => a !== '');
  return entries.length > 0 ? entries : sampleCapitalizeAcronyms;
}

/**
 * The build's own list (VITE_CAPITALIZE_ACRONYMS), the same one the app settings carry: a caller
 * that hands no list in still title-cases as the build was configured.
 */
export const configuredCapitalizeAcronyms: readonly string[] = acronymList(import.meta.env?.VITE_CAPITALIZE_ACRONYMS ?? '');

const STOP_TYPES: ReadonlyMap<string, string> = new Map([
  ['MNL', 'MNL'],
  ['MN', 'MNL'],
  ...['LAL', 'LA', 'LBL', 'FH', 'LCL'].map((k) => [k, 'LRT'] as const),
  ...['LC', 'MRT', 'MAL', 'MBL'].map((k) => [k, 'MRT'] as const),
  ['BRT', 'BRT'],
  ...['APX', 'Airport Express', 'Airport Transit'].map((k) => [k, 'APX'] as const),
  ['CRX1', 'CRX'],
  ['CRX2', 'CRX'],
]);

const DOTTED_LEG_TYPES: ReadonlySet<string> = new Set(['WALK', 'DRIVE', 'pedestrain']);

const EARTH_RADIUS_KM = 6371;
const DEG_TO_RAD = 0.017453292519943295;
const WALKING_KMH = 2;
const DRIVING_KMH = 25;

/** Whole minutes to cover `metres` at `kmh`; any part of a minute counts as a whole one. */
function minutesAt(metres: number, kmh: number): number {
  // One division only: metres / 1000 / kmh * 60 rounds 8300 m at 2 km/h up to 250.
  return Math.ceil((metres * 60) / (kmh * 1000));
}

function capitalizeFirst(word: string): string {
  if (word === '') return word;
  const first = String.fromCodePoint(word.codePointAt(0)!);
  return first.toUpperCase() + word.slice(first.length).toLowerCase();
}

/** How many title-cased names one title-caser remembers before it starts afresh. */
const CAPITALIZED_KEPT = 4096;

/** Stop labels, leg patterns, distances, walking minutes and the title-casing of names. */
export class MapUtil {
  private readonly acronyms: readonly string[];
  private readonly capitalized = new Map<string, string>();

  constructor(acronyms: readonly string[] = configuredCapitalizeAcronyms) {
    // An empty entry would begin every word and put whole names in capitals.
    this.acronyms = acronyms.filter((a) => a !== '');
  }

  /** The mode label of a stop, from the short name of its first line. */
  getStopTypeText(text: string): string {
    return STOP_TYPES.get(text) ?? 'Bus';
  }

  getRoutePattern(text: string): PatternItem[] {
    return DOTTED_LEG_TYPES.has(text) ? [{ kind: 'dot' }, { kind: 'gap', length: 15 }] : [];
  }

  /** Great-circle distance in kilometres (haversine). */
  calculateDistance(from: MapPosition, to: MapPosition): number {
    const lat1 = from.latitude * DEG_TO_RAD;
    const lat2 = to.latitude * DEG_TO_RAD;
    const dLat = lat2 - lat1;
    const dLon = (to.longitude - from.longitude) * DEG_TO_RAD;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
  }

  /** Initial great-circle bearing in degrees, 0 = north, clockwise, in [0, 360). */
  calculateBearing(from: MapPosition, to: MapPosition): number {
    const lat1 = from.latitude * DEG_TO_RAD;
    const lat2 = to.latitude * DEG_TO_RAD;
    const dLon = (to.longitude - from.longitude) * DEG_TO_RAD;
    const y = Math.sin(dLon) * Math.cos(lat2);
    const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
    const degrees = Math.atan2(y, x) / DEG_TO_RAD;
    return (degrees + 360) % 360;
  }

  calculateWalkingDuration(metres: number): number {
    return minutesAt(metres, WALKING_KMH);
  }

  calculateDrivingDuration(metres: number): number {
    return minutesAt(metres, DRIVING_KMH);
  }

  calculateWalkingDurationFromAnyPosition(from: MapPosition, to: MapPosition): number {
    return this.calculateWalkingDuration(this.calculateDistance(from, to) * 1000);
  }

  /**
   * Title-cases a name written in capitals, keeping listed codes in capitals. Returns a new text;
   * callers put it into a copy of their record.
   */
  capitalizeWithCustomLogic(text: string): string {
    // The same names come back with every refresh of the stops around the rider.
    const known = this.capitalized.get(text);
    if (known !== undefined) return known;
    const result = text
      .split(' ')
      .map((word) => this.capitalizeWord(word))
      .join(' ');
    if (this.capitalized.size >= CAPITALIZED_KEPT) this.capitalized.clear();
    this.capitalized.set(text, result);
    return result;
  }

  private capitalizeWord(word: string): string {
    if (word.includes('-')) return word.split('-').map((part) => this.capitalizeWord(part)).join('-');
    if (word.includes('/')) return word.split('/').map((part) => this.capitalizeWord(part)).join('/');
    if (word.startsWith('(') && word.endsWith(')')) {
      return `(${this.capitalizeWord(word.slice(1, -1))})`;
    }
    const upper = word.toUpperCase();
    // Begins-with, so numbered codes such as "LRT3" stay in capitals too.
    if (this.acronyms.some((a) => upper.startsWith(a))) return upper;
    return capitalizeFirst(word);
  }
}
