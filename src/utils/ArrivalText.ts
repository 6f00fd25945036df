import { DateTimeUtil } from './DateTimeUtil';

/**
 * One upcoming arrival travels as one text: a local date-time and, for a live estimate, the
 * separator and an accuracy from 0 to 100 ("2024-05-01 14:08:05.123 --- 84.0").
 */
const ACCURACY_SEPARATOR = ' --- ';

/** The shortest decimal text that reads back as the same number, always with a fraction. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function arrivalDateTimeText(date: Date): string {
  return new DateTimeUtil().formatToIso8601(date);
}

export function liveArrivalText(arrival: Date, accuracy: number): string {
  return `${arrivalDateTimeText(arrival)}${ACCURACY_SEPARATOR}${decimalText(accuracy)}`;
}

/** The accuracy of a live estimate, or undefined for a timetable time (no live data). */
export function arrivalAccuracy(text: string): number | undefined {
  const at = text.lastIndexOf(ACCURACY_SEPARATOR);
  if (at < 0) return undefined;
  const tail = text.slice(at + ACCURACY_SEPARATOR.length).trim();
  const n = tail === '' ? NaN : Number(tail);
  return Number.isFinite(n) ? n : undefined;
}
