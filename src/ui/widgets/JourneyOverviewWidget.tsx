/*
 * Shows one trip's travel time, fare, legs and times, and redraws when the fare type, travel mode
 * or chosen time changes. One resolved time feeds both the leave and arrive texts and the
 * closing-hours check, so the two cannot disagree about when the journey is meant to be. The
 * warning button appears only when that check says so, and a tap on it opens a dialog.
 */
import type { Trip } from '../../models/Trip';
import { useGraph } from '../../providers/GraphContext';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { useWatch } from '../hooks/useWatch';
import { openClosingHoursDialog, operatorHomePage } from './ClosingHoursDialog';
import { chosenTime, fareText, leaveArriveTexts, travelTimeText, warnsOfClosingHours } from './journeyOverviewTexts';
import { JourneySummaryTimelineWidget } from './JourneySummaryTimelineWidget';
import './JourneyOverviewWidget.css';

/** The body of one route option: travel time and fare, the closing-hours warning, the legs, and when to leave and arrive. */
export function JourneyOverviewWidget({ trip }: { trip: Trip }) {
  // Kept whole as well as taken apart, because `operatorHomePage` needs the full graph.
  const graph = useGraph();
  const { platform, userController, jpController } = graph;
  const fareType = useWatch(userController, (u) => u.fareType);
  const travelMode = useWatch(jpController, (s) => s.travelMode);
  const selectedDateTime = useWatch(jpController, (s) => s.selectedDateTime);
  const dates = new DateTimeUtil(platform.clock);
  // The clock is read at each render, so a journey without a chosen time follows the present only
  // as often as the component is redrawn.
  const chosen = chosenTime(selectedDateTime, platform.clock.now());
  const { leave, arrive } = leaveArriveTexts(trip, travelMode, chosen, dates);
  const warn = warnsOfClosingHours(chosen, dates);

  return (
    <div className="journey-overview">
      <div className="journey-overview__head">
        <p className="journey-overview__summary">
          <span className="journey-overview__duration">{travelTimeText(trip, dates)}</span>
          <span className="journey-overview__bar" aria-hidden="true">
            |
          </span>
          <span className="journey-overview__fare">{fareText(trip, fareType)}</span>
        </p>
        {warn && (
          <button
            type="button"
            className="journey-overview__warning"
            aria-label="Stations are closing soon"
            onClick={(e) => {
              // The card around it chooses the option; the icon only explains.
              e.stopPropagation();
              // The home page is looked up at the tap, not at render, and nothing here waits for
              // the dialog to close.
              void openClosingHoursDialog(graph.viewContext, operatorHomePage(graph));
            }}
          >
            <span aria-hidden="true">⚠</span>
          </button>
        )}
      </div>
      <div className="journey-overview__timeline">
        <JourneySummaryTimelineWidget trip={trip} />
      </div>
      <div className="journey-overview__times">
        <span className="journey-overview__leave">{leave}</span>
        <span className="journey-overview__arrive">{arrive}</span>
      </div>
    </div>
  );
}
