/*
 * Draws the header from live controller state: useWatch selects the stop, the rider's position,
 * the favourite flag and the remote on-demand text, and a change in any of them redraws it. The
 * selected stop drives the rest, since the mode icon, walking text, badge, chips and logo are all
 * derived from it during render. The one piece of local state is the flag that locks the heart
 * while a change is being stored. Share and favourite taps go back out through the share
 * controller.
 */
import { useEffect, useState } from 'react';
import { placeFromStop } from '../../controllers/ShareController';
import { readRemoteJson } from '../../controllers/RemoteConfigController';
import { useGraph } from '../../providers/GraphContext';
import { BrisaOnDemandConfig } from '../../utils/BrisaOnDemandUtil';
import { JourneyPlannerUtil } from '../../utils/JourneyPlannerUtil';
import { distinctLines, walkingText } from '../../utils/StationUtil';
import { CustomTooltip } from '../components/CustomTooltip';
import { routeLabelLook } from '../components/RouteLabel';
import { AccessibleIcon } from '../components/Icons';
import { TooltipIconButton } from '../components/TooltipIconButton';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';
import { StopLegend } from './StopLegend';
import { TutorialWidget } from './TutorialWidget';
import './StopViews.css';

const WALK_ICON = 'assets/icons/icon-walk.svg';
const ON_DEMAND_LOGO = 'assets/images/logo-bod.png';

/**
 * The selected stop at a glance: name, share and favourite actions, mode, walking time or
 * distance, wheelchair badge, its lines as chips and the on-demand logo. It follows the map
 * state's selected stop at every change; with no stop selected it shows nothing.
 */
export function StationHeader({ showTutorial }: { showTutorial: boolean }) {
  const { mapController, shareController, remoteConfig, tutorialController, viewContext } = useGraph();
  // A stop whose id is missing or empty counts as no selection, because favourites and the
  // on-demand lookup are both keyed by the id.
  const stop = useWatch(mapController, (m) => (m.selectedStop?.stopId ? m.selectedStop : undefined));
  // Until the position is fixed, currentPosition is not used as the rider's place, and the walking
  // text is left out while its icon still shows.
  const rider = useWatch(mapController, (m) => (m.positionFixed ? m.currentPosition : undefined));
  // The flag is computed from the controller's list instead of being kept here, so it also changes
  // when a favourite is added or removed elsewhere.
  const favourite = useWatch(shareController, (s) => stop !== undefined && s.favouritePlaces.some((p) => p.id === stop.stopId));
  const onDemandText = useWatch(remoteConfig, (s) => s.brisaOnDemand);
  // A change that is still being stored: the heart shows the stored state, so it waits.
  const [saving, setSaving] = useState(false);

  // The saved places may not have been read yet in this run.
  useEffect(() => {
    // The result is not awaited; the header reads the places through the watch above.
    void shareController.getFavouritePlaces();
  }, [shareController]);

  // This return has to stay below all the hooks, since React needs the same hooks to run in the
  // same order whether or not a stop is selected.
  if (!stop?.stopId) return null;
  const stopId = stop.stopId;
  // The first trip stands for the whole stop when its mode icon is chosen.
  const firstLine = stop.tripList?.[0];
  // The test is against undefined, not falsiness, so a routeType of 0 is passed on as "0". A stop
  // without trips passes an empty string, which gives the location icon.
  const modeIcon = new JourneyPlannerUtil().getTransitSearchType(firstLine?.routeType === undefined ? '' : String(firstLine.routeType));
  const point = stop.position;
  // The logo sits inside the list of lines, so a match shows only when the stop also has a
  // tripList.
  const onDemand = new BrisaOnDemandConfig(readRemoteJson(onDemandText)).hasStop(stopId);

  // The direction comes from the favourite flag of the render that was tapped, and the button is
  // disabled until the call settles, which keeps a second tap from sending the same change again.
  const toggleFavourite = async () => {
    setSaving(true);
    try {
      if (favourite) await shareController.removeFavouritePlace(viewContext, stopId);
      else await shareController.addFavouritePlace(viewContext, placeFromStop(stop));
    } finally {
      // Runs on failure too, otherwise one rejected call would leave the heart disabled.
      setSaving(false);
    }
  };

  // Built once so that the badge is the same with and without the tutorial wrapped around it.
  const badge = (
    <TooltipIconButton
      icon={<AccessibleIcon size={20} color="var(--color-primary)" />}
      tooltip={<CustomTooltip child={<StopLegend />} />}
      tooltipHeight={80}
      belowOffset={30}
      horizontalShift={100}
      label="Wheelchair-friendly"
    />
  );

  return (
    <div className="station-header" data-testid="station-header">
      <div className="station-header__title-row">
        <h2 className="station-header__name">{stop.stopName ?? ''}</h2>
        <button type="button" className="station-header__action" aria-label="Share Logo" onClick={() => void shareController.shareLocation(stop)}>
          <img src={assetUrl('assets/icons/icon-share.svg')} alt="" width={24} height={24} />
        </button>
        <button
          type="button"
          className="station-header__action"
          aria-label="Favorite Logo"
          aria-pressed={favourite}
          disabled={saving}
          onClick={() => void toggleFavourite()}
        >
          <img src={assetUrl(favourite ? 'assets/icons/icon-favorite_full.svg' : 'assets/icons/icon-favorite.svg')} alt="" width={24} height={24} />
        </button>
      </div>
      <div className="station-header__mode">
        <img className="stop-views__mode-icon" src={assetUrl(modeIcon)} alt="" width={18} height={18} />
        <span>{stop.type ?? ''}</span>
        {point && (
          <>
            <img src={assetUrl(WALK_ICON)} alt="" width={16} height={16} />
            {rider && <span data-testid="walking-text">{walkingText(rider, point)}</span>}
          </>
        )}
        {stop.isOKU === true &&
          (showTutorial ? (
            <TutorialWidget
              showcaseKey={tutorialController.stationFacilityKey}
              description="Tap on station highlights for details."
              targetPadding={5}
              targetBorderRadius={10}
            >
              {badge}
            </TutorialWidget>
          ) : (
            badge
          ))}
      </div>
      {stop.tripList && (
        <ul className="station-header__chips" aria-label="Lines">
          {distinctLines(stop.tripList).map((line) => {
            // Colours are worked out per line, so the chips of one stop can differ.
            const look = routeLabelLook(line);
            return (
              <li
                key={line.routeShortName ?? ''}
                className="station-header__chip"
                style={{ background: look.background, borderColor: look.border, color: look.text }}
              >
                {line.routeShortName ?? ''}
              </li>
            );
          })}
          {onDemand && (
            <li className="station-header__on-demand">
              <img src={assetUrl(ON_DEMAND_LOGO)} alt="On-demand rides" height={22} />
            </li>
          )}
        </ul>
      )}
    </div>
  );
}
