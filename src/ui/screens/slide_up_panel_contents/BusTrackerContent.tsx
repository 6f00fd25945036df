/*
 * Draws the tracked line and its stops, and turns taps into changes of the tracker and the map.
 * After the first frame initPage loads the page and reports back through callbacks: the favourite
 * flag, the keys of the stop rows and a request to scroll to one of them. The line, buses and
 * arrivals come from watched controller state, so a tap on a stop or a change of direction writes
 * to a controller and starts a fetch, and the new data returns through the watches. Local state
 * holds only what belongs to the panel, such as the open schedule and the load status.
 */
import { useCallback, useRef, useState } from 'react';
import { initPage } from '../../../flows/initTrackerPanel';
import { RouteDetails } from '../../../models/RouteDetails';
import type { Stop } from '../../../models/Stop';
import { useGraph } from '../../../providers/GraphContext';
import { errorText } from '../../../services/QueryText';
import { directionText, stopRowFlags, stopRowKey } from '../../../utils/BusTrackerPanelUtil';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import type { GlobalKey } from '../../../utils/GlobalKey';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import { RouteLabel } from '../../components/RouteLabel';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { argbToCss } from '../../theme/ColorCss';
import { TrackerStopDetails } from './TrackerStopDetails';
import './BusTrackerContent.css';

/**
 * For this route type the header leaves the long name blank.
 */
const BUS_ROUTE_TYPE = 3;
const ROW_STOP_ZOOM = 17;
/** The panel opens fully before a row is brought into view, and the row needs this long to be laid out. */
const SCROLL_AFTER_OPEN_MS = 300;
/**
 * One shared list for an absent schedule, so the details get the same array at each render and not
 * a fresh empty one.
 */
const NO_SCHEDULE: readonly string[] = [];

/**
 * The bus tracker panel: the tracked line's header with its favourite heart, direction and
 * change of direction, and the timeline of its stops with the live buses and the chosen stop's
 * arrivals and schedule. It reads everything from the tracker and map states.
 */
