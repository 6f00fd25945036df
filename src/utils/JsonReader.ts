/** Reading outside JSON failed; `path` names the key, such as `stops[3].geometry.coordinates`. */
export class ReadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`ReadError: ${path || '(root)'}: ${reason}`);
    this.name = 'ReadError';
  }
}

export type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/**
 * Typed access to one JSON object. Numbers also accept texts that hold a number, whole numbers
 * are numbers like any other, and an absent optional value (missing or null) reads as undefined.
 */
export class JsonReader {
  private constructor(
    readonly map: JsonMap,
    readonly path: string,
  ) {}

  static of(value: unknown, path = ''): JsonReader {
    if (!isMap(value)) throw new ReadError(path, `expected an object, got ${describe(value)}`);
    return new JsonReader(value, path);
  }

  keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  has(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  text(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') throw new ReadError(this.keyPath(key), `expected a text, got ${describe(v)}`);
    return v;
  }

  optText(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new ReadError(this.keyPath(key), `expected a text, got ${describe(v)}`);
    return v;
  }

  /** A text, or a number or truth value turned into text (a number keeps its digits). */
  optTextLike(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
    throw new ReadError(this.keyPath(key), `expected a text, got ${describe(v)}`);
  }

  /** A required `optTextLike`. */
  textLike(key: string): string {
    const v = this.optTextLike(key);
    if (v === undefined) throw new ReadError(this.keyPath(key), 'expected a text, got nothing');
    return v;
  }

  number(key: string): number {
    const v = this.optNumber(key);
    if (v === undefined) throw new ReadError(this.keyPath(key), 'expected a number, got nothing');
    return v;
  }

  optNumber(key: string): number | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    return numberValue(v, this.keyPath(key));
  }

  /**
   * A whole number; a fractional value is rounded rather than refused. Rounding -0.4 gives a
   * negative zero, which JSON writes as 0: it is read as 0, so a record survives its own JSON.
   */
  optInt(key: string): number | undefined {
    const v = this.optNumber(key);
    return v === undefined ? undefined : Math.round(v) + 0;
  }

  int(key: string): number {
    return Math.round(this.number(key)) + 0;
  }

  /**
   * A whole number, strictly: a fraction fails instead of being rounded. With `fromText` a
   * text of decimal digits ("1234", "-5") is also read; any other text fails.
   */
  optWholeNumber(key: string, { fromText = false }: { fromText?: boolean } = {}): number | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    return wholeNumberValue(v, this.keyPath(key), { fromText });
  }

  /** A required `optWholeNumber`. */
  wholeNumber(key: string, options: { fromText?: boolean } = {}): number {
    const v = this.optWholeNumber(key, options);
    if (v === undefined) throw new ReadError(this.keyPath(key), 'expected a whole number, got nothing');
    return v;
  }

  bool(key: string): boolean {
    const v = this.optBool(key);
    if (v === undefined) throw new ReadError(this.keyPath(key), 'expected a truth value, got nothing');
    return v;
  }

  optBool(key: string): boolean | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'boolean') return v;
    if (v === 'true' || v === 1) return true;
    if (v === 'false' || v === 0) return false;
    throw new ReadError(this.keyPath(key), `expected a truth value, got ${describe(v)}`);
  }

  child(key: string): JsonReader {
    return JsonReader.of(this.map[key], this.keyPath(key));
  }

  optChild(key: string): JsonReader | undefined {
    return this.has(key) ? this.child(key) : undefined;
  }

  list(key: string): unknown[] {
    const v = this.map[key];
    if (!Array.isArray(v)) throw new ReadError(this.keyPath(key), `expected a list, got ${describe(v)}`);
    return v;
  }

  optList(key: string): unknown[] | undefined {
    return this.has(key) ? this.list(key) : undefined;
  }

  /** Every element read by `read`; one bad element fails the list. */
  listOf<T>(key: string, read: (value: unknown, path: string) => T): T[] {
    const list = this.list(key);
    const base = this.keyPath(key);
    const out: T[] = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = read(list[i], `${base}[${i}]`);
    return out;
  }

  /** Elements that cannot be read are skipped and reported to `onSkip`; the others are kept. */
  listOfSkipping<T>(key: string, read: (value: unknown, path: string) => T, onSkip?: (error: unknown) => void): T[] {
    const out: T[] = [];
    const list = this.optList(key) ?? [];
    const base = this.keyPath(key);
    for (let i = 0; i < list.length; i++) {
      try {
        out.push(read(list[i], `${base}[${i}]`));
      } catch (error) {
        onSkip?.(error);
      }
    }
    return out;
  }

  /** A list of numbers; each element may also be a text holding a number. */
  optNumberList(key: string): number[] | undefined {
    const list = this.optList(key);
    if (!list) return undefined;
    const out = new Array<number>(list.length);
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      // The key path is only written out for an element that fails.
      out[i] = typeof v === 'number' && Number.isFinite(v) ? v : numberValue(v, `${this.keyPath(key)}[${i}]`);
    }
    return out;
  }

  /** An ISO 8601 date-time text; a text that is not one fails the reading. */
  optDateTime(key: string): Date | undefined {
    const text = this.optText(key);
    if (text === undefined) return undefined;
    const date = parseIsoDateTime(text);
    if (!date) throw new ReadError(this.keyPath(key), `expected an ISO 8601 date-time, got "${text}"`);
    return date;
  }

  dateTime(key: string): Date {
    const v = this.optDateTime(key);
    if (v === undefined) throw new ReadError(this.keyPath(key), 'expected a date-time, got nothing');
    return v;
  }

  optTextList(key: string): string[] | undefined {
    const list = this.optList(key);
    if (!list) return undefined;
    const out = new Array<string>(list.length);
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      if (typeof v === 'string') out[i] = v;
      else if (typeof v === 'number') out[i] = String(v);
      else throw new ReadError(`${this.keyPath(key)}[${i}]`, `expected a text, got ${describe(v)}`);
    }
    return out;
  }
}

