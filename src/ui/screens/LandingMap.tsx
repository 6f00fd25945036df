import { useGraph } from '../../providers/GraphContext';
import { useWatch } from '../hooks/useWatch';
import { GoogleMapComponent } from '../widgets/GoogleMapComponent';
import { MinimizedJourneyWidget } from '../widgets/MinimizedJourneyWidget';
import { TutorialTour, useStartPendingMarks } from '../widgets/TutorialTour';
import '../components/SharedPieces.css';
import './LandingMap.css';

/**
 * The full-screen map on which the rider sees the chosen journey option: the shared map view
 * with its panel and Start button, the journey-start coach marks, and the minimized journey
 * card while a started journey is minimized.
 */
export function LandingMap() {
  const { tutorialController } = useGraph();
  return (
    <TutorialTour onStart={(index, key) => tutorialController.completeTutorialStep(index, key)}>
      <LandingMapPage />
    </TutorialTour>
  );
}

function LandingMapPage() {
  const { jpController } = useGraph();
  const minimized = useWatch(jpController, (s) => s.isJourneyStarted && s.isJourneyMinimized);
  useStartPendingMarks('journeyStart');

  return (
    <div className="landing-map" data-testid="landing-map">
      <GoogleMapComponent />
      {minimized && (
        <div className="minimized-journey-slot">
          <MinimizedJourneyWidget />
        </div>
      )}
    </div>
  );
}
