/*
 * Shows the button as a tutorial target and, on a tap, pushes the station page with a fade. No
 * stop is passed along from here.
 */
import { useGraph } from '../../providers/GraphContext';
import { AnalyticsEvent } from '../../services/AnalyticsService';
import { fadeTransitionBuilder } from '../../utils/Dialogs';
import { InfoIcon } from '../components/Icons';
import { TutorialWidget } from './TutorialWidget';
import './StopViews.css';

const STATION_INFO_ROUTE = 'stationInfoScreen';

/** "Station info": opens the selected station's own page; the visit is logged on coming back. */
export function StationInfoButtons() {
  const { tutorialController, platform, analyticsService, pages } = useGraph();
  const open = async () => {
    // The promise settles when the pushed page is left, so the event below is logged on return,
    // not on the tap.
    await platform.navigator.push(
      fadeTransitionBuilder({
        name: STATION_INFO_ROUTE,
        // The page is looked up when the route is built, not when this button renders.
        build: () => pages.get('stationInfo')(),
      }),
    );
    void analyticsService.logEvent(AnalyticsEvent.clickStationInfo);
  };
  return (
    <TutorialWidget
      showcaseKey={tutorialController.stationInfoKey}
      description="Check station/stop info such as timetable, services, book ride and more."
      targetBorderRadius={24}
      className="station-info-buttons"
    >
      <button type="button" className="station-info-buttons__button" onClick={() => void open()}>
        <InfoIcon size={20} />
        <span>Station info</span>
      </button>
    </TutorialWidget>
  );
}
