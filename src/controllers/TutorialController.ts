/*
 * Keeps track of which first-use hints the rider has still to see. A constant table ties each hint
 * to a target key, a stored boolean flag, a list and a text; `initTutorial` reads the flags and
 * publishes the unseen keys, grouped by list, as one new state. When a tour starts a hint,
 * `completeTutorialStep` looks the key up in the table and sets its flag. That write leaves the
 * published lists as they are, so a shown hint drops out only when `initTutorial` runs again and
 * reads its flag as true.
 */
import { Region } from '../enums/Region';
import type { TutorialList } from '../models/TutorialState';
import { TutorialState } from '../models/TutorialState';
import type { User } from '../models/User';
import type { Logger } from '../platform/logger/Logger';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';
import { errorText } from '../services/QueryText';
import { GlobalKey } from '../utils/GlobalKey';
import { StateController } from './StateController';

/**
 * Each name is also a field of `TutorialController`, which is what lets `this[name]` compile; a
 * name added here needs a field there and a row in `TUTORIAL_MARKS`.
 */
export type TutorialKeyName =
  | 'landingBusTrackerKey'
  | 'landingRailMapKey'
  | 'landingSearchKey'
  | 'landingHomeKey'
  | 'landingMapKey'
  | 'landingDetailKey'
  | 'mapOnDemandKey'
  | 'stationFacilityKey'
  | 'stationInfoKey'
  | 'stationInfoBookRideKey'
  | 'journeyOptionTripKey'
  | 'journeySelectStartKey';

export interface TutorialMark {
  key: TutorialKeyName;
  /** Preferences flag, true once the mark has been shown. */
  flag: string;
  /**
   * Picks the state list that receives the key while the mark is pending.
   */
  list: TutorialList;
  text: string;
}

/** The twelve marks, in the order every operation walks them. */
export const TUTORIAL_MARKS: readonly TutorialMark[] = [
  {
    key: 'landingBusTrackerKey',
    flag: 'tutorialLandingBusTracker',
    list: 'landing',
    text: 'Find a bus station or line to view routes & arrival times, track buses, and more.',
  },
  { key: 'landingRailMapKey', flag: 'tutorialLandingRailMap', list: 'landing', text: 'See your rail options in its entirety.' },
  { key: 'landingSearchKey', flag: 'tutorialLandingSearch', list: 'landing', text: 'Enter a location, station, or line for options on how to get there.' },
  { key: 'landingHomeKey', flag: 'tutorialLandingHome', list: 'landing', text: 'Save your Home and other favourite locations.' },
  { key: 'landingMapKey', flag: 'tutorialLandingMap', list: 'landing', text: 'Tap to see nearby stations and places.' },
  { key: 'landingDetailKey', flag: 'tutorialLandingDetail', list: 'landing', text: 'Tap to view station info and all available lines.' },
  { key: 'mapOnDemandKey', flag: 'tutorialMapBRSOnDemand', list: 'map', text: 'Find your service zones and book ride in a few taps' },
  { key: 'stationFacilityKey', flag: 'tutorialStationFacility', list: 'station', text: 'Tap on station highlights for details.' },
  { key: 'stationInfoKey', flag: 'tutorialStationInfo', list: 'station', text: 'Check station/stop info such as timetable, services, book ride and more.' },
  {
    key: 'stationInfoBookRideKey',
    flag: 'tutorialStationInfoDetailsBookRide',
    list: 'stationDetails',
    text: "Need a ride? Click 'Book Now' to reserve your ride through our Partner App!",
  },
  {
    key: 'journeyOptionTripKey',
    flag: 'tutorialJourneyOptionTrip',
    list: 'journeyOption',
    text: 'See the travel duration, cost, lines to take, and ETA for each suggested route.',
  },
  {
    key: 'journeySelectStartKey',
    flag: 'tutorialJourneySelectStart',
    list: 'journeyStart',
    text: 'Tap ‘Start’ to begin your journey. We will guide you and track your progress.',
  },
];

export interface TutorialControllerDeps {
  preferences: PreferencesStore;
  /** The rider as it is at the moment of asking. */
  readUser: () => User;
  logger: Logger;
}

