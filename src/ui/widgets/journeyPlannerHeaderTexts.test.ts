/*
 * Checks what the journey header shows for a planner state: its form, back button, alignment,
 * arrival text and the two names. The first table varies the started and minimized flags over one
 * shared state; the second keeps the journey unstarted and varies where the names come from.
 */
import { describe, expect, it } from 'vitest';
import { JourneyPlannerState } from '../../models/JourneyPlannerState';
import { DisplayName, Place } from '../../models/Place';
import { aPlace, aTrip } from '../../test/factories';
import { MapUtil } from '../../utils/MapUtil';
import { journeyHeaderTexts } from './journeyPlannerHeaderTexts';

/**
 * "LRT" is given to `MapUtil` as a word to keep in capitals, hence "LRT Tamberlin" beside "Orvela
 * Quay".
 */
const mapUtil = new MapUtil(['LRT']);
const named = (text: string) => aPlace({ displayName: new DisplayName(text, 'en') });
const base = JourneyPlannerState.initial().copyWith({ origin: named('ORVELA QUAY'), destination: named('LRT TAMBERLIN'), selectedJourney: aTrip() });

// Having no arrival text differs from having an unknown time: planning and minimized expect
// undefined, whereas a guided journey without an arrival time expects "ETA –".
describe('the journey header', () => {
  it.each<[string, JourneyPlannerState, { form: string; showBack: boolean; centred: boolean; eta?: string }]>([
    ['planning: back, names centred, no arrival', base, { form: 'planning', showBack: true, centred: true, eta: undefined }],
    [
      'guided: no back, names from the left, the arrival',
      base.copyWith({ isJourneyStarted: true, isJourneyMinimized: false }),
      { form: 'guided', showBack: false, centred: false, eta: 'ETA 10:31 am' },
    ],
    [
      'minimized: back, names from the left, no arrival',
      base.copyWith({ isJourneyStarted: true, isJourneyMinimized: true }),
      { form: 'minimized', showBack: true, centred: false, eta: undefined },
    ],
    [
      'guided without an arrival time',
      base.copyWith({ isJourneyStarted: true, isJourneyMinimized: false, selectedJourney: aTrip({ estimatedArrivalTime: undefined }) }),
      { form: 'guided', showBack: false, centred: false, eta: 'ETA –' },
    ],
  ])('%s', (_, state, form) => {
    // No selected place is passed, so both names must come from the planner state.
    const texts = journeyHeaderTexts(state, undefined, mapUtil);
    expect({ form: texts.form, showBack: texts.showBack, centred: texts.centred, eta: texts.eta }).toEqual(form);
    expect([texts.origin, texts.destination]).toEqual(['Orvela Quay', 'LRT Tamberlin']);
  });

  it.each<[string, Place | undefined, Place | undefined, string, string]>([
    ["the planner's ends win over the map's selected place", named('GALLERY ROW'), named('KELDER PARK'), 'Gallery Row', 'Gallery Row'],
    ['without a planner destination, the selected place', undefined, named('KELDER PARK'), 'Your location', 'Kelder Park'],
    ['with neither, the missing mark', undefined, undefined, 'Your location', '–'],
    ['a selected place without a name', undefined, new Place({}), 'Your location', '–'],
  ])('%s', (_, destination, selected, origin, shown) => {
    // One place serves as both ends, so the first row expects "Gallery Row" twice. When it is
    // undefined, the origin reads "Your location" and just the destination turns to the selected
    // place.
    const state = JourneyPlannerState.initial().copyWith({ destination, origin: destination });
    const texts = journeyHeaderTexts(state, selected, mapUtil);
    expect([texts.origin, texts.destination]).toEqual([origin, shown]);
  });
});
