/*
 * Turns a stop's lines into plain text rows, leaving out lines without arrivals. The clock is
 * passed in, so the minutes can be worked out against a fixed time.
 */
import type { Stop } from '../../../models/Stop';
import { arrivalAccuracy } from '../../../utils/ArrivalText';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';

/** One row per line of the stop that has arrivals, e.g. "T101 to Orvela: 4 min (84% sure), 12 min (timetable)". */
export function nearbyStopRows(stop: Stop, now: () => Date): string[] {
  const util = new DateTimeUtil(now);
  return (stop.tripList ?? [])
    .filter((line) => line.nextArrivalTimeSchedules && line.nextArrivalTimeSchedules.length > 0)
    .map((line) => {
      const times = line.nextArrivalTimeSchedules!.map((text) => arrivalText(text, util));
      return `${line.routeShortName ?? '?'} to ${line.headsign ?? '?'}: ${times.join(', ')}`;
    });
}

function arrivalText(text: string, util: DateTimeUtil): string {
  let minutes: number;
  try {
    // Rounds down: 4 min 30 s is 270,000 ms, or 4.5, and gives 4. A time already past would be
    // negative and is raised to 0, shown as "now".
    minutes = Math.max(0, Math.floor(util.calculateDuration(text) / 60_000));
  } catch {
    // Caught per arrival, so one unreadable time doesn't cost the row its others.
    return 'no time';
  }
  const when = minutes === 0 ? 'now' : `${minutes} min`;
  const accuracy = arrivalAccuracy(text);
  return accuracy === undefined ? `${when} (timetable)` : `${when} (${Math.round(accuracy)}% sure)`;
}
