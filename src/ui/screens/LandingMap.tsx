import { useEffect, useMemo, useRef } from 'react';
import { useGraph } from '../../providers/GraphContext';
import { useWatch } from '../hooks/useWatch';
import { registerSlideUpContents } from './slide_up_panel_contents/SlideUpContentRouter';
import { GoogleMapComponent } from '../widgets/GoogleMapComponent';
import { MinimizedJourneyWidget } from '../widgets/MinimizedJourneyWidget';
import { useStartPendingMarks, withTour } from '../widgets/TutorialTour';
import '../components/SharedPieces.css';
import './LandingMap.css';

/**
 * The full-screen map on which the rider sees the chosen journey option: the shared map view
 * with its panel and Start button, the journey-start coach marks, and the minimized journey
 * card while a started journey is minimized.
 */
export const LandingMap = withTour(LandingMapPage);

function LandingMapPage() {
  const { jpController, mapController, pages } = useGraph();
  useMemo(() => registerSlideUpContents(pages), [pages]);
  const minimized = useWatch(jpController, (s) => s.isJourneyStarted && s.isJourneyMinimized);
  // This page's own map, not one a page beneath registered before it.
  const earlier = useRef(mapController.state.googleMapController);
  const registered = useWatch(mapController, (s) => s.googleMapController !== undefined && s.googleMapController !== earlier.current);
  useStartPendingMarks('journeyStart');

  // The rider came to see the chosen option: its map is framed between the journey's two ends
  // the moment it registers, without sliding there, so the first frame it draws already shows
  // both ends. Once only, so a later camera move of the rider's own stands.
  const framed = useRef(false);
  useEffect(() => {
    if (!registered || framed.current) return;
    const { origin, destination, isJourneyStarted } = jpController.state;
    framed.current = true;
    if (isJourneyStarted || !origin?.location || !destination?.location) return;
    mapController.showFullRoute(origin.location, destination.location, { animate: false });
  }, [registered, jpController, mapController]);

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
