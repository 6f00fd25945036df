/*
 * Lays the main map under an overlay whose controls depend on one watched value, the slide-up
 * panel's current content. Null leaves the round back button and no panel; the journey planner
 * brings its own header and, until the journey starts, the Start button. The handlers keep no
 * state here: they call the shared controllers, and the watched values redraw the view. Both ways
 * back stop the bus polling, return to the panel's previous content and recenter the map.
 */
import { SlideUpContentType } from '../../enums/SlideUpContentType';
import { useGraph } from '../../providers/GraphContext';
import { AnalyticsEvent } from '../../services/AnalyticsService';
import { BackIcon } from '../components/Icons';
import { PrimaryButton } from '../components/PrimaryButton';
import { SlidingUpPanelComponent } from '../components/SlidingUpPanelComponent';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';
import { JourneyPlannerHeader } from './JourneyPlannerHeader';
import { MapOverlayControl } from './MapOverlayControl';
import { MapWidget } from './MapWidget';
import { TutorialWidget } from './TutorialWidget';
import './GoogleMapComponent.css';

/** The panel contents over which the round back button shows; the journey has its header instead. */
const WITH_BACK_BUTTON: readonly (SlideUpContentType | null)[] = [null, SlideUpContentType.stop, SlideUpContentType.place, SlideUpContentType.busTracker];

/**
 * The shared map view: the main map with the recenter control, the back controls that suit the
 * panel's content, the journey's header, the slide-up panel and the journey's Start button.
 */
export function GoogleMapComponent() {
  const { mapController, slideUpContentController, busTrackerController, jpController, tutorialController, analyticsService, viewContext, pages } = useGraph();
  const kind = useWatch(slideUpContentController);
  const journeyStarted = useWatch(jpController, (s) => s.isJourneyStarted);

  const recenter = () => {
    // Stop markers have keys that begin with this text, such as stops_Bus_A for bus stop A.
    void mapController.removeMarkers('stops_');
    void mapController.onRecenter();
  };

  const back = () => {
    // The polling is told to stop before the panel goes back. Neither of the next two calls is
    // awaited, so the camera does not wait for the panel.
    busTrackerController.stopPeriodicApiCall();
    void slideUpContentController.backToPrevious(viewContext);
    void mapController.onRecenter();
  };

  const headerBack = async () => {
    // The content is read at the tap, before backToPrevious replaces it; after that step the
    // journey could no longer be recognised here. Each step is awaited, so the journey is
    // cancelled before the panel changes.
    if (slideUpContentController.state === SlideUpContentType.journeyPlanner) await jpController.cancelJourney();
    await slideUpContentController.backToPrevious(viewContext);
    busTrackerController.stopPeriodicApiCall();
    await mapController.onRecenter();
  };

  const start = async () => {
    // Not awaited, so the guidance opens without waiting for this call to finish. The Start button
    // goes when the watched isJourneyStarted turns true.
    void jpController.journeyHasStarted();
    await viewContext.navigator.push(pages.get('journeyStartedRoute')());
    // Logged once the rider is back from the guidance.
    void analyticsService.logEvent(AnalyticsEvent.startJourney);
  };

  return (
    <div className="google-map-component" data-testid="google-map-component">
      <MapWidget />
      <div className="google-map-component__overlay">
        <MapOverlayControl onRecenter={recenter} />
        {WITH_BACK_BUTTON.includes(kind) && (
          <button type="button" className="map-round-button google-map-component__back" aria-label="Back" onClick={back}>
            <BackIcon color="#1b1b1f" />
          </button>
        )}
        {kind === SlideUpContentType.journeyPlanner && (
          <div className="google-map-component__header">
            <JourneyPlannerHeader onBack={() => void headerBack()} />
          </div>
        )}
        {kind !== null && <SlidingUpPanelComponent router={(shown) => pages.get('slideUpContent')(shown)} />}
        {kind === SlideUpContentType.journeyPlanner && !journeyStarted && (
          <TutorialWidget
            showcaseKey={tutorialController.journeySelectStartKey}
            description="Tap ‘Start’ to begin your journey. We will guide you and track your progress."
            targetPadding={10}
            targetBorderRadius={40}
            className="google-map-component__start"
          >
            <PrimaryButton
              text="Start"
              icon={<img src={assetUrl('assets/icons/icon-start.svg')} alt="Start icon" width={20} height={20} />}
              onPressed={() => void start()}
            />
          </TutorialWidget>
        )}
      </div>
    </div>
  );
}
