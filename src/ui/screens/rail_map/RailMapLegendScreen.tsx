/*
 * Draws the legend from the `RAIL_MAP_LEGEND` table, one section per entry and one list item per
 * symbol, under a bar with a close button. It keeps no state and loads no data, so a change to the
 * table is enough to change what is listed.
 */
import { BarCloseButton } from '../../components/BarButtons';
import { RAIL_MAP_LEGEND, railMapLegendSymbol } from '../../../utils/RailMapUtil';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { assetUrl } from '../../theme/AssetUrl';
import './RailMap.css';

/** What the rail map's colours and symbols stand for. */
export function RailMapLegendScreen() {
  // Section titles serve as React keys and as the source of heading ids, so they must differ from
  // one another, as must the symbols within a section. The pictures have an empty alt text because
  // the name beside them already says what they are. A row without a subtitle gets no subtitle
  // paragraph at all.
  return (
    <div className="rail-map-legend" style={buildGradientBackground()}>
      <header className="rail-map-legend__bar">
        <span className="rail-map-legend__balance bar-icon-button" aria-hidden="true" />
        <h1 className="rail-map-legend__title">Legend</h1>
        <BarCloseButton />
      </header>
      {/* Focusable, so the list scrolls from a keyboard too. */}
      <div className="rail-map-legend__list" role="region" aria-label="Symbols" tabIndex={0}>
        {RAIL_MAP_LEGEND.map((section) => (
          <section key={section.title} className="rail-map-legend__section" aria-labelledby={`rail-legend-${section.title}`}>
            <h2 id={`rail-legend-${section.title}`}>{section.title}</h2>
            <ul>
              {section.rows.map((row) => (
                <li key={row.symbol} className="rail-map-legend__row" data-symbol={row.symbol}>
                  <img className="rail-map-legend__symbol" src={assetUrl(railMapLegendSymbol(row.symbol))} alt="" />
                  <div>
                    <p className="rail-map-legend__name">{row.name}</p>
                    {row.subtitle !== undefined && <p className="rail-map-legend__subtitle">{row.subtitle}</p>}
                  </div>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
    </div>
  );
}
