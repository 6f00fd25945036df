/*
 * Answers two searches over the sample network: points of interest around a position, nearest
 * first, and a text search over places, stops and lines. The nearby list looks through all regions
 * and is bounded by the radius, while the text search stays in one region and is cut to a fixed
 * number of rows. Both read the shared world without changing it, and both turn its latitude-first
 * points into GeoJSON order, longitude first.
 */
import { distanceM, type LatLng } from '../data/geo.js';
import { regionOf } from '../data/transitJson.js';
import { POI_CATEGORY_CODES, TOWNS } from '../data/names.js';
import { error, json, type Router } from '../http.js';
import type { SampleWorld } from '../world.js';

/**
 * Ties the `scope` text of a search to an agency. The route also wants the `agency` key to name
 * that same agency, so a pair that disagrees is refused.
 */
const SCOPES: Record<string, 'brisa' | 'corran' | 'hallow'> = {
  Brisacentral: 'brisa',
  CorranIsle: 'corran',
  Hallowshire: 'hallow',
};

const MAX_RESULTS = 20;

/** Points of interest near a position and the place and line search of the map back-end. */
export function registerPoiRoutes(router: Router, world: SampleWorld): void {
  router.add('map', 'GET', '/nearme/pois/lists/v31', ({ query }) => {
    const lat = Number(query.get('lat'));
    const lng = Number(query.get('lng'));
    // `Number` turns a missing or empty value into 0, so the texts are tested as well as the
    // numbers. The text `0` is not empty and passes.
    if (!query.get('lat') || !query.get('lng') || !Number.isFinite(lat) || !Number.isFinite(lng)) return error(400, 'lat and lng are required');
    // `||` also gives an empty `radius=` the default, which `??` would not.
    const radius = Number(query.get('radius') || 800);
    const cate = (query.get('cate') ?? '').trim().toUpperCase();
    const at: LatLng = [lat, lng];
    // The distance is worked out once per place and carried along for both the filter and the
    // sort. `cate` may be a category name or its code, and an empty one lets every category
    // through.
    const pois = world.network.transit
      .flatMap((t) => t.pois)
      .map((p) => ({ p, d: distanceM(at, p.point) }))
      .filter((x) => x.d <= radius && (cate === '' || x.p.category === cate || POI_CATEGORY_CODES[x.p.category] === cate))
      .sort((a, b) => a.d - b.d)
      .map(({ p }) => ({
        name: p.name,
        details: {
          ID: p.id,
          POINAME: p.name,
          CATEGORY: POI_CATEGORY_CODES[p.category],
          ROAD_TYPE: p.roadType,
          ...(p.roadName ? { ROAD_NAME: p.roadName } : {}),
          BANDAR: p.town,
          NEGERI: p.state,
        },
        location: { type: 'Point', coordinates: [p.point[1], p.point[0]] },
      }));
    return json({ pois });
  });

  router.add('map', 'GET', '/api/geocode/v31', ({ query }) => {
    const agency = SCOPES[query.get('scope') ?? ''];
    if (!agency || query.get('agency') !== agency) return error(400, 'Unknown scope or agency');
    const region = regionOf(world.network, agency)!;
    const q = (query.get('query') ?? '').trim().toLowerCase();
    // Every name starts with the empty string, so an empty query would otherwise match everything.
    if (q === '') return json({ results: [] });
    // 0 means the name starts with the query, 1 that it holds it further on, -1 no match. For
    // `tide`, `Tide Hall` ranks 0 and `High Tide` ranks 1.
    const rank = (name: string) => (name.toLowerCase().startsWith(q) ? 0 : name.toLowerCase().includes(q) ? 1 : -1);
    const town = TOWNS[agency];
    const rows: { rank: number; row: Record<string, unknown> }[] = [];
    for (const p of region.pois) {
      const r = rank(p.name);
      if (r >= 0)
        rows.push({
          rank: r,
          row: {
            poiname: p.name,
            poi_id: p.id,
            category: POI_CATEGORY_CODES[p.category],
            street: `${p.roadType} ${p.roadName ?? p.name.split(' ')[0]}`,
            townname: p.town,
            state: p.state,
            geometry: { type: 'Point', coordinates: [p.point[1], p.point[0]] },
          },
        });
    }
    // Stops take town and state from the region's entry in `TOWNS`, while places carry their own.
    for (const s of region.stops) {
      const r = rank(s.name);
      if (r >= 0)
        rows.push({
          rank: r,
          row: {
            poiname: s.name,
            poi_id: s.id,
            category: s.kind === 'rail' ? 'Rail' : 'Bus stop',
            street: s.desc,
            townname: town.town,
            state: town.state,
            geometry: { type: 'Point', coordinates: [s.point[1], s.point[0]] },
          },
        });
    }
    for (const l of region.lines) {
      // `Math.max` lets a hit in either name count, since a miss is -1, but it also picks the
      // weaker of two hits. The row's rank corrects that: short name 0 and long name 1 give `r` =
      // 1, yet the row is ranked 0.
      const r = Math.max(rank(l.shortName), rank(l.longName));
      if (r >= 0)
        rows.push({
          rank: rank(l.shortName) === 0 ? 0 : r,
          row: {
            agency: l.agency,
            route_id: l.routeId,
            route_short_name: l.shortName,
            route_long_name: l.longName,
            route_desc: l.desc,
            route_type: l.routeType,
            route_color: l.color,
            direction_id: '0',
            headsign: l.directions[0].headsign,
          },
        });
    }
    // The sort is stable, so equal ranks keep the order of gathering: places, stops, lines.
    // Cutting comes after it, so a line of rank 0 is kept ahead of a place of rank 1.
    rows.sort((a, b) => a.rank - b.rank);
    return json({ results: rows.slice(0, MAX_RESULTS).map((r) => r.row) });
  });
}
