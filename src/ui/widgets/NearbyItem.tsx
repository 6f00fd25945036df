import type { Stop } from '../../models/Stop';
import type { TripStop } from '../../models/TripStop';
import { useGraph } from '../../providers/GraphContext';
import { arrivalColor, arrivalMinutesText, BUS_ROUTE_TYPE, lineDirectionText } from '../../utils/StationUtil';
import { MaskedIcon } from '../components/MaskedIcon';
import { RouteLabel } from '../components/RouteLabel';
import { openLiveTracker } from '../../flows/openLiveTracker';
import { assetUrl } from '../theme/AssetUrl';
import { argbToCss, readableOnWhite } from '../theme/ColorCss';
import { LIVE_ARRIVAL_ICON } from './ArrivalTimeLegend';
import './StopViews.css';

const NEXT_ARRIVAL_ICON = 'assets/icons/icon-next_arrival_time.svg';

/**
 * One line at a stop with its next two arrivals, the first coloured by its accuracy. A tap opens
 * the line in the live tracker, rail lines as well as buses; given the row's `stop` (a card, which
 * has not made it the selected stop), the tracker opens on that stop.
 */
export function NearbyItem({ line, stop }: { line: TripStop; stop?: Stop }) {
  const graph = useGraph();
  const now = () => graph.platform.clock.now();
  const [first, second] = line.nextArrivalTimeSchedules ?? [];
  const { color, live } = arrivalColor(first);
  const css = argbToCss(color);
  const firstText = first === undefined ? '' : arrivalMinutesText(first, now);
  const direction = lineDirectionText(line);
  const name = line.routeType === BUS_ROUTE_TYPE ? '' : (line.routeLongName ?? '');
  return (
    <button type="button" className="nearby-item" onClick={() => void openLiveTracker(graph, line, { stop })}>
      <span className="nearby-item__row">
        <RouteLabel tripStop={line} />
        <span className="nearby-item__name">{name}</span>
        {line.arrivalsFailed === true ? (
          // A dead feed, not a line without buses: no times at all rather than blank ones.
          <span className="nearby-item__unavailable" data-testid="arrivals-unavailable">
            Arrivals unavailable
          </span>
        ) : (
          <span className="nearby-item__first" style={{ color: readableOnWhite(color) }} data-testid="first-arrival">
            {live && (
              <span className="nearby-item__live" role="img" aria-label="Current arrival icon">
                <MaskedIcon src={assetUrl(LIVE_ARRIVAL_ICON)} color={css} height={12} path={LIVE_ARRIVAL_ICON} />
              </span>
            )}
            {firstText}
          </span>
        )}
      </span>
      <span className="nearby-item__row">
        <span className="nearby-item__direction">{direction}</span>
        {second !== undefined && line.arrivalsFailed !== true && (
          <span className="nearby-item__second" data-testid="second-arrival">
            <img src={assetUrl(NEXT_ARRIVAL_ICON)} alt="Next arrival icon" width={14} height={14} />
            {arrivalMinutesText(second, now)}
          </span>
        )}
      </span>
    </button>
  );
}
