import { TripStop } from '../../../models/TripStop';
import type { TransitItem } from '../../../models/TransitItem';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import { RouteLabel } from '../../components/RouteLabel';

/** The label a catalogue line shows: its own id, names and type, in the colour of its route id. */
export function labelTripStop(line: { routeId?: string; routeShortName?: string; routeType?: number }): TripStop {
  return new TripStop({
    routeId: line.routeId,
    routeShortName: line.routeShortName,
    routeType: line.routeType,
    routeColor: new JourneyPlannerUtil().getTransitColor(line.routeId ?? ''),
  });
}

/** One catalogue line: its label and long name; a line without a long name shows nothing. Taps are the caller's. */
export function TransitItemWidget({ transitItem }: { transitItem: TransitItem }) {
  if (!transitItem.routeLongName) return null;
  return (
    <span className="transit-item">
      <RouteLabel tripStop={labelTripStop(transitItem)} />
      <span className="transit-item__name">{transitItem.routeLongName}</span>
    </span>
  );
}
