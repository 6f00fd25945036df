/*
 * Turns sample lines and stops into the plain objects the back-ends send as JSON, and finds a
 * region, stop or line from the identifiers a request carries. A stop's object is composed in
 * layers: its geometry and one flat trip for each line direction serving it come first, then the
 * facility form adds its own lists on top. Nothing in the network is changed; the functions only
 * read the records handed to them.
 */
import type { LatLng } from './geo.js';
import type { SampleNetwork } from './network.js';
import type { AgencyCode, LineDirection, RegionTransit, SampleLine, SampleStop } from './transit.js';

/** The back-ends' JSON forms of the sample records, and the look-ups their requests need. */

const CREATED = '2023-03-14T02:00:00.000Z';
const UPDATED = '2024-11-02T08:30:00.000Z';

export function regionOf(network: SampleNetwork, agency: string): RegionTransit | undefined {
  return network.transit.find((t) => t.agency === agency);
}

export function allStops(network: SampleNetwork): SampleStop[] {
  return network.transit.flatMap((t) => t.stops);
}

/**
 * Scans the regions in network order, so if two regions held the same stop id the first would win.
 * Gives undefined for an unknown id.
 */
export function findStop(network: SampleNetwork, stopId: string): SampleStop | undefined {
  return allStops(network).find((s) => s.id === stopId);
}

/**
 * A line as the real-time requests name it: by route id, by short name (the island region's
 * rule), or by short name and "0" (feeder buses asked for under the main agency).
 */
export function findLine(network: SampleNetwork, agency: string | undefined, routeId: string): SampleLine | undefined {
  const lines = network.transit.flatMap((t) => t.lines);
  // For a feeder line with short name "12", the ids "12" and "120" both match, as does its route
  // id.
  const matches = (l: SampleLine) => l.routeId === routeId || l.shortName === routeId || (l.agency === 'feedr' && `${l.shortName}0` === routeId);
  // A missing or empty agency accepts every line. Otherwise the value may name the line's agency
  // or its region, and "brs" counts as region "brisa".
  const ofAgency = (l: SampleLine) => !agency || l.agency === agency || l.region === agency || (agency === 'brs' && l.region === 'brisa');
  // The first pass respects the agency. The second ignores it, so a request with the right id but
  // an agency that doesn't fit still gets a line; undefined means that no line matches the id at
  // all.
  return lines.find((l) => ofAgency(l) && matches(l)) ?? lines.find(matches);
}

/**
 * String() makes the number 1 and the text "1" equal, since query values arrive as text. Anything
 * else, undefined included, gives the first direction.
 */
export function directionOf(line: SampleLine, directionId: unknown): LineDirection {
  return String(directionId) === '1' ? line.directions[1] : line.directions[0];
}

/** A GeoJSON point, longitude first. */
export const pointJson = (p: LatLng) => ({ type: 'Point', coordinates: [p[1], p[0]] });

const geometry = (s: SampleStop) => pointJson(s.point);

/** One direction of a line in the map back-end's flat form, as stops and journeys give it. */
export function lineJson(line: SampleLine, direction: LineDirection): Record<string, unknown> {
  return {
    agency: line.agency,
    direction_id: direction.directionId,
    headsign: direction.headsign,
    route_color: line.color,
    route_desc: line.desc,
    route_id: line.routeId,
    route_long_name: line.longName,
    route_short_name: line.shortName,
    route_type: line.routeType,
  };
}

function flatTripJson(line: SampleLine, direction: LineDirection, stop: SampleStop): Record<string, unknown> {
  // Compares by object identity, so the stop must be the very object the direction's calls refer
  // to; a copy with the same id would give a null sequence. If the direction calls at the stop
  // twice, the first call counts.
  const call = direction.calls.find((c) => c.stop === stop);
  return {
    ...lineJson(line, direction),
    schedules: [],
    stop_sequence: call ? String(call.sequence) : null,
  };
}

