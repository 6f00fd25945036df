import { useGraph } from '../../providers/GraphContext';
import { BackIcon } from '../components/BackIcon';
import { buildGradientBackground } from '../components/buildGradientBackground';
import { useWatch } from '../hooks/useWatch';
import './JourneyPlannerHeader.css';

export interface JourneyPlannerHeaderProps {
  onBack: () => void;
}

/**
 * The journey's header over the top of the map: back (only while no journey runs, or while it
 * is minimized), then where the journey starts and ends. A stand-in until the journey's own
 * header is built, which adds the expected arrival while a journey runs.
 */
export function JourneyPlannerHeader({ onBack }: JourneyPlannerHeaderProps) {
  const { jpController, mapController } = useGraph();
  const started = useWatch(jpController, (s) => s.isJourneyStarted);
  const minimized = useWatch(jpController, (s) => s.isJourneyMinimized);
  const origin = useWatch(jpController, (s) => s.origin?.displayName?.text);
  const destination = useWatch(jpController, (s) => s.destination?.displayName?.text);
  const selectedPlace = useWatch(mapController, (s) => s.selectedPlace?.displayName?.text);
  return (
    <div className="journey-planner-header" style={buildGradientBackground()} data-testid="journey-planner-header">
      {(!started || minimized) && (
        <button type="button" className="journey-planner-header__back" aria-label="Back" onClick={onBack}>
          <BackIcon />
        </button>
      )}
      <p className="journey-planner-header__ends">
        <span>{origin ?? 'Your location'}</span>
        <span aria-hidden="true"> → </span>
        <span className="journey-planner-header__to"> to </span>
        <span>{destination ?? selectedPlace ?? ''}</span>
      </p>
    </div>
  );
}
