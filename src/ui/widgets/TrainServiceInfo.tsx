/*
 * Lists the first and last departure for the leading lines of a station. Both sections get the
 * same lines and differ only in which end of the service span they pick.
 */
import type { TripStop } from '../../models/TripStop';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { directionText } from '../../utils/StationUtil';
import { serviceSpan } from '../../utils/TrainScheduleUtil';
import './StopViews.css';

/** The lines a station page shows in its timetable sections. */
export const SHOWN_LINES = 2;

/**
 * Draws one section; pick names the field of the span to format, so 'first' and 'last' must match
 * the fields serviceSpan returns.
 */
function TrainTimingSection({ title, lines, pick }: { title: string; lines: readonly TripStop[]; pick: 'first' | 'last' }) {
  const util = new DateTimeUtil();
  return (
    <div className="train-service__block">
      <h4 className="train-service__title">{title}</h4>
      <p className="train-service__note">Daily, including public holidays</p>
      {lines.slice(0, SHOWN_LINES).map((line, i) => {
        // Without a span the row stays and shows a dash for the time.
        const span = serviceSpan(line.departureSchedules);
        // The index is part of the key because two entries may share a route id, or have none.
        return (
          <div key={`${line.routeId ?? ''}-${i}`} className="station-info__row">
            <span>{directionText(line.headsign)}</span>
            <span className="station-info__value">{span ? util.formatTime(span[pick]) : '–'}</span>
          </div>
        );
      })}
      <hr className="stop-views__divider" />
    </div>
  );
}

/** The first and last trains of the station's first two lines, each in its direction. */
export function TrainServiceInfo({ tripList }: { tripList?: readonly TripStop[] }) {
  // A missing list is treated as empty: both titles and notes still show, without rows.
  const lines = tripList ?? [];
  return (
    <div className="train-service">
      <TrainTimingSection title="First train" lines={lines} pick="first" />
      <TrainTimingSection title="Last train" lines={lines} pick="last" />
    </div>
  );
}
