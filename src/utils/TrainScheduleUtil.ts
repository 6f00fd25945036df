import { parseIsoDateTime } from './JsonReader';

const MINUTE_MS = 60_000;
/** Gaps from 1 to this many minutes make up a line's frequency; longer ones are breaks in service. */
const LONGEST_HEADWAY_MIN = 15;

/** A departure text ("2026-12-21 06:04:00", ISO forms too) as a local date, or undefined. */
function parseDeparture(text: string): Date | undefined {
  return parseIsoDateTime(text);
}

/** The readable departures in time order; a text that does not read as a date-time is left out. */
function sortedDepartures(texts: readonly string[] | undefined): Date[] {
  return (texts ?? [])
    .map(parseDeparture)
    .filter((d): d is Date => d !== undefined)
    .sort((a, b) => a.getTime() - b.getTime());
}

/**
 * "Within 4 - 8 minutes": the smallest and largest gap between neighbouring departures, in whole
 * minutes, counting gaps of 1 to 15 minutes only. Undefined when no gap counts (fewer than two
 * departures, or only long breaks): there is then no range to give, and the row is left out.
 */
export function calculateTrainFrequency(departures: readonly string[]): string | undefined {
  const times = sortedDepartures(departures);
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i++) {
    const minutes = Math.trunc((times[i].getTime() - times[i - 1].getTime()) / MINUTE_MS);
    if (minutes >= 1 && minutes <= LONGEST_HEADWAY_MIN) gaps.push(minutes);
  }
  if (gaps.length === 0) return undefined;
  return `Within ${Math.min(...gaps)} - ${Math.max(...gaps)} minutes`;
}

/**
 * The first and last departure of a line, by time rather than by their place in the list, so the
 * operating hours and the first and last trains hold whatever order the timetable came in.
 */
export function serviceSpan(departures: readonly string[] | undefined): { first: Date; last: Date } | undefined {
  const times = sortedDepartures(departures);
  if (times.length === 0) return undefined;
  return { first: times[0], last: times[times.length - 1] };
}
