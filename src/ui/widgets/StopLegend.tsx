/*
 * Draws fixed content from no props or state; the station header uses it as the tooltip of its
 * wheelchair badge.
 */
import { AccessibleIcon } from '../components/Icons';
import './StopViews.css';

/** What the wheelchair badge of a stop means. */
export function StopLegend() {
  return (
    <div className="stop-legend">
      <AccessibleIcon size={18} color="var(--color-primary)" />
      <div>
        <p className="stop-legend__title">Wheelchair-friendly</p>
        <p className="stop-legend__subtitle">Accessible for Wheelchair riders</p>
      </div>
    </div>
  );
}
