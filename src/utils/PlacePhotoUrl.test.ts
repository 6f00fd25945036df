/*
 * Compares placePhotoUrl with whole addresses, so the order of the query values, key before
 * height, is fixed along with the encoding. Each row holds a title, a place, a service address, a
 * key and the expected result, null where nothing may be requested.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '../models/Place';
import { placePhotoUrl } from './PlacePhotoUrl';

const service = 'https://places.photos.test';
/**
 * An undefined name still makes a photo, so a row can show that a nameless first photo is not
 * skipped in favour of the second.
 */
const withPhotos = (...names: (string | undefined)[]) => ({ photos: names.map((n) => new Photo(n)) });

describe('placePhotoUrl', () => {
  it.each([
    [
      'the first photo only, 300 high',
      withPhotos('places/P1/photos/AB', 'places/P1/photos/CD'),
      service,
      'k1',
      'https://places.photos.test/v1/places/P1/photos/AB/media?key=k1&maxHeightPx=300',
    ],
    [
      'a name encoded segment by segment',
      withPhotos('places/P 1/photos/a?b#c&d'),
      service + '/',
      'k1',
      'https://places.photos.test/v1/places/P%201/photos/a%3Fb%23c%26d/media?key=k1&maxHeightPx=300',
    ],
    [
      'a key encoded as a query value',
      withPhotos('places/P1/photos/AB'),
      service,
      'a&b=c',
      'https://places.photos.test/v1/places/P1/photos/AB/media?key=a%26b%3Dc&maxHeightPx=300',
    ],
    ['no key', withPhotos('places/P1/photos/AB'), service, '', null],
    ['no service', withPhotos('places/P1/photos/AB'), '', 'k1', null],
    ['no photos', { photos: [] }, service, 'k1', null],
    ['photos absent', {}, service, 'k1', null],
    ['a first photo without a name', withPhotos(undefined, 'places/P1/photos/AB'), service, 'k1', null],
    ['a name that climbs out of the path', withPhotos('places/../../admin'), service, 'k1', null],
  ])('asks for %s', (_, place, url, key, expected) => {
    // The title only fills the test's name.
    expect(placePhotoUrl(place, url, key)).toBe(expected);
  });
});
