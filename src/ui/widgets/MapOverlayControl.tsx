import { useGraph } from '../../providers/GraphContext';
import { useWatch } from '../hooks/useWatch';
import './MapOverlayControl.css';

export interface MapOverlayControlProps {
  onRecenter: () => void;
  /** The refresh button shows only when this is given. */
  onRefresh?: () => void;
}

const ACTIVE = '#1565c0';
const IDLE_RECENTER = '#1b1b1f';
const IDLE_REFRESH = '#8a8a8a';

function MyLocationIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <circle cx="12" cy="12" r="7" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="12" cy="12" r="3.2" fill={color} />
      <path d="M12 1.5v3.5M12 19v3.5M1.5 12H5M19 12h3.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function RefreshIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
      <path d="M19.5 3.5v5h-5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The column of round map buttons at the lower right: recenter, blue while the camera is away
 * from the rider, and, when asked for, refresh, blue while the view has moved and not been
 * refreshed yet.
 */
export function MapOverlayControl({ onRecenter, onRefresh }: MapOverlayControlProps) {
  const { mapController } = useGraph();
  const cameraMoved = useWatch(mapController, (s) => s.cameraMoved);
  const poiRefreshed = useWatch(mapController, (s) => s.poiRefreshed);
  return (
    <div className="map-overlay-control">
      <button type="button" className="map-round-button" aria-label="Recenter" data-active={cameraMoved} onClick={onRecenter}>
        <MyLocationIcon color={cameraMoved ? ACTIVE : IDLE_RECENTER} />
      </button>
      {onRefresh && (
        <button type="button" className="map-round-button" aria-label="Refresh" data-active={cameraMoved && !poiRefreshed} onClick={onRefresh}>
          <RefreshIcon color={cameraMoved && !poiRefreshed ? ACTIVE : IDLE_REFRESH} />
        </button>
      )}
    </div>
  );
}
