/*
 * Draws one stop as a card and sends a tap on its header to the map. The stop comes in as a prop,
 * while the rider's position is watched on the map controller, so the walking time can appear
 * after the card does. Each line row is left to its own widget, which gets the stop along with the
 * line.
 */
import type { Stop } from '../../../models/Stop';
import { useGraph } from '../../../providers/GraphContext';
import { AnalyticsEvent } from '../../../services/AnalyticsService';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import { stopStation, walkingMinutesText } from '../../../utils/StationUtil';
import { ChevronRightIcon } from '../../components/Icons';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { NearbyItem } from '../../widgets/NearbyItem';
import { TutorialWidget } from '../../widgets/TutorialWidget';
import { openStopOnMap } from '../../../flows/openStopOnMap';
import '../../widgets/StopViews.css';

/**
 * The rest are cut in the order the stop lists them: of five lines, the first three are shown.
 */
const CARD_LINES = 3;
const WALK_ICON = 'assets/icons/icon-walk.svg';

/** The mode icon of a stop: by its type, or by its first line's code when it has none. */
function modeIcon(stop: Stop): string {
  // Only a null or undefined type falls back to the line; a stop with neither still makes a lookup
  // instead of throwing.
  return new JourneyPlannerUtil().getTransitSearchType(stop.type ?? stop.tripList?.[0]?.routeShortName ?? '');
}

/**
 * A nearby stop as a card: its name, mode and walking time, and its first three lines with their
 * next arrivals. The header opens the stop on the map; a line opens the live tracker.
 */
export function NearbyStations({ stop, showTutorial }: { stop: Stop; showTutorial: boolean }) {
  const graph = useGraph();
  const { mapController, tutorialController } = graph;
  // Before the first fix the map's default point is nobody's position, so it must not be measured
  // from.
  const rider = useWatch(mapController, (m) => (m.positionFixed ? m.currentPosition : undefined));
  const point = stop.position;
  // Needs both ends: without a fix or a stop position it stays undefined and the header leaves the
  // time out.
  const walk = rider && point ? walkingMinutesText(rider, point) : undefined;
  const icon = modeIcon(stop);
  const wording = stopStation(stop.type);

  const open = () => {
    // Case does not matter, so Bus and BUS both count as bus; every other type, BRT included, and
    // a stop without a type are logged as rail.
    void graph.analyticsService.logEvent(stop.type?.toUpperCase() === 'BUS' ? AnalyticsEvent.viewNearbyStationsBus : AnalyticsEvent.viewNearbyStationsRail);
    void openStopOnMap(graph, stop);
  };

  const chevron = (
    <span className="nearby-stations__chevron" aria-hidden="true">
      <ChevronRightIcon size={20} color="#3c3c43" />
    </span>
  );
  return (
    <article className="nearby-stations" aria-label={stop.stopName ?? ''}>
      <button type="button" className="nearby-stations__header" onClick={open}>
        <span className="nearby-stations__titles">
          <span className="nearby-stations__name">{stop.stopName ?? ''}</span>
          <span className="nearby-stations__mode">
            <img className="stop-views__mode-icon" src={assetUrl(icon)} alt="" width={18} height={18} />
            <span>{wording}</span>
            <img src={assetUrl(WALK_ICON)} alt="" width={16} height={16} />
            {walk !== undefined && <span data-testid="walking-time">{walk}</span>}
          </span>
        </span>
        {showTutorial ? (
          <TutorialWidget
            showcaseKey={tutorialController.landingDetailKey}
            description="Tap to view station info and all available lines."
            targetPadding={12}
            targetBorderRadius={24}
          >
            {chevron}
          </TutorialWidget>
        ) : (
          chevron
        )}
      </button>
      <ul className="nearby-stations__lines">
        {(stop.tripList ?? []).slice(0, CARD_LINES).map((line, i) => (
          <li key={`${line.routeId ?? ''}-${line.directionId ?? ''}-${i}`}>
            <NearbyItem line={line} stop={stop} />
          </li>
        ))}
      </ul>
    </article>
  );
}
