/*
 * Draws the block for one stop on the tracked route: at most one arrivals or departure box, then
 * the scheduled times when there are some. The lists and the expanded flag come in as props, so
 * nothing here fetches or keeps state; the toggle only calls back to the owner. One kind, worked
 * out from the trip, the buses and the next departures, picks the box. A DateTimeUtil built on the
 * platform clock is handed down to the parts that turn times into text, so they share one time
 * source. Tapping a bus acts outside the block, on the map camera and the panel height.
 */
import type { BusInfo } from '../../../models/BusInfo';
import type { TripStop } from '../../../models/TripStop';
import { useGraph } from '../../../providers/GraphContext';
import {
  busWaitText,
  nextDepartureTime,
  nextDepartureTitle,
  railMinutesText,
  railTerminus,
  scheduleCells,
  scheduleTimes,
  stopDetailsKind,
  stopsAwayText,
  terminusPillText,
} from '../../../utils/BusTrackerPanelUtil';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { CustomTooltip } from '../../components/CustomTooltip';
import { MaskedIcon } from '../../components/MaskedIcon';
import { TooltipIconButton } from '../../components/TooltipIconButton';
import { assetUrl } from '../../theme/AssetUrl';
import { argbToCss, readableOn } from '../../theme/ColorCss';
import { ArrivalTimeLegend } from '../../widgets/ArrivalTimeLegend';

const LIVE_ICON = 'assets/icons/icon-current_arrival_time.svg';
const WHEELCHAIR_ICON = 'assets/icons/icon-wheelchair.svg';
const BUS_ZOOM = 17;
/** The boxes' light grey ground (`.tracker-details__box`), which the waits must read on. */
export const DETAILS_BOX_GROUND = 0xfff5f5f7;
/** The panel drops this far when the rider looks at a bus, so the map shows above it. */
const PANEL_LOWERED = 0.3;

/**
 * The expanded flag belongs to the caller: onToggleSchedule has to flip it and pass it back, or
 * the button changes nothing. An empty busSchedule hides the whole scheduled part, button
 * included.
 */
export interface TrackerStopDetailsProps {
  trip: TripStop;
  buses: readonly BusInfo[];
  busSchedule: readonly string[];
  nextDepartureSchedules: readonly string[];
  isScheduleExpanded: boolean;
  onToggleSchedule: () => void;
}

/**
 * The role and label sit on the wrapping span, so a screen reader gets a name for what is
 * otherwise only a coloured icon.
 */
function Wheelchair() {
  return (
    <span className="tracker-details__wheelchair" role="img" aria-label="Wheelchair accessible">
      <MaskedIcon src={assetUrl(WHEELCHAIR_ICON)} color="#7a7a85" height={16} path={WHEELCHAIR_ICON} />
    </span>
  );
}

/** Under the chosen stop's name: its upcoming arrivals or next departure, then its scheduled times. */
export function TrackerStopDetails({ trip, buses, busSchedule, nextDepartureSchedules, isScheduleExpanded, onToggleSchedule }: TrackerStopDetailsProps) {
  const { platform } = useGraph();
  const dates = new DateTimeUtil(platform.clock);
  // A single value decides between the three boxes, so they can never show together. The scheduled
  // times below depend on busSchedule alone and can appear under any of them, or with no box at
  // all.
  const kind = stopDetailsKind(trip, buses, nextDepartureSchedules);
  return (
    <div className="tracker-details" data-testid="tracker-stop-details">
      {kind === 'busArrivals' && <BusArrivals buses={buses} dates={dates} />}
      {kind === 'railArrivals' && <RailArrivals trip={trip} dates={dates} />}
      {kind === 'nextDeparture' && (
        <div className="tracker-details__box">
          <p className="tracker-details__title">{nextDepartureTitle(trip)}</p>
          <p className="tracker-details__departure">{nextDepartureTime(nextDepartureSchedules, dates) ?? ''}</p>
        </div>
      )}
      {busSchedule.length > 0 && (
        <div className="tracker-details__schedule">
          <p className="tracker-details__scheduled">Scheduled:</p>
          <ScheduledTimes times={scheduleTimes(isScheduleExpanded, busSchedule, nextDepartureSchedules)} now={platform.clock.now()} dates={dates} />
          <button type="button" className="tracker-details__toggle" aria-expanded={isScheduleExpanded} onClick={onToggleSchedule}>
            View {isScheduleExpanded ? 'less' : 'more'}
            <span aria-hidden="true" className="tracker-details__arrow">
              {isScheduleExpanded ? '▴' : '▾'}
            </span>
          </button>
        </div>
      )}
    </div>
  );
}

