import { Region } from '../enums/Region';
import { StateController } from './StateController';

interface RegionBox {
  region: Region;
  latitude: [number, number];
  longitude: [number, number];
}

// Checked in order; a point on an edge is outside its box. Anything else is the main region.
const BOXES: readonly RegionBox[] = [
  { region: Region.hallow_coast, latitude: [3.381899283327888, 4.182470152401654], longitude: [102.88878771056247, 103.48448285428205] },
  { region: Region.corran_isle, latitude: [5.105220255005803, 5.593402524221245], longitude: [100.12180107860827, 100.56712575546351] },
];

/** Maps a position to the region whose services the rider sees there. */
export class RegionController extends StateController<Region> {
  constructor() {
    super(Region.brisa_metro);
  }

  async getUserRegionByExtend(latitude: number, longitude: number): Promise<Region> {
    const box = BOXES.find((b) => latitude > b.latitude[0] && latitude < b.latitude[1] && longitude > b.longitude[0] && longitude < b.longitude[1]);
    return box?.region ?? Region.brisa_metro;
  }
}
