import { addSeconds, format, isSameDay, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Clock } from '../platform/clock/Clock';
import { parseIsoDateTime } from './JsonReader';

/** A text that does not hold the date, time or number it should. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

// A zone designator after the time: "Z", "+08", "+0800" or "+08:00".
const ZONE_DESIGNATOR = /\d(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)$/;

/** The wall-clock fields of an instant in a named time zone, as a local date with the same fields. */
function wallClockIn(instant: Date, timeZone: string): Date {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const local = new Date(2000, field('month') - 1, field('day'), field('hour'), field('minute'), field('second'));
  local.setFullYear(field('year'));
  return local;
}

// The back-ends' local date-time; an arrival text may carry more after it (" --- 80").
const LEADING_DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}/;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function parseInteger(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** Clock times, dates and durations as riders read them, in US English. */
export class DateTimeUtil {
  private readonly now: () => Date;

  constructor(clock: Pick<Clock, 'now'> | (() => Date) = () => new Date()) {
    this.now = typeof clock === 'function' ? clock : () => clock.now();
  }

  /** Two-digit 12-hour clock in lower case: 07:05 pm. */
  formatTime(dateTime: Date): string {
    return format(dateTime, 'hh:mm a', { locale: enUS }).toLowerCase();
  }

  /** "HH:mm:ss" (more parts are ignored) as today's time. */
  formatTimeFromString(text: string): string {
    const parts = text.split(':');
    if (parts.length < 3) throw new FormatError(`Invalid time format: ${text}`);
    const [hour, minute, second] = parts.slice(0, 3).map(parseInteger);
    if (hour === undefined || minute === undefined || second === undefined) throw new FormatError(`Invalid time format: ${text}`);
    const today = this.now();
    return this.formatTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, second));
  }

  /** Today's times without a date: 7:05 PM; other days: 7:05 PM, 3 Jan 2025. */
  formatDateTime(dateTime: Date): string {
    const pattern = isSameDay(dateTime, this.now()) ? 'h:mm a' : 'h:mm a, d MMM yyyy';
    return format(dateTime, pattern, { locale: enUS });
  }

  /**
   * A post's publication date, "03 Jun 2024 02:05 PM". A text without a zone is local time and
   * keeps its own clock time; one with a zone is an instant, shown in the rider's time zone
   * (or in `timeZone`). Nothing for a missing date or one that is not ISO 8601, so the page
   * leaves the date line out rather than showing a wrong one.
   */
  formatPublishedDate(text: string | undefined, { timeZone }: { timeZone?: string } = {}): string | undefined {
    if (text === undefined) return undefined;
    const date = parseIsoDateTime(text);
    if (!date) return undefined;
    const shown = timeZone !== undefined && ZONE_DESIGNATOR.test(text.trim()) ? wallClockIn(date, timeZone) : date;
    return format(shown, 'dd MMM yyyy hh:mm a', { locale: enUS });
  }

  formatToIso8601(dateTime: Date): string {
    return format(dateTime, 'yyyy-MM-dd HH:mm:ss.SSS', { locale: enUS });
  }

  /**
   * A duration in milliseconds as "05 min", "1 hr 05 min", "2 hrs" or "1 day 03 hrs". A time
   * already past reads as "00 min": the wrapped minutes of a negative duration would show a
   * departed bus as still to come.
   */
  formatDuration(durationMs: number, { reduceHour = false }: { reduceHour?: boolean } = {}): string {
    const ms = Math.max(0, durationMs);
    const days = Math.trunc(ms / DAY_MS);
    const hours = Math.trunc(ms / HOUR_MS);
    const minutes = Math.trunc(ms / MINUTE_MS) - 60 * hours;
    if (days < 1) {
      if (hours < 1) return `${twoDigits(minutes)} min`;
      if (reduceHour) return '> 1 hr';
      const hourText = `${hours} hr${hours >= 2 ? 's' : ''}`;
      return minutes < 1 ? hourText : `${hourText} ${twoDigits(minutes)} min`;
    }
    const h = hours - 24 * days;
    return `${days} day${days >= 2 ? 's' : ''} ${twoDigits(h)} hr${h >= 2 ? 's' : ''}`;
  }

  /** Milliseconds from now until the local time "yyyy-MM-dd HH:mm:ss" leading the text; negative once past. */
  calculateDuration(text: string): number {
    const match = LEADING_DATE_TIME.exec(text);
    const when = match ? parse(match[0], 'yyyy-MM-dd HH:mm:ss', this.now(), { locale: enUS }) : undefined;
    if (!when || !isValid(when)) throw new FormatError(`Invalid date format: ${text}`);
    return when.getTime() - this.now().getTime();
  }

  /** Outside 06:00 to 23:00, both ends included. */
  isAfterOperatingHours(dateTime: Date): boolean {
    const hour = dateTime.getHours();
    return hour < 6 || (hour === 23 && dateTime.getMinutes() > 0);
  }

  /** The clock time `seconds` (a whole number as text) after, or before, `dateTime`. */
  modifyDuration(dateTime: Date, seconds: string, { isAddition = true }: { isAddition?: boolean } = {}): string {
    const n = parseInteger(seconds);
    if (n === undefined) throw new FormatError(`Invalid number format: ${seconds}`);
    return this.formatTime(addSeconds(dateTime, isAddition ? n : -n));
  }
}