function BusArrivals({ buses, dates }: { buses: readonly BusInfo[]; dates: DateTimeUtil }) {
  const { mapController: map, appPanelController, busTrackerController: tracker } = useGraph();
  // Centres the map on the position the bus had at this render, then lowers the panel to 0.3 so
  // the map shows above it. The animation's result is not awaited.
  const showBus = (bus: BusInfo) => {
    map.moveCameraZoom({ latitude: bus.latitude, longitude: bus.longitude }, BUS_ZOOM);
    void appPanelController.panelController.animatePanelToPosition(PANEL_LOWERED);
  };
  return (
    <div className="tracker-details__box" data-testid="tracker-bus-arrivals">
      <div className="tracker-details__title-row">
        <p className="tracker-details__title">Upcoming arrivals</p>
        <TooltipIconButton
          icon={<img src={assetUrl('assets/icons/icon-info_outline.svg')} alt="" width={20} height={20} />}
          tooltip={<CustomTooltip child={<ArrivalTimeLegend />} />}
          tooltipHeight={170}
          belowOffset={30}
          horizontalShift={214}
          label="Arrival time accuracy guide"
        />
      </div>
      <ul className="tracker-details__rows">
        {buses.map((bus, i) => {
          // A bus without an accuracy is coloured as accuracy 0. The ARGB number is kept beside
          // its CSS form because the two uses differ: the live icon takes the colour as it is,
          // while the wait text goes through readableOn, which darkens it in steps of 0.95 per
          // channel until it reaches 4.5:1 on the box's grey.
          const accuracy = tracker.getAccuracyColor(bus.accuracy ?? 0);
          const color = argbToCss(accuracy);
          // The index in the key keeps rows distinct when two entries carry the same bus number.
          return (
            <li key={`${bus.busNo}-${i}`} className="tracker-details__row">
              <span className="tracker-details__left">
                <button type="button" className="tracker-details__pill" aria-label={`Show bus ${bus.busNo} on the map`} onClick={() => showBus(bus)}>
                  {bus.busNo}
                </button>
                {bus.isOku === true && <Wheelchair />}
              </span>
              <span className="tracker-details__right">
                <span className="tracker-details__wait" style={{ color: readableOn(accuracy, DETAILS_BOX_GROUND) }} data-testid="tracker-wait">
                  {busWaitText(bus.waitingTime, dates)}
                  <span className="tracker-details__live" role="img" aria-label="Current arrival icon">
                    <MaskedIcon src={assetUrl(LIVE_ICON)} color={color} height={10} path={LIVE_ICON} />
                  </span>
                </span>
                <span className="tracker-details__away">{stopsAwayText(bus.betweenStopCount)}</span>
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Rail rows come from the trip's own arrival times, not from the bus list. The terminus text is
 * worked out once, since every row shows the same one.
 */
function RailArrivals({ trip, dates }: { trip: TripStop; dates: DateTimeUtil }) {
  const arrivals = trip.nextArrivalTimeSchedules;
  // Only a missing list draws nothing; an empty one still draws the box with its title.
  if (!arrivals) return null;
  const terminus = terminusPillText(railTerminus(trip)?.stopName);
  return (
    <div className="tracker-details__box" data-testid="tracker-rail-arrivals">
      <p className="tracker-details__title">Upcoming arrivals</p>
      <ul className="tracker-details__rows">
        {arrivals.map((arrival, i) => {
          const minutes = railMinutesText(arrival, dates);
          // An arrival for which railMinutesText gives no text is left out of the rows.
          if (minutes === undefined) return null;
          return (
            <li key={`${arrival}-${i}`} className="tracker-details__row">
              <span className="tracker-details__left">
                <span className="tracker-details__pill">{terminus}</span>
                <Wheelchair />
              </span>
              <span className="tracker-details__minutes">{minutes}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Takes the current time as a prop, so one reading decides for the whole grid which cells count as
 * past.
 */
function ScheduledTimes({ times, now, dates }: { times: readonly string[]; now: Date; dates: DateTimeUtil }) {
  // The cells arrive with their text and their past and separator flags already decided; here the
  // flags only become class names. They hold no state of their own, so the index is enough as a
  // key.
  const cells = scheduleCells(times, now, dates);
  return (
    <ul className="tracker-details__grid" data-testid="tracker-schedule">
      {cells.map((cell, i) => (
        <li
          key={i}
          className={`tracker-details__cell${cell.past ? ' tracker-details__cell--past' : ''}${cell.separator ? ' tracker-details__cell--separated' : ''}`}
        >
          {cell.text}
        </li>
      ))}
    </ul>
  );
}
