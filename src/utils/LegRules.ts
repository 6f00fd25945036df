/** One piece of a map line's dash pattern; an empty pattern draws a solid line. */
export type PatternItem = { readonly kind: 'dot' } | { readonly kind: 'dash'; readonly length: number } | { readonly kind: 'gap'; readonly length: number };

const DOTTED_LEG_TYPES: ReadonlySet<string> = new Set(['WALK', 'DRIVE', 'pedestrain']);

const WALKING_KMH = 2;
const DRIVING_KMH = 25;

/** Whole minutes to cover `metres` at `kmh`; any part of a minute counts as a whole one. */
function minutesAt(metres: number, kmh: number): number {
  // One division only: metres / 1000 / kmh * 60 rounds 8300 m at 2 km/h up to 250.
  return Math.ceil((metres * 60) / (kmh * 1000));
}

/** A leg's dash pattern by its type (`MapUtil.getRoutePattern`): dotted for a walk or a drive, else solid. */
export function routePattern(text: string): PatternItem[] {
  return DOTTED_LEG_TYPES.has(text) ? [{ kind: 'dot' }, { kind: 'gap', length: 15 }] : [];
}

/** Whole minutes a walk of `metres` takes (`MapUtil.calculateWalkingDuration`). */
export function walkingMinutes(metres: number): number {
  return minutesAt(metres, WALKING_KMH);
}

/** Whole minutes a drive of `metres` takes (`MapUtil.calculateDrivingDuration`). */
export function drivingMinutes(metres: number): number {
  return minutesAt(metres, DRIVING_KMH);
}