export function BusTrackerContent() {
  const graph = useGraph();
  const {
    busTrackerController: tracker,
    mapController: map,
    shareController: share,
    slideUpContentController: content,
    appPanelController,
    viewContext,
    platform,
  } = graph;
  const trip = useWatch(tracker, (s) => s.selectedTrip);
  // Only the number of trips is needed here: the button for changing direction appears from two
  // on.
  const tripCount = useWatch(tracker, (s) => s.tripRoute.length);
  const routeBuses = useWatch(tracker, (s) => s.routeBusInfo);
  const stopBuses = useWatch(tracker, (s) => s.selectedStopBusInfo);
  const busSchedule = useWatch(tracker, (s) => s.busSchedule) ?? NO_SCHEDULE;
  const nextDepartures = useWatch(tracker, (s) => s.nextDepartureSchedules) ?? NO_SCHEDULE;
  const chosen = useWatch(map, (s) => s.tempStop);
  // Comparing with true turns an unset flag into false.
  const liveBusesFailing = useWatch(tracker, (s) => s.liveBusesFailing === true);
  const liveBusesUpdatedAt = useWatch(tracker, (s) => s.liveBusesUpdatedAt);

  const [isScheduleExpanded, setScheduleExpanded] = useState(false);
  const [isFavourite, setFavourite] = useState(false);
  // Matters only while there are no stops to show: both the loading note and the failure note also
  // require an empty list, so stops already held stay in sight.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  // The scroll targets of the stop rows, filled by initPage through registerKeys. Rows look their
  // key up while rendering and attach their element to it.
  const stopRowKeys = useRef(new Map<string, GlobalKey>());
  const [, setKeysVersion] = useState(0);

  // Brings a stop's row into view. An unknown key returns before the panel is touched. Otherwise
  // the order matters: the panel opens fully, the row gets time to be laid out, and only then is
  // it scrolled to.
  const scrollToStop = useCallback(
    async (key: string) => {
      const target = stopRowKeys.current.get(key);
      if (!target) return;
      await appPanelController.panelController.animatePanelToPosition(1);
      await platform.clock.wait(SCROLL_AFTER_OPEN_MS);
      // The row may have gone during the animation and the wait, so its element is checked again
      // just before scrolling.
      if (target.current) content.scrollToTarget(target);
    },
    [appPanelController, platform, content],
  );

  // After the first frame, once the panel is laid out.
  useAfterFirstFrame(
    (isAlive) => {
      void initPage(graph, {
        isAlive,
        setFavourite,
        registerKeys: (keys) => {
          // The first filled map is kept. Rows may already be attached to its keys, and a second
          // map would leave them pointing at keys nobody looks up.
          if (stopRowKeys.current.size > 0) return;
          stopRowKeys.current = keys;
          // Replacing the map in a ref causes no render. Raising this counter does, and in that
          // render the rows find their keys and attach. The number itself is never read.
          setKeysVersion((n) => n + 1);
        },
        scrollToStop,
      }).then((ok) => {
        // The load may finish after the panel has gone or the effect has run again, so its result
        // counts only while this run is alive.
        if (isAlive()) setStatus(ok ? 'shown' : 'failed');
      });
    },
    // A new `attempt` opens the page again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [graph, scrollToStop, attempt],
  );

  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order at each render.
  if (!trip) return <div />;

  const stops = trip.stops ?? [];
  // The colour is looked up from the short name, with '' for a line without one, and is not taken
  // from the trip's own colour field.
  const lineColor = argbToCss(new JourneyPlannerUtil().getTransitColor(trip.routeShortName ?? ''));

  // The heart flips at once and does not wait for the saving or removing to end. Adding takes a
  // RouteDetails, so the trip is turned into one through its JSON form.
  const toggleFavourite = () => {
    if (isFavourite) {
      void share.removeFavouriteRoute(viewContext, trip.routeId ?? '');
      setFavourite(false);
    } else {
      void share.addFavouriteRoute(viewContext, RouteDetails.fromJson(trip.toJson()));
      setFavourite(true);
    }
  };

  // The direction is switched before the fetch starts. The click handler does not wait for this
  // promise, so a failed fetch is caught and logged here and does not become an unhandled
  // rejection.
  const changeDirection = async () => {
    tracker.changeDirection();
    try {
      await tracker.fetchApiData();
    } catch (e) {
      platform.logger.debug(`ERROR: ${errorText(e)}`);
    }
  };

  // A tap folds the schedule even when the stop is already chosen; in that case nothing else
  // happens.
  const tapRow = async (stop: Stop) => {
    setScheduleExpanded(false);
    // Compares with the map's present state by identity, not with the value this render was drawn
    // from.
    if (stop === map.state.tempStop) return;
    // Awaited so that the stop is set before the fetch begins. The fetch and the marker are not
    // awaited, so the camera moves without waiting for the network.
    await map.setTempStop(stop);
    void tracker.fetchApiData().catch((e: unknown) => platform.logger.debug(`ERROR: ${errorText(e)}`));
    void map.drawTargetMarker(stop);
    const point = stop.position;
    // A stop without a position leaves the camera where it is.
    if (point) map.moveCameraZoom(point, ROW_STOP_ZOOM);
  };

  return (
    <section className="bus-tracker" aria-label="Bus tracker" data-testid="bus-tracker-content">
      <div className="bus-tracker__top">
        <div className="bus-tracker__line">
          <RouteLabel tripStop={trip} />
          <span className="bus-tracker__long-name">{trip.routeType !== BUS_ROUTE_TYPE ? (trip.routeLongName ?? '') : ''}</span>
          <button
            type="button"
            className="bus-tracker__heart"
            aria-pressed={isFavourite}
            aria-label={isFavourite ? 'Remove the line from favourites' : 'Set the line as favourite'}
            onClick={toggleFavourite}
          >
            <img src={assetUrl(isFavourite ? 'assets/icons/icon-favorite_full.svg' : 'assets/icons/icon-favorite.svg')} alt="" width={24} height={24} />
          </button>
        </div>
        <p className="bus-tracker__direction" data-testid="bus-tracker-direction">
          {directionText(trip)}
        </p>
        {tripCount > 1 && (
          <button type="button" className="bus-tracker__change" onClick={() => void changeDirection()}>
            <img src={assetUrl('assets/icons/icon-change_direction.svg')} alt="" width={20} height={20} />
            Change direction
          </button>
        )}
      </div>
      {liveBusesFailing && (
        <p className="bus-tracker__stale" role="status" data-testid="live-buses-stale">
          <span>Live positions are not updating</span>
          {liveBusesUpdatedAt && (
            <>
              {' '}
              <span className="bus-tracker__stale-time">Last update {new DateTimeUtil(platform.clock).formatTime(liveBusesUpdatedAt)}</span>
            </>
          )}
        </p>
      )}
      <hr className="bus-tracker__divider" />
      {status === 'loading' && stops.length === 0 && (
        <p className="bus-tracker__note" role="status">
          Loading the line…
        </p>
      )}
      {status === 'failed' && stops.length === 0 && (
        <div className="bus-tracker__note" role="alert">
          <p>This line could not be loaded.</p>
          <button type="button" className="tracker-retry" onClick={() => setAttempt((n) => n + 1)}>
            Try again
          </button>
        </div>
      )}
      {stops.length > 0 && (
        <ol className="bus-tracker__stops">
          {stops.map((stop, position) => {
            // Besides the icon and the highlight, these flags shape the timeline: the first row
            // starts its line at 50% from the top and the last one ends it at 50% from the bottom,
            // so the line does not run past the ends.
            const flags = stopRowFlags(stops, position, chosen, routeBuses);
            // The position is part of the key, so a stop served twice by the line has two separate
            // rows. A row without a stop id, or drawn before the keys are registered, has no
            // scroll target.
            const key = stop.stopId !== undefined ? stopRowKeys.current.get(stopRowKey(stop.stopId, position)) : undefined;
            // Faded rows keep 30% of the line's colour and are see-through for the rest.
            const color = flags.faded ? `color-mix(in srgb, ${lineColor} 30%, transparent)` : lineColor;
            return (
              <li
                key={`${stop.stopId ?? ''}_${position}`}
                ref={key ? (el) => key.attach(el) : undefined}
                className={`bus-tracker__row${flags.chosen ? ' bus-tracker__row--chosen' : ''}`}
                data-testid="bus-tracker-stop"
              >
                <button
                  type="button"
                  className="tracker-row-button bus-tracker__row-button"
                  aria-current={flags.chosen ? 'location' : undefined}
                  onClick={() => void tapRow(stop)}
                >
                  <span className="bus-tracker__icon" aria-hidden={flags.icon === 'none'}>
                    {flags.icon === 'bus' && <img src={assetUrl('assets/icons/icon-bus_live_track.svg')} alt="Live bus here" width={16} height={20} />}
                    {flags.icon === 'pin' && <img src={assetUrl('assets/icons/icon-location_on.svg')} alt="" width={16} height={20} />}
                  </span>
                  <span
                    className="bus-tracker__timeline"
                    style={{
                      ['--line-color' as string]: color,
                      ['--line-top' as string]: flags.first ? '50%' : '0',
                      ['--line-bottom' as string]: flags.last ? '50%' : '0',
                    }}
                  >
                    <span className="bus-tracker__circle" />
                  </span>
                  <span className="bus-tracker__name">{stop.stopName ?? ''}</span>
                </button>
                {flags.chosen && (
                  <div className="bus-tracker__details" style={{ ['--line-color' as string]: color, ['--line-bottom' as string]: flags.last ? '100%' : '0' }}>
                    <TrackerStopDetails
                      trip={trip}
                      buses={stopBuses ?? []}
                      busSchedule={busSchedule}
                      nextDepartureSchedules={nextDepartures}
                      isScheduleExpanded={isScheduleExpanded}
                      onToggleSchedule={() => setScheduleExpanded((v) => !v)}
                    />
                  </div>
                )}
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}
