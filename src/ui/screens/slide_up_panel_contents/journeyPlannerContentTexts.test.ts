/*
 * Checks the texts and the start index of the journey planner panel as tables of cases, calling
 * the pure functions directly without rendering anything. Each row's first entry is the test's
 * title.
 */
import { describe, expect, it } from 'vitest';
import { DisplayName, Place } from '../../../models/Place';
import { aPlace, aTrip } from '../../../test/factories';
import { MapUtil } from '../../../utils/MapUtil';
import { carouselStartIndex, originRowName, placeDisplayName } from './journeyPlannerContentTexts';

/**
 * LRT is given as a word to leave in capitals: "LRT TAMBERLIN VALE" is expected as "LRT Tamberlin
 * Vale", not "Lrt".
 */
const mapUtil = new MapUtil(['LRT']);

describe("the destination row's name", () => {
  it.each<[string, Place, string]>([
    [
      'a type name unchanged, a blank and the title-cased display name',
      aPlace({ primaryTypeDisplayName: new DisplayName('Train station', 'en'), displayName: new DisplayName('LRT TAMBERLIN VALE', 'en') }),
      'Train station LRT Tamberlin Vale',
    ],
    ['without a type name, the title-cased name only', aPlace({ name: 'KELDER PARK', displayName: new DisplayName('Something else', 'en') }), 'Kelder Park'],
    ['without a name either, the missing mark', new Place({}), '–'],
  ])('%s', (_, place, text) => expect(placeDisplayName(place, mapUtil)).toBe(text));
});

describe("the origin row's name", () => {
  it.each<[string, Place | undefined, string]>([
    ['as stored, not title-cased', aPlace({ displayName: new DisplayName('ORVELA quay', 'en') }), 'ORVELA quay'],
    ['no origin', undefined, 'Your location'],
    ['an origin without a name', new Place({}), 'Your location'],
  ])('%s', (_, origin, text) => expect(originRowName(origin)).toBe(text));
});

describe('the card the row starts at', () => {
  // The lookup goes by object identity, so each option must be its own object. options[2] gives 2,
  // while a fresh aTrip() is not found even if its fields match: indexOf gives -1, which is raised
  // to 0.
  const options = [aTrip(), aTrip(), aTrip()];
  it.each<[string, ReturnType<typeof aTrip> | undefined, number]>([
    ["the selected option's", options[2], 2],
    ['the first when a later request replaced the options', aTrip(), 0],
    ['the first with nothing selected', undefined, 0],
  ])('%s', (_, selected, index) => expect(carouselStartIndex(options, selected)).toBe(index));
});
