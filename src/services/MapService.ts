import type { AxiosInstance } from 'axios';
import { Region } from '../enums/Region';
import { LatLng, type MapPosition } from '../models/LatLng';
import { DisplayName, Place } from '../models/Place';
import { POISearchResult } from '../models/POISearchResult';
import { RouteDetails } from '../models/RouteDetails';
import type { Logger } from '../platform/logger/Logger';
import { decimalText } from '../utils/ArrivalText';
import { JsonReader } from '../utils/JsonReader';
import { _defaultHeaders } from './DefaultHeaders';
import { errorText, queryText } from './QueryText';

/** The search scope and agency that the place search expects for each region. */
export const SEARCH_SCOPES: Readonly<Record<Region, { scope: string; agency: string }>> = {
  [Region.brisa_metro]: { scope: 'Brisacentral', agency: 'brisa' },
  [Region.corran_isle]: { scope: 'CorranIsle', agency: 'corran' },
  [Region.hallow_coast]: { scope: 'Hallowshire', agency: 'hallow' },
};

const SEARCH_TIMEOUT_MS = 15_000;

export interface MapServiceDeps {
  client: AxiosInstance;
  mapBackendUrl: string;
  logger: Logger;
}

/** Points of interest around a position and the free-text place and line search. */
export class MapService {
  constructor(private readonly deps: MapServiceDeps) {}

  /** Never fails: a failed request gives no places, a bad row is skipped and the others kept. */
  async getNearbyPOI(position: MapPosition): Promise<Place[]> {
    const places: Place[] = [];
    try {
      const query = queryText([
        ['lat', decimalText(position.latitude)],
        ['lng', decimalText(position.longitude)],
        ['radius', '800.0'],
        ['cate', ''],
      ]);
      const answer = await this.deps.client.get(`${this.deps.mapBackendUrl}/nearme/pois/lists/v31?${query}`, { headers: _defaultHeaders() });
      if (answer.status !== 200) throw new Error('Failed to load nearby stops');
      places.push(...JsonReader.of(answer.data).listOfSkipping('pois', poiPlace, (e) => this.deps.logger.debug(`Error in getNearbyPOI: ${errorText(e)}`)));
    } catch (e) {
      this.deps.logger.debug(`Error in getNearbyPOI: ${errorText(e)}`);
    }
    return places;
  }

  /** Fails on a bad answer; the caller decides what to show. */
  async searchPOI(query: string, scope: string, agency: string): Promise<POISearchResult> {
    const q = queryText([
      ['query', query],
      ['scope', scope],
      ['agency', agency],
      ['source', 'velor'],
    ]);
    const answer = await this.deps.client.get(`${this.deps.mapBackendUrl}/api/geocode/v31?${q}`, { headers: _defaultHeaders(), timeout: SEARCH_TIMEOUT_MS });
    if (answer.status !== 200) throw new Error('Failed to load predictions');
    const places: Place[] = [];
    const routes: RouteDetails[] = [];
    JsonReader.of(answer.data)
      .list('results')
      .forEach((row, i) => {
        const path = `results[${i}]`;
        JsonReader.of(row, path); // a row that is no object fails the whole search
        let place: Place | undefined;
        try {
          place = Place.fromCustomJson(row, { path });
        } catch {
          // A row that is no place is a line.
        }
        if (place) places.push(place);
        else routes.push(RouteDetails.fromJson(row, { path }));
      });
    return new POISearchResult(places, routes);
  }
}

/** A point of interest row; the address leaves out the parts the row lacks. */
function poiPlace(row: unknown, path: string): Place {
  const r = JsonReader.of(row, path);
  const details = r.child('details');
  const road = [details.optTextLike('ROAD_TYPE'), details.optTextLike('ROAD_NAME')].filter(present).join(' ');
  const address = [road, details.optTextLike('BANDAR'), details.optTextLike('NEGERI')].filter(present).join(', ');
  const location = r.optChild('location');
  return new Place({
    name: r.optTextLike('name'),
    id: details.optTextLike('ID'),
    displayName: new DisplayName(details.optTextLike('POINAME') ?? '', 'en'),
    formattedAddress: address === '' ? undefined : address,
    location: location ? LatLng.fromLngLat(location.raw('coordinates'), location.keyPath('coordinates')) : undefined,
    primaryType: details.optTextLike('CATEGORY'),
  });
}

function present(v: string | undefined): v is string {
  return v !== undefined && v !== '';
}
