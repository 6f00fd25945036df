import type { Place } from '../models/Place';

/** The height the photo service is asked for, in pixels. */
const PLACE_PHOTO_MAX_HEIGHT_PX = 300;

/**
 * The photo service's media address of the place's first photo, or null when nothing is to be
 * requested: no photos, a first photo without a name, no service address or no key. The name
 * ("places/<id>/photos/<ref>") goes in as path segments, each encoded, so a name can never
 * leave the service's "/v1/" path; the key goes only into this address, which is never logged.
 */
export function placePhotoUrl(place: Pick<Place, 'photos'>, serviceUrl: string, apiKey: string): string | null {
  const name = place.photos?.[0]?.name;
  if (!name || !serviceUrl || !apiKey) return null;
  const segments = name.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) return null;
  const query = new URLSearchParams([
    ['key', apiKey],
    ['maxHeightPx', String(PLACE_PHOTO_MAX_HEIGHT_PX)],
  ]).toString();
  return `${serviceUrl.replace(/\/+$/, '')}/v1/${segments.map(encodeURIComponent).join('/')}/media?${query}`;
}