/**
 * The first-use coach marks: one key per target, one flag per mark, and per screen the marks
 * still pending. A mark counts as seen the moment a tour shows it.
 */
export class TutorialController extends StateController<TutorialState> {
  /**
   * Keys are matched by identity, so each is made once per controller and stays the same across
   * repeated `initTutorial` calls.
   */
  readonly landingBusTrackerKey = new GlobalKey('landingBusTrackerKey');
  readonly landingRailMapKey = new GlobalKey('landingRailMapKey');
  readonly landingSearchKey = new GlobalKey('landingSearchKey');
  readonly landingHomeKey = new GlobalKey('landingHomeKey');
  readonly landingMapKey = new GlobalKey('landingMapKey');
  readonly landingDetailKey = new GlobalKey('landingDetailKey');
  readonly mapOnDemandKey = new GlobalKey('mapOnDemandKey');
  readonly stationFacilityKey = new GlobalKey('stationFacilityKey');
  readonly stationInfoKey = new GlobalKey('stationInfoKey');
  readonly stationInfoBookRideKey = new GlobalKey('stationInfoBookRideKey');
  readonly journeyOptionTripKey = new GlobalKey('journeyOptionTripKey');
  readonly journeySelectStartKey = new GlobalKey('journeySelectStartKey');

  /**
   * Null until `initTutorial` runs; `completeTutorial` then falls back to the store in `deps`.
   */
  private sharedPref: PreferencesStore | null = null;

  constructor(private readonly deps: TutorialControllerDeps) {
    super(new TutorialState());
  }

  keyOf(name: TutorialKeyName): GlobalKey {
    return this[name];
  }

  /** The mark a key stands for; undefined for a key that is not one of the twelve. */
  markOf(key: GlobalKey): TutorialMark | undefined {
    // Compares objects, not names: another `GlobalKey` built with the same text finds no mark.
    return TUTORIAL_MARKS.find((m) => this[m.key] === key);
  }

  async initTutorial(): Promise<void> {
    const prefs = this.deps.preferences;
    this.sharedPref = prefs;
    // `Promise.all` keeps the table's order, so `seen[i]` belongs to mark `i`. A failed read
    // becomes null, which counts as unseen, so one bad flag neither stops the load nor hides its
    // hint.
    const seen = await Promise.all(TUTORIAL_MARKS.map((m) => prefs.getBool(m.flag).catch(() => null)));
    const lists: Record<TutorialList, GlobalKey[]> = { landing: [], map: [], station: [], stationDetails: [], journeyOption: [], journeyStart: [] };
    // Read after the flags have arrived, so a region chosen during that wait is the one used.
    const region = this.deps.readUser().selectedRegion;
    TUTORIAL_MARKS.forEach((mark, i) => {
      if (seen[i] === true) return;
      // The rail map hint is left out for other regions without setting its flag, so it can still
      // appear after a switch. With only the bus tracker flag true and another region selected,
      // `landing` holds the search, home, map and detail keys, in that order.
      if (mark.key === 'landingRailMapKey' && region !== Region.brisa_metro) return;
      lists[mark.list].push(this[mark.key]);
    });
    // The arguments are positional and share one type, so the compiler would not notice two lists
    // swapped.
    this.state = new TutorialState(lists.landing, lists.map, lists.station, lists.stationDetails, lists.journeyOption, lists.journeyStart);
  }

  completeTutorial(key: GlobalKey): void {
    const mark = this.markOf(key);
    if (!mark) return;
    const prefs = this.sharedPref ?? this.deps.preferences;
    // Not awaited: a failed write only leaves the mark pending for next time.
    prefs.setBool(mark.flag, true).catch((error: unknown) => {
      this.deps.logger.error(`Coach mark "${mark.key}" could not be stored: ${errorText(error)}`);
    });
  }

  /** The handler every tour runs as each of its marks starts. */
  completeTutorialStep(_index: number, key: GlobalKey): void {
    // The key alone identifies the mark; the index is a position within the running tour, which
    // may have skipped marks.
    this.completeTutorial(key);
  }
}
