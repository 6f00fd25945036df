/*
 * Drives `TutorialController` against in-memory preferences and a replaceable rider, so nothing
 * outside the process is touched. Each case writes flags or picks a region, runs `initTutorial`,
 * and reads the resulting lists back as key labels. Completing a mark only shows in the lists
 * after a further `initTutorial`, which is why several cases call it twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { Region } from '../enums/Region';
import { guestUser, type User } from '../models/User';
import { MemoryLogger } from '../platform/logger/Logger';
import { MemoryPreferences } from '../platform/preferences/PreferencesStore';
import { GlobalKey } from '../utils/GlobalKey';
import { TUTORIAL_MARKS, TutorialController, type TutorialKeyName } from './TutorialController';

/**
 * `readUser` closes over the `user` variable, so `setRegion` reassigning it is seen by the next
 * `initTutorial` without building a new controller.
 */
function setup(region: Region = Region.brisa_metro) {
  const prefs = new MemoryPreferences();
  let user: User = guestUser.copyWith({ selectedRegion: region });
  const logger = new MemoryLogger();
  const controller = new TutorialController({ preferences: prefs, readUser: () => user, logger });
  // Labels stand in for keys: the controller gives each key its own field name as label, so lists
  // can be compared with plain strings.
  const names = (list: readonly GlobalKey[]) => list.map((k) => k.debugLabel);
  const setRegion = (r: Region) => (user = user.copyWith({ selectedRegion: r }));
  return { prefs, controller, names, setRegion, logger };
}

const LANDING: TutorialKeyName[] = ['landingBusTrackerKey', 'landingRailMapKey', 'landingSearchKey', 'landingHomeKey', 'landingMapKey', 'landingDetailKey'];

describe('TutorialController.initTutorial', () => {
  it('starts with six empty lists', () => {
    const { controller } = setup();
    expect(Object.values(controller.state).every((l) => l.length === 0)).toBe(true);
  });

  // The rail map mark belongs to one region: the first row expects six landing marks, the other
  // two expect five with the order of the rest unchanged.
  it.each<[Region, TutorialKeyName[]]>([
    [Region.brisa_metro, LANDING],
    [Region.corran_isle, LANDING.filter((k) => k !== 'landingRailMapKey')],
    [Region.hallow_coast, LANDING.filter((k) => k !== 'landingRailMapKey')],
  ])('on a fresh install in %s lists the landing marks in table order', async (region, landing) => {
    const { controller, names } = setup(region);
    await controller.initTutorial();
    const s = controller.state;
    expect(names(s.landing)).toEqual(landing);
    expect(names(s.map)).toEqual(['mapOnDemandKey']);
    expect(names(s.station)).toEqual(['stationFacilityKey', 'stationInfoKey']);
    expect(names(s.stationDetails)).toEqual(['stationInfoBookRideKey']);
    expect(names(s.journeyOption)).toEqual(['journeyOptionTripKey']);
    expect(names(s.journeyStart)).toEqual(['journeySelectStartKey']);
  });

  // Three stored flags cover the difference between true and false: the two true ones hide their
  // marks, while `landingMapKey` with a stored false stays listed like a mark with no flag at all.
  it('leaves out the marks whose flag is true and keeps those set false', async () => {
    const { controller, prefs, names } = setup();
    await prefs.setBool('tutorialLandingSearch', true);
    await prefs.setBool('tutorialStationInfo', true);
    await prefs.setBool('tutorialLandingMap', false);
    await controller.initTutorial();
    expect(names(controller.state.landing)).toEqual(['landingBusTrackerKey', 'landingRailMapKey', 'landingHomeKey', 'landingMapKey', 'landingDetailKey']);
    expect(names(controller.state.station)).toEqual(['stationFacilityKey']);
  });

  it('reads the region only when it runs', async () => {
    const { controller, names, setRegion } = setup(Region.brisa_metro);
    await controller.initTutorial();
    setRegion(Region.corran_isle);
    // The region has already changed here, but the list from the earlier run still stands; only
    // the second `initTutorial` drops the rail map mark.
    expect(names(controller.state.landing)).toContain('landingRailMapKey');
    await controller.initTutorial();
    expect(names(controller.state.landing)).not.toContain('landingRailMapKey');
  });

  it('gives every screen empty lists once every mark has been shown', async () => {
    const { controller, prefs } = setup();
    for (const m of TUTORIAL_MARKS) await prefs.setBool(m.flag, true);
    await controller.initTutorial();
    expect(Object.values(controller.state).every((l) => l.length === 0)).toBe(true);
  });
});

describe('TutorialController.completeTutorial', () => {
  it('stores the shown mark as seen at once, and it is gone from the next lists', async () => {
    const { controller, prefs, names } = setup();
    await controller.initTutorial();
    // The index plays no part in the result; the key alone picks the flag.
    controller.completeTutorialStep(3, controller.landingHomeKey);
    // Read without awaiting anything, so the flag must be written during the call itself.
    expect(prefs.values.get('tutorialLandingHome')).toBe(true);
    expect(names(controller.state.landing)).toContain('landingHomeKey');
    await controller.initTutorial();
    expect(names(controller.state.landing)).not.toContain('landingHomeKey');
  });

  it('changes no flag for a key that is not one of the twelve', async () => {
    const { controller, prefs } = setup();
    await controller.initTutorial();
    // Carries the same label as a real key but is another object, which proves that marks are
    // matched by identity and not by label.
    controller.completeTutorial(new GlobalKey('landingHomeKey'));
    expect(prefs.values.size).toBe(0);
  });

  it('leaves the mark pending when the flag cannot be written', async () => {
    const { controller, prefs, names, logger } = setup();
    // Only the first write is refused. The refusal is handled inside the controller, so
    // `completeTutorial` does not throw, and awaiting the second `initTutorial` gives the
    // rejection time to reach the log.
    vi.spyOn(prefs, 'setBool').mockRejectedValueOnce(new Error('quota'));
    await controller.initTutorial();
    controller.completeTutorial(controller.mapOnDemandKey);
    await controller.initTutorial();
    expect(names(controller.state.map)).toEqual(['mapOnDemandKey']);
    expect(logger.messages).toEqual(['Coach mark "mapOnDemandKey" could not be stored: quota']);
  });
});
