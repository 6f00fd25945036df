/*
 * Shows the selected stop as a page of collapsible sections. The stop comes from the map
 * controller and the partner rides from remote config text, both watched, so a change in either
 * redraws the page. ExpansionTile gives the sections their open and closed state; the components
 * below work out hours, frequency and booking rows from the stop. After the first frame the page
 * may also open the Book a ride section itself and start the tour on it, which is why that
 * section's state is held by the page and not by its tile.
 */
import { useId, useState, type ReactNode } from 'react';
import { readRemoteJson } from '../../controllers/RemoteConfigController';
import type { Stop } from '../../models/Stop';
import { useGraph } from '../../providers/GraphContext';
import { BrisaOnDemandConfig, type StationRideOperator } from '../../utils/BrisaOnDemandUtil';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { MapUtil } from '../../utils/MapUtil';
import { directionText } from '../../utils/StationUtil';
import { calculateTrainFrequency, serviceSpan } from '../../utils/TrainScheduleUtil';
import { BarCloseButton } from '../components/BarButtons';
import { buildGradientBackground } from '../components/buildGradientBackground';
import { PrimaryButton } from '../components/PrimaryButton';
import { AccessibleIcon, ApartmentIcon, ChevronDownIcon, InfoIcon, ScheduleIcon, StoreIcon, TrainIcon } from '../components/Icons';
import { afterNextFrame, useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';
import { StationHeader } from '../widgets/StationHeader';
import { SHOWN_LINES, TrainServiceInfo } from '../widgets/TrainServiceInfo';
import { useShowcase, withTour } from '../widgets/TutorialTour';
import { TutorialWidget } from '../widgets/TutorialWidget';
import '../widgets/StopViews.css';

/**
 * A station's own page: its header, then collapsible sections of details (hours, accessibility,
 * facilities), merchants, first and last trains, frequency and, where the on-demand service
 * serves it, the partner ride operators with their "Book now".
 */
export const StationInfoScreen = withTour(StationInfoPage);

/**
 * Holds the state of the Book a ride section, as both the rider and the tour open it. It takes its
 * tour from useShowcase and is exported wrapped in withTour.
 */
function StationInfoPage() {
  const { mapController, remoteConfig, tutorialController } = useGraph();
  const tour = useShowcase();
  const stop = useWatch(mapController, (m) => m.selectedStop);
  const onDemandText = useWatch(remoteConfig, (s) => s.brisaOnDemand);
  // Parsed again on each render, so this object is new every time; the effect below therefore
  // reads the config for itself and does not list this one among its dependencies.
  const onDemand = new BrisaOnDemandConfig(readRemoteJson(onDemandText));
  const [bookRideOpen, setBookRideOpen] = useState(false);

  // After the first frame: the book-ride mark, for a stop the on-demand service lists.
  useAfterFirstFrame(
    (isAlive) => {
      // Read from the controllers' current state when the callback runs, not from the values of
      // the render that set it up.
      const entry = new BrisaOnDemandConfig(readRemoteJson(remoteConfig.state.brisaOnDemand)).stopEntry(mapController.state.selectedStop?.stopId);
      void tutorialController.initTutorial().then(() => {
        const marks = tutorialController.state.stationDetails;
        // The rider may have left while the tutorial was loading, so isAlive is asked again here.
        // Without marks, or for a stop with no entry or an empty one, the section stays closed.
        // Only the presence of keys counts, so an entry passes whatever its values are.
        if (!isAlive() || marks.length === 0 || !entry || Object.keys(entry).length === 0) return;
        setBookRideOpen(true);
        // Once the opened section is drawn, so its target is there to light.
        afterNextFrame(() => {
          // A frame has gone by since the last check, so the page may be gone by now.
          if (isAlive()) tour.startShowCase(marks);
        });
      });
    },
    [mapController, remoteConfig, tutorialController, tour],
  );

  // The sections need both a stop id and a trip list; without them only the bar and the station
  // header appear. An empty trip list still counts as present, so the sections are drawn, with no
  // hours and a note in place of the frequencies.
  return (
    <div className="station-info" style={buildGradientBackground()}>
      <header className="station-info__bar">
        <span className="bar-icon-button" aria-hidden="true" />
        <h1 className="station-info__title">Station info</h1>
        <BarCloseButton />
      </header>
      <main className="station-info__body" tabIndex={0} aria-label="Station details">
        <StationHeader showTutorial={false} />
        <hr className="stop-views__divider" />
        {stop?.stopId && stop.tripList && (
          <>
            <ExpansionTile icon={<InfoIcon />} title="Station details" initiallyOpen>
              <StationDetails stop={stop} />
            </ExpansionTile>
            {(stop.kiosks?.length ?? 0) > 0 && (
              <ExpansionTile icon={<StoreIcon />} title="Merchant & partners">
                <Grid icon={<StoreIcon size={18} />} names={stop.kiosks!.map((k) => k.name ?? '')} />
              </ExpansionTile>
            )}
            <ExpansionTile icon={<TrainIcon />} title="Train service info">
              <TrainServiceInfo tripList={stop.tripList} />
            </ExpansionTile>
            <ExpansionTile icon={<ScheduleIcon />} title="Train frequency">
              <TrainFrequency stop={stop} />
            </ExpansionTile>
            {onDemand.hasStop(stop.stopId) && (
              <TutorialWidget
                showcaseKey={tutorialController.stationInfoBookRideKey}
                description="Need a ride? Click 'Book Now' to reserve your ride through our Partner App!"
              >
                <ExpansionTile
                  icon={<img src={assetUrl('assets/icons/icon-book_ride.svg')} alt="Book a ride icon" width={24} height={24} />}
                  title="Book a ride"
                  open={bookRideOpen}
                  onToggle={setBookRideOpen}
                >
                  {onDemand.operatorsAt(stop.stopId).map((operator) => (
                    <BookRideRow key={operator.id} operator={operator} config={onDemand} />
                  ))}
                </ExpansionTile>
              </TutorialWidget>
            )}
          </>
        )}
      </main>
    </div>
  );
}

/** A section the rider opens and closes; `open` with `onToggle` lets the page open it too. */
function ExpansionTile({
  icon,
  title,
  initiallyOpen = false,
  open,
  onToggle,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Read once, when the tile is first built; changing it later does nothing.
   */
  initiallyOpen?: boolean;
  /**
   * When given, even as false, it decides what is shown and the tile's own state is ignored. The
   * caller must then update it from onToggle, or clicks have no visible effect.
   */
  open?: boolean;
  /**
   * Receives the state the tile should go to, not the one it is in.
   */
  onToggle?: (open: boolean) => void;
  children: ReactNode;
}) {
  const [ownOpen, setOwnOpen] = useState(initiallyOpen);
  // The ?? matters: with || an `open` of false would fall through to the tile's own state.
  const shown = open ?? ownOpen;
  // Ties the button's aria-controls to its content, and differs between the several tiles of one
  // page.
  const id = useId();
  const toggle = () => {
    // Flips what is shown, not ownOpen, as the two can differ while `open` is in charge.
    setOwnOpen(!shown);
    onToggle?.(!shown);
  };
  // The children stay mounted while the tile is closed and are only hidden, so whatever state they
  // hold survives closing and opening.
  return (
    <section className="expansion-tile">
      <h3 className="expansion-tile__heading">
        <button type="button" className="expansion-tile__toggle" aria-expanded={shown} aria-controls={id} onClick={toggle}>
          <span className="expansion-tile__icon">{icon}</span>
          <span className="expansion-tile__title">{title}</span>
          <span className={`expansion-tile__chevron${shown ? ' expansion-tile__chevron--open' : ''}`}>
            <ChevronDownIcon size={20} />
          </span>
        </button>
      </h3>
      <div id={id} className="expansion-tile__content" hidden={!shown}>
        {children}
      </div>
    </section>
  );
}

/**
 * The index in the key keeps repeated names apart: two entries without a name become "-0" and
 * "-1".
 */
function Grid({ icon, names }: { icon: ReactNode; names: readonly string[] }) {
  return (
    <ul className="station-info__grid">
      {names.map((name, i) => (
        <li key={`${name}-${i}`}>
          {icon}
          <span>{name}</span>
        </li>
      ))}
    </ul>
  );
}

function StationDetails({ stop }: { stop: Stop }) {
  const util = new DateTimeUtil();
  const mapUtil = new MapUtil();
  // Only the first line's schedule sets the hours. Departures of 23:40, 06:00 and 06:40 give 06:00
  // am - 11:40 pm; with no span the hours line is left out.
  const span = serviceSpan(stop.tripList?.[0]?.departureSchedules);
  const accessible = stop.facilitiesOku ?? [];
  const facilities = stop.facilities ?? [];
  return (
    <div>
      {span && <p className="station-info__hours">{`Operating hours: ${util.formatTime(span.first)} - ${util.formatTime(span.last)}`}</p>}
      {accessible.length > 0 && (
        <>
          <hr className="stop-views__divider" />
          <h4 className="station-info__subheading">Accessibility</h4>
          <Grid icon={<AccessibleIcon size={18} />} names={accessible.map((f) => mapUtil.capitalizeWithCustomLogic(f.name ?? ''))} />
        </>
      )}
      {facilities.length > 0 && (
        <>
          <hr className="stop-views__divider" />
          <h4 className="station-info__subheading">Facilities</h4>
          <Grid icon={<ApartmentIcon size={18} />} names={facilities.map((f) => mapUtil.capitalizeWithCustomLogic(f.name ?? ''))} />
        </>
      )}
    </div>
  );
}

/**
 * Looks at no more lines than SHOWN_LINES, a limit shared with the TrainServiceInfo module.
 */
function TrainFrequency({ stop }: { stop: Stop }) {
  const rows = (stop.tripList ?? []).slice(0, SHOWN_LINES).flatMap((line, i) => {
    const frequency = calculateTrainFrequency(line.departureSchedules ?? []);
    // Returning an empty array makes flatMap drop a line without a frequency. The index is part of
    // the key because two directions can share a route: both lines of a route "brisa-LAL" would
    // otherwise get the same key, and now get "brisa-LAL-0" and "brisa-LAL-1".
    return frequency === undefined ? [] : [{ key: `${line.routeId ?? ''}-${i}`, direction: directionText(line.headsign), frequency }];
  });
  // Reached when there are no lines as well as when none of them has a frequency.
  if (rows.length === 0) return <p className="station-info__note">No frequency to show.</p>;
  return (
    <>
      {rows.map((row) => (
        <div key={row.key} className="station-info__row">
          <span>{row.direction}</span>
          <span className="station-info__value">{row.frequency}</span>
        </div>
      ))}
    </>
  );
}

/**
 * One partner operator with its button. Pressing it passes both links to the DRT controller, which
 * tries the app link and falls back on the store page.
 */
function BookRideRow({ operator, config }: { operator: StationRideOperator; config: BrisaOnDemandConfig }) {
  const { drtController } = useGraph();
  const { appLink, storeLink } = config.linksOf(operator.id);
  // The hand-off says itself when neither the app nor its store page could open.
  const book = () => drtController.navigateToProvider(appLink, storeLink);
  // The button's handler does not wait for the hand-off, so `void` marks the promise as dropped on
  // purpose.
  return (
    <div className="book-ride-row">
      <img src={assetUrl('assets/images/logo-bod.png')} alt="On-demand rides" height={28} />
      <span className="book-ride-row__x" aria-hidden="true">
        X
      </span>
      <img src={assetUrl(operator.logo)} alt={operator.name} height={28} />
      <div className="book-ride-row__button">
        <PrimaryButton
          text="Book now"
          icon={<img src={assetUrl('assets/icons/icon-get_direction.svg')} alt="Get direction icon" width={18} height={18} />}
          onPressed={() => void book()}
        />
      </div>
    </div>
  );
}
