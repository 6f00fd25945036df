/*
 * Draws a fixed legend in which a sample time of 10min is painted in the same accuracy colours
 * that LiveTrackerUtil exports. The table below drives the rows, so a new accuracy level needs an
 * entry there and no new markup.
 */
import { AccuracyColors } from '../../utils/LiveTrackerUtil';
import { MaskedIcon } from '../components/MaskedIcon';
import { assetUrl } from '../theme/AssetUrl';
import { argbToCss, readableOnWhite } from '../theme/ColorCss';
import './StopViews.css';

/**
 * Table order is display order. The label is also the React key, so two rows must not share one.
 */
const ROWS = [
  { color: AccuracyColors.high, live: true, label: 'Highly accurate' },
  { color: AccuracyColors.fair, live: true, label: 'Fairly accurate' },
  { color: AccuracyColors.low, live: true, label: 'Less accurate' },
  { color: AccuracyColors.noLiveData, live: false, label: 'No live data' },
] as const;

export const LIVE_ARRIVAL_ICON = 'assets/icons/icon-current_arrival_time.svg';

/** What the colours of an arrival time say about its accuracy. */
export function ArrivalTimeLegend() {
  // The text colour goes through readableOnWhite, while the live icon keeps the row's own colour.
  // The last row has live false, so its 10min stands without an icon.
  return (
    <div className="arrival-legend">
      <p className="arrival-legend__title">Arrival time accuracy guide</p>
      {ROWS.map((row) => (
        <div key={row.label} className="arrival-legend__row">
          <span className="arrival-legend__sample" style={{ color: readableOnWhite(row.color) }}>
            {row.live && (
              <span className="arrival-legend__live">
                <MaskedIcon src={assetUrl(LIVE_ARRIVAL_ICON)} color={argbToCss(row.color)} height={10} path={LIVE_ARRIVAL_ICON} />
              </span>
            )}
            10min
          </span>
          <span className="arrival-legend__label">{row.label}</span>
        </div>
      ))}
    </div>
  );
}
