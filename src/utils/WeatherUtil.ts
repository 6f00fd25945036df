import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DateTimeUtil } from './DateTimeUtil';

const HOUR_MS = 3_600_000;
/** 0 °C in hundredths of a kelvin. */
const FREEZING_CENTIKELVIN = 27315;

/** The time of a stored weather reading: local time, "yyyy-MM-dd HH:mm:ss". */
export function weatherTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss', { locale: enUS });
}

/**
 * Whether a reading stored at `stored` ("yyyy-MM-dd HH:mm:ss", local time) is too old to show:
 * more whole hours have passed than the interval (an integer text). A stored time that cannot be
 * read, a missing or non-integer interval and a time still to come all ask for a fresh reading;
 * the last because a clock set back, or a new time zone, would otherwise keep an old reading for
 * as long as the difference.
 */
export function needsWeatherRefresh(stored: string, intervalText: string | undefined, now: Date): boolean {
  try {
    const elapsedMs = -new DateTimeUtil(() => now).calculateDuration(stored);
    const interval = intervalText?.trim() ?? '';
    if (!/^[+-]?\d+$/.test(interval) || elapsedMs < 0) return true;
    return Math.floor(elapsedMs / HOUR_MS) > Number.parseInt(interval, 10);
  } catch {
    return true;
  }
}

/**
 * Kelvin as whole degrees Celsius, rounded to the nearest degree with halves away from zero
 * (272.65 K gives "-1", 273.65 K gives "1"). The difference is taken in hundredths, the
 * service's precision, so 273.65 − 273.15 counts as the half it is and not as 0.49999….
 */
export function celsiusText(kelvin: number): string {
  if (!Number.isFinite(kelvin)) throw new Error(`Not a temperature: ${kelvin}`);
  const celsius = (Math.round(kelvin * 100) - FREEZING_CENTIKELVIN) / 100;
  // "+ 0" turns a negative zero into 0, so a reading just below freezing shows "0", not "-0".
  return String(Math.sign(celsius) * Math.round(Math.abs(celsius)) + 0);
}

/** The weather service's picture of an icon code; empty without a code, so nothing is requested. */
export function weatherIconAddress(iconBaseUrl: string, icon: string | undefined): string {
  if (icon === undefined || icon === '') return '';
  return `${iconBaseUrl}/img/wn/${encodeURIComponent(icon)}@2x.png`;
}