export function stopJson(stop: SampleStop, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // A line that serves the stop in both directions appears twice in stop.lines. The set reduces it
  // to one route id, while route_ids_dir keeps an entry for each direction, such as "R1_0" and
  // "R1_1".
  const routeIds = [...new Set(stop.lines.map((l) => l.line.routeId))];
  return {
    geometry: geometry(stop),
    route_ids: routeIds,
    route_ids_dir: stop.lines.map((l) => `${l.line.routeId}_${l.direction.directionId}`),
    stop_desc: stop.desc,
    stop_id: stop.id,
    stop_name: stop.name,
    trip_list: stop.lines.map((l) => flatTripJson(l.line, l.direction, stop)),
    category: stop.kind,
    isOKU: stop.isOKU,
    status: 'active',
    search: stop.name.toLowerCase(),
    created_at: CREATED,
    updated_at: UPDATED,
    ...extra,
  };
}

export function facilityStopJson(stop: SampleStop): Record<string, unknown> {
  const facility = (f: SampleStop['facilities'][number], i: number) => ({
    _id: `${stop.id}-F${i + 1}`,
    stop_id: stop.id,
    stop_name: stop.name,
    name: f.name,
    category: f.category,
    valid: true,
    isOKU: f.isOKU,
    __v: 0,
    createdAt: CREATED,
    updatedAt: UPDATED,
  });
  // These keys arrive in stopJson as its extra fields, which are spread last and so would replace
  // a base field of the same name. Each facility goes into exactly one of the two lists, chosen by
  // isOKU.
  return stopJson(stop, {
    facilities: stop.facilities.filter((f) => !f.isOKU).map(facility),
    facilities_oku: stop.facilities.filter((f) => f.isOKU).map(facility),
    kiosks: stop.kiosks.map((k, i) => ({
      _id: `${stop.id}-K${i + 1}`,
      stop_id: stop.id,
      stop_name: stop.name,
      tenant: k.tenant,
      name: k.name,
      category: k.category,
      __v: 0,
      createdAt: CREATED,
      updatedAt: UPDATED,
    })),
  });
}

/**
 * Colours lose their "#" here, so "#00AAFF" becomes "00AAFF"; the flat and nested trip forms keep
 * it.
 */
export function catalogueItemJson(line: SampleLine): Record<string, unknown> {
  return {
    _id: line.catalogueId,
    route_id: line.routeId,
    agency_id: line.agency,
    route_short_name: line.shortName,
    route_long_name: line.longName,
    route_type: line.routeType,
    route_color: line.color.replace('#', ''),
    route_text_color: line.textColor.replace('#', ''),
  };
}

/** One direction of a line in the real-time back-end's nested form. */
export function nestedTripJson(line: SampleLine, direction: LineDirection, schedules: string[]): Record<string, unknown> {
  // The caller supplies the schedules. Path points are stored latitude first and swapped for
  // GeoJSON, as in pointJson. Here sequence keeps its stored type, whereas the flat form turns it
  // into text.
  return {
    route: {
      agency_id: line.agency,
      route_id: line.routeId,
      route_short_name: line.shortName,
      route_long_name: line.longName,
      route_desc: line.desc,
      route_type: line.routeType,
      route_color: line.color,
    },
    trip: { direction_id: direction.directionId, trip_headsign: direction.headsign, schedules },
    stops: direction.calls.map((c) => ({
      stop_id: c.stop.id,
      stop_name: c.stop.name,
      stop_desc: c.stop.desc,
      sequence: c.sequence,
      geometry: geometry(c.stop),
      isOKU: c.stop.isOKU,
    })),
    shape: { geometry: { type: 'LineString', coordinates: direction.path.points.map((p) => [p[1], p[0]]) } },
  };
}

/**
 * Only these three exact strings pass. Aliases that findLine understands, such as "brs", are
 * refused here.
 */
export const isAgency = (a: unknown): a is AgencyCode => a === 'brisa' || a === 'corran' || a === 'hallow';
