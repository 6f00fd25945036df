import { format, isSameDay, isSameYear } from 'date-fns';
import { enUS } from 'date-fns/locale';

// The values of the date-and-time wheel's columns and what turning one column does to the
// value. The columns are independent, as on a phone's wheel: the minute passing 59 does not
// move the hour. Turned values have no seconds.

/** How many days, hours and minutes each column shows on either side of the chosen one. */
const DAY_SPAN = 30;
export const HOUR_SPAN = 12;
export const MINUTE_SPAN = 30;

function at(value: Date, fields: { year?: number; month?: number; date?: number; hours?: number; minutes?: number }): Date {
  return new Date(
    fields.year ?? value.getFullYear(),
    fields.month ?? value.getMonth(),
    fields.date ?? value.getDate(),
    fields.hours ?? value.getHours(),
    fields.minutes ?? value.getMinutes(),
    0,
    0,
  );
}

/** The hour on a 12-hour clock: 12, 1, …, 11. */
export function hour12Of(value: Date): number {
  return value.getHours() % 12 === 0 ? 12 : value.getHours() % 12;
}

export function isPm(value: Date): boolean {
  return value.getHours() >= 12;
}

export function withDay(value: Date, day: Date): Date {
  return at(value, { year: day.getFullYear(), month: day.getMonth(), date: day.getDate() });
}

export function withHour12(value: Date, hour12: number): Date {
  return at(value, { hours: (hour12 % 12) + (isPm(value) ? 12 : 0) });
}

export function withMinute(value: Date, minute: number): Date {
  return at(value, { minutes: minute });
}

export function withPeriod(value: Date, pm: boolean): Date {
  return at(value, { hours: (value.getHours() % 12) + (pm ? 12 : 0) });
}

/** The days around the value's day, the value's own day in the middle; there is no first or last day. */
export function dayWindow(value: Date, span: number = DAY_SPAN): Date[] {
  const days: Date[] = [];
  for (let offset = -span; offset <= span; offset++) days.push(new Date(value.getFullYear(), value.getMonth(), value.getDate() + offset));
  return days;
}

/** Values of a looping column (1 to 12, 0 to 59) around the current one, the current one in the middle. */
export function loopWindow(current: number, first: number, count: number, span: number): number[] {
  const values: number[] = [];
  for (let offset = -span; offset <= span; offset++) values.push(first + ((((current - first + offset) % count) + count) % count));
  return values;
}

/** "Today", else the day and month ("22 Dec"), with the year when it is not this year's; no weekday. */
export function dayLabel(day: Date, today: Date): string {
  if (isSameDay(day, today)) return 'Today';
  return format(day, isSameYear(day, today) ? 'd MMM' : 'd MMM yyyy', { locale: enUS });
}
