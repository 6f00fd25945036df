import { YOUR_LOCATION, type JourneyPlannerState } from '../../models/JourneyPlannerState';
import type { Place } from '../../models/Place';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import type { MapUtil } from '../../utils/MapUtil';
import { MISSING_VALUE } from '../../utils/MissingValue';

/**
 * Where the journey ends: the journey planner's destination, and the map's selected place only
 * when the planner has none, so a place tapped on the map after planning never renames the end.
 */
export function journeyDestinationPlace(destination: Place | undefined, selectedPlace: Place | undefined): Place | undefined {
  return destination ?? selectedPlace;
}

/** The three forms of the header: planning, a journey under guidance, a running journey minimized. */
type JourneyHeaderForm = 'planning' | 'guided' | 'minimized';

export interface JourneyHeaderTexts {
  form: JourneyHeaderForm;
  /** The back chevron shows, except under guidance. */
  showBack: boolean;
  /** The names are centred only while planning. */
  centred: boolean;
  origin: string;
  destination: string;
  /** "ETA 10:42 am" under guidance only. */
  eta?: string;
}

type HeaderState = Pick<JourneyPlannerState, 'origin' | 'destination' | 'isJourneyStarted' | 'isJourneyMinimized' | 'selectedJourney'>;

export function journeyHeaderTexts(
  state: HeaderState,
  selectedPlace: Place | undefined,
  mapUtil: MapUtil,
  dates: DateTimeUtil = new DateTimeUtil(),
): JourneyHeaderTexts {
  const form: JourneyHeaderForm = !state.isJourneyStarted ? 'planning' : state.isJourneyMinimized ? 'minimized' : 'guided';
  const name = (text: string | undefined) => (text ? mapUtil.capitalizeWithCustomLogic(text) : undefined);
  const arrival = state.selectedJourney?.estimatedArrivalTime;
  return {
    form,
    showBack: form !== 'guided',
    centred: form === 'planning',
    origin: name(state.origin?.displayName?.text) ?? YOUR_LOCATION,
    destination: name(journeyDestinationPlace(state.destination, selectedPlace)?.displayName?.text) ?? MISSING_VALUE,
    eta: form === 'guided' ? `ETA ${arrival ? dates.formatTime(arrival) : MISSING_VALUE}` : undefined,
  };
}
