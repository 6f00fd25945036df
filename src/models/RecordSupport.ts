import { TitleCaser, type NameCaser } from '../utils/TitleCaser';

/** A date as the records write it: ISO text, or null when absent. */
export function isoOrNull(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}

/** Changes for `copyWith`: a key left out or undefined keeps its value, null clears it. */
export type Changes<T> = { [K in keyof T]?: T[K] | null };

export function applyChanges<T extends object>(current: T, changes: Changes<T>): T {
  const next = { ...current } as Record<string, unknown>;
  const given = changes as Record<string, unknown>;
  for (const key in given) {
    if (!Object.hasOwn(given, key)) continue;
    const value = given[key];
    if (value === undefined) continue;
    next[key] = value === null ? undefined : value;
  }
  return next as T;
}

/** Changes for a feature state's `copyWith`: a key left out, undefined or null keeps its value. */
export type StateChanges<T> = { [K in keyof T]?: T[K] | null };

/** The data fields of a class, its methods left out. */
export type FieldsOf<C> = { [K in keyof C as C[K] extends (...args: never[]) => unknown ? never : K]: C[K] };

/**
 * A copy of `current`'s fields with the changes given, as a feature state's `copyWith` takes
 * them: null keeps the old value, so a view that passes on an absent value never clears a field
 * by accident (each state offers a named operation where a field must be cleared). A record's
 * `applyChanges` differs: there null clears.
 */
export function applyStateChanges<T extends object>(current: T, changes: StateChanges<T>): T {
  const next = { ...current } as Record<string, unknown>;
  const given = changes as Record<string, unknown>;
  for (const key in given) {
    if (!Object.hasOwn(given, key)) continue;
    const value = given[key];
    if (value === undefined || value === null) continue;
    next[key] = value;
  }
  return next as T;
}

/**
 * How a reader is called: `path` names where the value sits in the answer, for `ReadError`;
 * `mapUtil` title-cases names (the build's configured acronym list when not given).
 */
export interface ReadOptions {
  path?: string;
  mapUtil?: NameCaser;
}

// One title-caser for the readers that are handed none, so it remembers the names it has seen.
let defaultTitleCaser: NameCaser | undefined;

export function titleCaser(options: ReadOptions): NameCaser {
  return options.mapUtil ?? (defaultTitleCaser ??= new TitleCaser());
}

/** The same options for a value nested at `path`. */
export function at(options: ReadOptions, path: string): ReadOptions {
  return { ...options, path };
}
