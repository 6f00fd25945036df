/*
 * Shows the stops near the rider in one of four states: cards, a loading placeholder, a failure
 * note with a retry, or an empty notice. The stops and the failure flag come from the map
 * controller and the first-load flag from the landing controller; nearbyCards folds the three into
 * one kind, so the states exclude each other. The retry and the header's refresh button both call
 * the same refresh on the landing controller.
 */
import { useGraph } from '../../../providers/GraphContext';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { nearbyCards } from '../../../utils/LandingUtil';
import { TooltipIconButton } from '../../components/TooltipIconButton';
import { CustomTooltip } from '../../components/CustomTooltip';
import { InfoFilledIcon, RefreshFilledIcon } from '../../components/Icons';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { ArrivalTimeLegend } from '../../widgets/ArrivalTimeLegend';
import { LoadFailedNote } from './LoadFailedNote';
import { NearbyStations } from './NearbyStations';
import '../../widgets/ImagePlaceholders.css';

/** The two nearest stations as cards, under a header with the arrival legend. */
export function NearbyStationsSection() {
  const { mapController, landingController } = useGraph();
  const stops = useWatch(mapController, (s) => s.nearbyStops);
  const isFirstLoad = useWatch(landingController, (s) => s.isFirstLoad);
  const failed = useWatch(mapController, (s) => s.nearbyStopsFailed);
  // The blocks below test nothing but this kind, so a new kind needs a block of its own or the
  // section shows only its header.
  const cards = nearbyCards(stops, isFirstLoad, failed);
  // The list keys join the stop id with the index, so stops with a missing or repeated id still
  // get distinct keys.
  return (
    <div className="landing-nearby">
      <NearbyStationsHeader />
      {cards.kind === 'cards' && (
        <ul className="landing-nearby__list" aria-label="Nearby stations">
          {cards.stops.map((stop, i) => (
            <li key={`${stop.stopId ?? ''}-${i}`}>
              <NearbyStations stop={stop} showTutorial={i === 0} />
            </li>
          ))}
        </ul>
      )}
      {cards.kind === 'placeholder' && (
        <div className="landing-nearby__placeholder" role="progressbar" aria-label="Loading nearby stations">
          <span className="image-loading-shimmer landing-shimmer" style={{ width: '50%' }} />
          <span className="image-loading-shimmer landing-shimmer" style={{ width: '33%' }} />
          <span className="image-loading-shimmer landing-shimmer" style={{ width: '100%' }} />
        </div>
      )}
      {cards.kind === 'failed' && <LoadFailedNote text="Nearby stations could not be loaded." onRetry={() => void landingController._refreshNearby()} />}
      {cards.kind === 'empty' && (
        <div className="landing-nearby__empty">
          <img src={assetUrl('assets/images/search/search-empty_result.png')} alt="" />
          <p>No nearby stations found. Try searching or exploring the map.</p>
        </div>
      )}
    </div>
  );
}

/**
 * Takes no props and reads the graph itself, so it stands above the section in every state,
 * loading and failed included.
 */
function NearbyStationsHeader() {
  const { landingController, platform } = useGraph();
  const refreshedAt = useWatch(landingController, (s) => s.lastRefreshedAt);
  // The setting is text: only the exact string 'false' turns on the manual button and the time
  // stamp. It is read here, not watched, so a change to it alone does not redraw the header.
  const manual = landingController.liveRefresh === 'false';
  return (
    <div className="landing-section-header">
      <h2 className="landing-section-title">Nearby stations</h2>
      <div className="landing-nearby__tools">
        {manual && (
          <>
            {refreshedAt && <span className="landing-nearby__stamp">Last refreshed at {new DateTimeUtil(platform.clock).formatDateTime(refreshedAt)}</span>}
            <button
              type="button"
              className="landing-nearby__refresh"
              aria-label="Refresh nearby stations"
              onClick={() => void landingController._refreshNearby()}
            >
              <RefreshFilledIcon />
            </button>
          </>
        )}
        <TooltipIconButton
          icon={<InfoFilledIcon />}
          tooltip={<CustomTooltip child={<ArrivalTimeLegend />} />}
          tooltipHeight={170}
          belowOffset={30}
          horizontalShift={214}
          label="What the arrival times mean"
        />
      </div>
    </div>
  );
}