/** A number, or a text that holds one; anything else fails with `path`. */
export function numberValue(value: unknown, path: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  throw new ReadError(path, `expected a number, got ${describe(value)}`);
}

/**
 * A whole number, strictly: a fraction fails instead of being rounded. With `fromText` a text of
 * decimal digits ("1234", "-5") is also read; anything else fails with `path`.
 */
export function wholeNumberValue(value: unknown, path: string, { fromText = false }: { fromText?: boolean } = {}): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (fromText && typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()) && Number.isSafeInteger(Number(value))) return Number(value);
  throw new ReadError(path, `expected a whole number, got ${typeof value === 'string' ? `"${value}"` : describe(value)}`);
}

/** The whole number written by the `count` digits at `from`, or -1 when one is no digit. */
function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

/**
 * The form back-ends write most, "2024-11-02T08:30:00.000Z" (or without the fraction), read
 * without the general pattern; undefined for any other text, which the pattern then reads.
 */
function utcTimestamp(text: string): number | undefined {
  const n = text.length;
  if (
    (n !== 24 && n !== 20) ||
    text.charCodeAt(n - 1) !== 90 /* Z */ ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':'
  )
    return undefined;
  if (n === 24 && text[19] !== '.') return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const ms = n === 24 ? digits(text, 20, 3) : 0;
  // A part that is no number, years below 100 and the limits of the general reader are left to it.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 24 || minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0)
    return undefined;
  const time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return Number.isNaN(time) ? undefined : time;
}

// Date, then optionally a time after "T" or a blank, fraction and zone; the compact forms too.
const ISO_DATE_TIME = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date-time, or undefined when the text is not one. Without a zone the text is local
 * time; with "Z" or an offset it is that instant.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const utc = utcTimestamp(text);
  if (utc !== undefined) return new Date(utc);
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) => (p === undefined ? 0 : Number.parseInt(p, 10)));
  const ms = m[7] === undefined ? 0 : Math.round(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMin = m[9] === undefined ? 0 : sign * (Number.parseInt(m[10], 10) * 60 + Number.parseInt(m[11] ?? '0', 10));
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    date = new Date(utc.getTime() - offsetMin * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A text holding a JSON object, as that object; null for the empty text, text that is not JSON
 * and JSON that is not an object (remote values and stored messages read this way).
 */
export function jsonObjectFromText(text: string): JsonMap | null {
  if (text.trim() === '') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}
