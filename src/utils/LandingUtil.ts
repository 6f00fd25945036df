import { DRT, DRTExtension } from '../enums/DRT';
import { CameraPosition } from '../models/CameraPosition';
import type { MapPosition } from '../models/LatLng';
import type { MarkerSet } from '../models/MapMarker';
import type { Stop } from '../models/Stop';
import type { User } from '../models/User';
import { JsonReader, jsonObjectFromText, ReadError, type JsonMap } from './JsonReader';

// ---- the mini map ----

/**
 * What assistive technology calls the mini map, the zoom it shows the rider's surroundings at,
 * and the style class that lays a box out as the page lays out the mini map.
 */
export const MINI_MAP = { label: 'Map of your surroundings', zoom: 16, boxClass: 'landing-minimap-ahead' } as const;

/** The mini map's camera at the rider's position. */
export function miniMapCamera(at: MapPosition): CameraPosition {
  return new CameraPosition(at, MINI_MAP.zoom, 0, 0);
}

// ---- scheduled maintenance ----

export interface MaintenanceNotice {
  title: string;
  message: string;
  isDismissible: boolean;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An ISO 8601 date-time text ("yyyy-MM-dd HH:mm:ss", "T" allowed, fractions and a zone
 * optional) as an instant; a text without a zone is the phone's local time. Null when it does
 * not read as one, impossible dates ("2026-02-30") included.
 */
export function parseDateTimeText(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const ms = m[7] ? Math.floor(Number(`0${m[7]}`) * 1000) : 0;
  const zone = m[8];
  const local = new Date(y, mo - 1, d, h, mi, s, ms);
  // The fields must survive the round trip, or the text named a day or hour that does not exist.
  if (local.getFullYear() !== y || local.getMonth() !== mo - 1 || local.getDate() !== d || local.getHours() !== h || local.getMinutes() !== mi) return null;
  if (!zone) return local;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  if (zone === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utc - sign * offsetMin * 60_000);
}

/**
 * The notice to show now, or null. It is due while switched on, strictly after its start and,
 * unless its end is "" or "null", strictly before its end. A value that does not read as the
 * notice (empty, not JSON, a member of the wrong kind, a start that is no date-time) shows none.
 */
export function dueMaintenanceNotice(value: string, now: Date): MaintenanceNotice | null {
  const root = jsonObjectFromText(value);
  if (!root) return null;
  try {
    const data = JsonReader.of(root).child('data');
    const on = data.bool('isUnderMaintenance');
    const title = data.text('title');
    const message = data.text('message');
    const startText = data.text('startTime');
    const endText = data.text('endTime');
    const isDismissible = data.bool('isDismissible');
    const start = parseDateTimeText(startText);
    if (!start) return null;
    const open = endText === '' || endText === 'null';
    const end = open ? null : parseDateTimeText(endText);
    if (!open && !end) return null;
    const t = now.getTime();
    if (!on || !(t > start.getTime()) || (end !== null && !(t < end.getTime()))) return null;
    return { title, message, isDismissible };
  } catch (error) {
    if (error instanceof ReadError) return null;
    throw error;
  }
}

// ---- the on-demand promotion and the ride tiles ----

export interface BODRoute {
  routeId: string;
  routeName: string;
}

/** The promotion's two groups of routes, each in list order. */
export interface BODRouteGroups {
  tandem: readonly BODRoute[];
  poolo: readonly BODRoute[];
}

/**
 * The routes the promotion lists, from the remote value "brisa_on_demand"; no "routes" list is
 * an empty list. Null when the promotion must not show: the value is empty or not JSON, has no
 * "brisa_on_demand" object, or a route lacks its "route_id" or "route_name" text.
 */
export function bodRouteGroups(value: string): BODRouteGroups | null {
  const root = jsonObjectFromText(value);
  if (!root) return null;
  try {
    const bod = JsonReader.of(root).child('brisa_on_demand');
    const routes =
      bod.has('routes') && bod.raw('routes') !== null
        ? bod.listOf('routes', (row, path) => {
            const r = JsonReader.of(row, path);
            return { provider: r.optTextLike('provider'), routeId: r.text('route_id'), routeName: r.text('route_name') };
          })
        : [];
    const of = (provider: string) => routes.filter((r) => r.provider === provider).map(({ routeId, routeName }) => ({ routeId, routeName }));
    return { tandem: of('tandem'), poolo: of('poolo') };
  } catch (error) {
    if (error instanceof ReadError) return null;
    throw error;
  }
}

/** The ride tiles in their order. */
const RIDE_TILES: readonly DRT[] = [DRT.skyhopRide, DRT.poolo, DRT.brisaOnDemand];

/** A member's "show" as a strict truth value: anything else, or no member, is not shown. */
function shows(map: JsonMap | null, id: string): boolean {
  const member = map?.[id];
  return typeof member === 'object' && member !== null && (member as JsonMap).show === true;
}

/**
 * The tiles to show: the two partners when their "drt" member, or else a member of their id in
 * the on-demand value, says "show"; the operator's own service when its on-demand member does.
 * Each value is read afresh; one that is empty or not an object counts as having no members.
 */
export function visibleRideTiles(drtValue: string, bodValue: string): DRT[] {
  const drt = jsonObjectFromText(drtValue);
  const bod = jsonObjectFromText(bodValue);
  return RIDE_TILES.filter((tile) => {
    const id = DRTExtension.id(tile);
    if (tile === DRT.brisaOnDemand) return shows(bod, 'brisa_on_demand');
    return shows(drt, id) || shows(bod, id);
  });
}

/** The width of a tile on a screen `screenWidth` wide: four fit beside each other, the operator's own 1.6 times as wide. */
export function rideTileWidth(screenWidth: number, tile: DRT): number {
  const base = (screenWidth - 32 - 4 * 12) / 4;
  return tile === DRT.brisaOnDemand ? base * 1.6 : base;
}

/** The on-demand service's information link, when it shows and has one. */
export function bodWeblink(bodValue: string): string | null {
  const bod = jsonObjectFromText(bodValue)?.brisa_on_demand;
  if (typeof bod !== 'object' || bod === null) return null;
  const { show, weblink } = bod as JsonMap;
  return show === true && typeof weblink === 'string' && weblink !== '' ? weblink : null;
}

// ---- the sheet's local part, the cards and the mini map ----

export type LocalPart = 'local' | 'none' | 'prompt';

/** Mini map, tiles and stations where the rider is and looks; nothing when looking elsewhere; the prompt without location. */
export function landingLocalPart(locationPermission: boolean, user: Pick<User, 'selectedRegion' | 'actualRegion'>): LocalPart {
  if (!locationPermission) return 'prompt';
  return user.actualRegion === user.selectedRegion ? 'local' : 'none';
}

export type NearbyCards = { kind: 'cards'; stops: readonly Stop[] } | { kind: 'placeholder' } | { kind: 'empty' } | { kind: 'failed' };

/**
 * At most the two nearest stops; without any, the failure when the last load failed (a failure
 * is no empty answer), else a placeholder during the first load, then the empty text.
 */
export function nearbyCards(stops: readonly Stop[], isFirstLoad: boolean, failed = false): NearbyCards {
  if (stops.length > 0) return { kind: 'cards', stops: stops.slice(0, 2) };
  if (failed) return { kind: 'failed' };
  return isFirstLoad ? { kind: 'placeholder' } : { kind: 'empty' };
}

/**
 * Whether the mini map's stop markers must be made again: none yet, or the first marker no
 * longer lies at the first stop's point. An empty stop list keeps the markers it has.
 */
export function needsNewStopMarkers(markers: MarkerSet, stops: readonly Stop[]): boolean {
  const first = stops[0]?.position;
  if (!first) return false;
  const marker = markers.values()[0];
  if (!marker) return true;
  return marker.position.latitude !== first.latitude || marker.position.longitude !== first.longitude;
}

// ---- the header ----

export interface HelplineLink {
  /** The icon's name in "assets/icons/icon-<name>.svg". */
  icon: 'whatsapp' | 'phone';
  url: string;
}

/** The main region's chat where it has one, else the region's telephone line. */
export function helplineLink(links: { whatsAppUrl: string | undefined; helplineUrl: string }): HelplineLink {
  return links.whatsAppUrl ? { icon: 'whatsapp', url: links.whatsAppUrl } : { icon: 'phone', url: links.helplineUrl };
}

// ---- the stored push message ----

export type StoredMessage = { kind: 'unreadable'; reason: string } | { kind: 'noId' } | { kind: 'post'; id: number };

/**
 * Reads the stored push message down to its post's id. Only the id counts: the post itself is
 * always fetched again. A text that is not a JSON object, or whose data is not an object, is
 * unreadable.
 */
export function readStoredMessage(text: string): StoredMessage {
  const root = jsonObjectFromText(text);
  if (!root) return { kind: 'unreadable', reason: 'not a JSON object' };
  const data = root.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { kind: 'unreadable', reason: 'its data is not an object' };
  try {
    const id = JsonReader.of(data as JsonMap, 'data').optWholeNumber('id', { fromText: true });
    return id === undefined ? { kind: 'noId' } : { kind: 'post', id };
  } catch (error) {
    if (error instanceof ReadError) return { kind: 'unreadable', reason: error.message };
    throw error;
  }
}

// ---- the live refresh ----

/**
 * Whether the landing page counts as hidden for its refresh: the app in the background, another
 * tab shown, or a page pushed over the shell (a dialog over it leaves it in sight).
 */
export function isLandingHidden(view: { documentHidden: boolean; selectedTab: number; pushedKinds: readonly string[] }): boolean {
  return view.documentHidden || view.selectedTab !== 0 || view.pushedKinds.includes('page');
}

/** More than this many kilometres from where they were last reloaded, the points of interest are reloaded. */
export const POI_REFRESH_KM = 0.3;
