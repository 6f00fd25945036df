/*
 * Renders the landing header and turns its taps into flows, dialogs and controller calls. The
 * selected region, watched separately by three of the parts, drives what changes: the helpline
 * icon, the region's name and whether the rail map is offered. Choosing a region in the dialog
 * goes to the landing controller, and the header redraws once the user controller's state has
 * changed. No part keeps local state, so the parts cannot disagree about the region.
 */
import { Region, RegionExtension } from '../../../enums/Region';
import { useGraph } from '../../../providers/GraphContext';
import { openBusTracker } from '../../../flows/openBusTracker';
import { openNotificationCentre } from '../../../flows/openNotificationCentre';
import { openRailMap } from '../../../flows/openRailMap';
import { pushDialog } from '../../../utils/Dialogs';
import { helplineLink } from '../../../utils/LandingUtil';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { TutorialWidget } from '../../widgets/TutorialWidget';
import { WeatherInfo } from '../../widgets/WeatherInfo';
import { RegionSelectionDialog } from './RegionSelectionDialog';
import { DropDownIcon } from '../../components/Icons';

/** The header: the weather and two icons, then the region and the tracker entries. */
export function LandingTopSection() {
  return (
    <header className="landing-top">
      <WeatherAndIcons />
      <div className="landing-top__row">
        <RegionInfo />
        <LiveTrackerSection />
      </div>
    </header>
  );
}

function WeatherAndIcons() {
  const graph = useGraph();
  const { landingController, userController } = graph;
  // Watched: the icon and its link follow the selected region.
  useWatch(userController, (u) => u.selectedRegion);
  // Takes the controller itself and not the watched value, so the result of the watch above goes
  // unused and its purpose is the redraw. The icon name serves twice: 'phone' loads icon-phone.svg
  // and fills data-helpline.
  const { icon } = helplineLink(userController);
  return (
    <div className="landing-top__row landing-top__row--weather">
      <div data-testid="weather-header">
        <WeatherInfo textColor="#ffffff" />
      </div>
      <div className="landing-top__icons">
        <button
          type="button"
          className="landing-top__icon"
          aria-label="Whatsapp Logo"
          data-helpline={icon}
          onClick={() => void landingController.openHelpline()}
        >
          <img src={assetUrl(`assets/icons/icon-${icon}.svg`)} alt="" height={30} />
        </button>
        <button type="button" className="landing-top__icon" aria-label="Notification Logo" onClick={() => openNotificationCentre(graph)}>
          <img src={assetUrl('assets/icons/icon-notification.svg')} alt="" height={30} />
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the selected region and opens the dialog that changes it. The choice is not stored here;
 * the name follows the watched state.
 */
function RegionInfo() {
  const { userController, landingController, viewContext } = useGraph();
  const region = useWatch(userController, (u) => u.selectedRegion);
  // The selection is read from the state when the dialog is built and not taken from the last
  // render, so the dialog marks the region that is current at that time.
  const open = () =>
    void pushDialog(viewContext.navigator, true, (close) => (
      <RegionSelectionDialog
        selected={userController.state.selectedRegion}
        onChoose={(chosen) => {
          // The dialog is told to close before the region is handed over, so the controller's work
          // on the new region starts with the dialog already dismissed.
          close();
          landingController.selectRegion(chosen);
        }}
      />
    ));
  return (
    <button type="button" className="landing-region" onClick={open} aria-haspopup="dialog">
      <span className="landing-region__label">Your region</span>
      <span className="landing-region__name">
        {RegionExtension.displayName(region)}
        <DropDownIcon size={20} color="#ffffff" />
      </span>
    </button>
  );
}

/**
 * Lays out two halves. In the main region they hold the bus and rail buttons; elsewhere an empty
 * half comes first, which keeps the bus button at half width on the right.
 */
function LiveTrackerSection() {
  const graph = useGraph();
  const { userController, tutorialController: tutorial } = graph;
  const region = useWatch(userController, (u) => u.selectedRegion);
  const main = region === Region.brisa_metro;
  // Built once and placed in either layout, so its coach mark key and action are the same in both.
  // Its right corners are square beside the rail button, making the two look like one bar, and
  // rounded by 16 when it stands alone.
  const bus = (
    <TutorialWidget
      showcaseKey={tutorial.landingBusTrackerKey}
      description="Find a bus station or line to view routes & arrival times, track buses, and more."
      targetPadding={10}
      targetBorderRadius={16}
      className="landing-tracker__half"
    >
      <TrackerButton
        label="Bus Tracker"
        icon="assets/icons/transits/icon-bus.svg"
        left={16}
        right={main ? 0 : 16}
        showLiveLabel
        onClick={() => void openBusTracker(graph)}
      />
    </TutorialWidget>
  );
  return (
    <div className="landing-tracker">
      {main ? (
        <>
          {bus}
          <TutorialWidget
            showcaseKey={tutorial.landingRailMapKey}
            description="See your rail options in its entirety."
            targetBorderRadius={16}
            className="landing-tracker__half"
          >
            <TrackerButton label="Rail Map" icon="assets/icons/transits/icon-rail.svg" left={0} right={16} onClick={() => void openRailMap(graph)} />
          </TutorialWidget>
        </>
      ) : (
        <>
          <div className="landing-tracker__half" />
          {bus}
        </>
      )}
    </div>
  );
}

/**
 * Draws one half of the tracker bar. The icon file is applied as a mask, so its shape comes from
 * the image and its colour from the stylesheet; the prefixed property repeats it for WebKit
 * browsers.
 */
function TrackerButton({
  label,
  icon,
  left,
  right,
  showLiveLabel = false,
  onClick,
}: {
  label: string;
  icon: string;
  /**
   * Radius in pixels for both corners on this side; 0 gives a straight edge that can meet a
   * neighbour.
   */
  left: number;
  right: number;
  /**
   * Left out by the rail button, which therefore shows no "Live" label.
   */
  showLiveLabel?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="landing-tracker__button"
      style={{ borderTopLeftRadius: left, borderBottomLeftRadius: left, borderTopRightRadius: right, borderBottomRightRadius: right }}
      onClick={onClick}
    >
      {showLiveLabel && <span className="landing-tracker__live">Live</span>}
      <span className="landing-tracker__icon" style={{ maskImage: `url(${assetUrl(icon)})`, WebkitMaskImage: `url(${assetUrl(icon)})` }} aria-hidden="true" />
      {label}
    </button>
  );
}
