import { useGraph } from '../../providers/GraphContext';
import { useWatch } from '../hooks/useWatch';
import { MyLocationIcon, RefreshIcon } from '../components/Icons';
import './MapOverlayControl.css';

export interface MapOverlayControlProps {
  onRecenter: () => void;
  /** The refresh button shows only when this is given. */
  onRefresh?: () => void;
}

const ACTIVE = '#1565c0';
const IDLE_RECENTER = '#1b1b1f';
const IDLE_REFRESH = '#8a8a8a';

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
          <RefreshIcon color={cameraMoved && !poiRefreshed ? ACTIVE : IDLE_REFRESH} strokeWidth={2.2} />
        </button>
      )}
    </div>
  );
}
