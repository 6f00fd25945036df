/*
 * Draws the fixed legend for the search icons from one constant table, with a list for each column
 * and an item for each icon. The route entry reuses the constant of the route row, so those two
 * can't drift apart.
 */
import { assetUrl } from '../theme/AssetUrl';
import { ROUTE_ICON } from './SearchRouteWidget';
import './SearchRows.css';

/**
 * The outer array holds the columns from left to right, the inner ones their entries from top to
 * bottom.
 */
const COLUMNS: readonly (readonly { icon: string; label: string }[])[] = [
  [
    { icon: 'assets/icons/transits/icon-rail_station.svg', label: 'Rail station' },
    { icon: 'assets/icons/transits/icon-bus_station.svg', label: 'Bus station' },
    { icon: 'assets/icons/transits/icon-location.svg', label: 'Location' },
  ],
  [
    { icon: 'assets/icons/transits/icon-rail.svg', label: 'Rail' },
    { icon: 'assets/icons/transits/icon-bus.svg', label: 'Bus' },
    { icon: ROUTE_ICON, label: 'Route' },
  ],
];

/**
 * The label doubles as the React key, so labels must be unique within a column.
 */
function _buildLegendItem({ icon, label }: { icon: string; label: string }) {
  return (
    <li key={label} className="search-legend__item">
      <img src={assetUrl(icon)} data-icon={icon} alt="" />
      <span>{label}</span>
    </li>
  );
}

/** What the icons of the search rows stand for. */
export function SearchTypeLegend() {
  return (
    <div className="search-legend">
      <p className="search-legend__title">Legend</p>
      <div className="search-legend__columns">
        {COLUMNS.map((column, i) => (
          <ul key={i} className="search-legend__column">
            {column.map(_buildLegendItem)}
          </ul>
        ))}
      </div>
    </div>
  );
}

// Makes the item builder reachable through the component.
SearchTypeLegend._buildLegendItem = _buildLegendItem;
