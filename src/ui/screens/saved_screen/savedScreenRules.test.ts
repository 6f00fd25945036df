/*
 * Checks the pure rules behind the saved page: how the list is split into Home, Work and the rest,
 * and which tag a picked place is saved with. The places below are shared by the cases and are
 * never changed by them.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../models/LatLng';
import { aPlace } from '../../../test/factories';
import { taggedPlace } from '../../../utils/SearchPickUtil';
import { placeToAdd, splitSavedPlaces } from './savedScreenRules';

const home = aPlace({ id: 'h', tag: 'home' });
const work = aPlace({ id: 'w', tag: 'work' });
const a = aPlace({ id: 'a' });
const b = aPlace({ id: 'b', tag: '' });

describe('the saved page rules', () => {
  it.each([
    ['nothing saved', [], undefined, undefined, []],
    ['home and work among others, newest first', [a, work, b, home], home, work, [a, b]],
    ['only other places', [b, a], undefined, undefined, [b, a]],
  ])('splits %s', (_, favourites, expectedHome, expectedWork, others) => {
    const split = splitSavedPlaces(favourites);
    // Identity, not equality: the split hands back the saved object itself. The others must also
    // keep the order they came in.
    expect(split.homePlace).toBe(expectedHome);
    expect(split.workPlace).toBe(expectedWork);
    expect(split.otherPlaces).toEqual(others);
  });

  it('tags a copy of the picked place and leaves the picked one as it was', () => {
    const picked = aPlace({ id: 'p' });
    const tagged = taggedPlace(picked, 'work');
    expect(tagged.tag).toBe('work');
    expect(tagged.id).toBe('p');
    // The picked place may still be in use elsewhere, so tagging must not write to it.
    expect(picked.tag).toBeUndefined();
  });

  it.each([
    ['a place saved as Home keeps its tag', aPlace({ id: 'h' }), 'home'],
    ['a place saved as Work keeps its tag', aPlace({ id: 'w' }), 'work'],
    ['a new place stays untagged', aPlace({ id: 'n' }), undefined],
    ['a place saved without a tag stays untagged', aPlace({ id: 'a' }), undefined],
  ])('adds through "Add new": %s', (_, picked, tag) => {
    // Each picked place is a new object that shares only its id with a saved one, so the match
    // cannot rest on identity.
    expect(placeToAdd(picked, [a, home, work]).tag).toBe(tag);
  });

  it('finds a place without an id by the point it was saved under', () => {
    const at = new LatLng(3.15, 101.7);
    // The saved id is built from the point, latitude before longitude. The picked place has no id,
    // so the same text has to be derived from its location for the two to match.
    const savedHome = aPlace({ id: 'location:3.15,101.7', location: at, tag: 'home' });
    expect(placeToAdd(aPlace({ id: undefined, location: at }), [savedHome]).tag).toBe('home');
  });
});
