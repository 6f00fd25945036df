/*
 * Turns small route plans into a sample network for one region: stops, lines in two directions,
 * stations and places of interest. `buildRegionTransit` walks each bus plan over a grid, then
 * takes the rail plans, and hands points and stops to `makeLine`, which measures the calls and
 * links the stops back to the line. Station facilities follow and places come last. The steps
 * share one seeded generator and one name counter, so adding or moving a draw changes what is made
 * after it.
 */
import { offsetM, Path, round6, seeded, type LatLng } from './geo.js';
import { FACILITY_NAMES, KIOSK_TENANTS, OKU_FACILITY_NAMES, POI_CATEGORIES, POI_KINDS, ROAD_TYPES, ROOTS, STATION_KINDS, STOP_KINDS, TOWNS } from './names.js';

export type AgencyCode = 'brisa' | 'corran' | 'hallow';
export type Mode = 'BUS' | 'BRT' | 'LRT' | 'MRT' | 'MNL';

export interface LineDirection {
  directionId: '0' | '1';
  headsign: string;
  path: Path;
  /** The stops in travel order, with how far along the path each one lies. */
  calls: { stop: SampleStop; atM: number; sequence: number }[];
}

export interface SampleLine {
  /** The line's own agency; the feeder buses run as "feedr" inside the main region. */
  agency: AgencyCode | 'feedr';
  region: AgencyCode;
  catalogueId: string;
  routeId: string;
  shortName: string;
  longName: string;
  desc: string;
  routeType: number;
  mode: Mode;
  color: string;
  textColor: string;
  speedKmh: number;
  headwayMin: number;
  /** Minutes after midnight of the first and last departure from either end. */
  firstMin: number;
  /**
   * Bounds departures from the first stop, not arrivals: a trip leaving at 23:55 (1435) reaches
   * its later stops after midnight.
   */
  lastMin: number;
  directions: [LineDirection, LineDirection];
}

interface SampleFacility {
  name: string;
  category: string;
  isOKU: boolean;
}

export interface SampleStop {
  id: string;
  name: string;
  point: LatLng;
  kind: 'bus' | 'rail';
  desc: string;
  isOKU: boolean;
  /**
   * One entry per line and direction, pushed by `makeLine`, so a stop on a single line holds two.
   */
  lines: { line: SampleLine; direction: LineDirection }[];
  facilities: SampleFacility[];
  kiosks: { tenant: string; name: string; category: string }[];
}

interface SamplePoi {
  id: string;
  name: string;
  category: string;
  point: LatLng;
  roadType: string;
  /** Left out for a few rows, as the real answers sometimes do. */
  roadName?: string;
  town: string;
  state: string;
}

export interface RegionTransit {
  agency: AgencyCode;
  centre: LatLng;
  stops: SampleStop[];
  lines: SampleLine[];
  pois: SamplePoi[];
}

const GRID_M = 280;

interface LinePlan {
  shortName: string;
  mode: Mode;
  agency?: 'feedr';
  /** Waypoints in grid units (east, north); bus lines run along the grid between them. */
  via: [number, number][];
  color: string;
}

const BUS_PLANS: LinePlan[] = [
  {
    shortName: '01',
    mode: 'BUS',
    via: [
      [-6, -1],
      [6, -1],
    ],
    color: '#F6881F',
  },
  {
    shortName: '02',
    mode: 'BUS',
    via: [
      [-1, -6],
      [-1, 6],
    ],
    color: '#F6881F',
  },
  {
    shortName: '03',
    mode: 'BUS',
    via: [
      [-6, 4],
      [0, 4],
      [0, -5],
      [5, -5],
    ],
    color: '#F6881F',
  },
  {
    shortName: '04',
    mode: 'BUS',
    via: [
      [6, 5],
      [2, 5],
      [2, -3],
      [-5, -3],
    ],
    color: '#F6881F',
  },
  {
    shortName: '05',
    mode: 'BUS',
    via: [
      [-5, -5],
      [-3, -5],
      [-3, 2],
      [4, 2],
      [4, 6],
    ],
    color: '#F6881F',
  },
  {
    shortName: '06',
    mode: 'BUS',
    via: [
      [-4, 6],
      [-4, 1],
      [1, 1],
      [1, -6],
    ],
    color: '#F6881F',
  },
];

/**
 * Both routes hold [1, 1.2], and the text key built from it makes them share one station there. A
 * route is picked by the position in a region's `rail` list, so a region can have no more rail
 * lines than there are routes here.
 */
const RAIL_VIA: [number, number][][] = [
  [
    [-6, -5.5],
    [-3, -3],
    [-1, -0.8],
    [1, 1.2],
    [3.5, 3.6],
    [6, 5.8],
  ],
  [
    [-6, 4.2],
    [-3, 2.6],
    [1, 1.2],
    [3.4, -0.9],
    [6, -3.6],
  ],
];

interface RegionPlan {
  agency: AgencyCode;
  prefix: string;
  busCodes: string[];
  rail: { shortName: string; mode: Mode; color: string; name: string }[];
  feeder?: LinePlan;
}

/**
 * `busCodes` pairs with `BUS_PLANS` by position, so each region lists six codes; in brisa the
 * sixth, BRT, takes the route of plan 06.
 */
const REGION_PLANS: Record<AgencyCode, RegionPlan> = {
  brisa: {
    agency: 'brisa',
    prefix: 'BR',
    busCodes: ['T101', 'T102', 'B110', 'B115', 'B120', 'BRT'],
    rail: [
      { shortName: 'LAL', mode: 'LRT', color: '#E57200', name: 'LRT Orvela Line' },
      { shortName: 'MAL', mode: 'MRT', color: '#047940', name: 'MRT Kessindra Line' },
    ],
    feeder: {
      shortName: 'F31',
      mode: 'BUS',
      agency: 'feedr',
      via: [
        [0, 0],
        [3, 0],
        [3, -2],
        [6, -2],
      ],
      color: '#F6881F',
    },
  },
  corran: {
    agency: 'corran',
    prefix: 'CR',
    busCodes: ['C11', 'C12', 'C21', 'C22', 'C31', 'C32'],
    rail: [
      { shortName: 'MNL', mode: 'MNL', color: '#84BD00', name: 'Monorail Sablecove Line' },
      { shortName: 'LBL', mode: 'LRT', color: '#76232F', name: 'LRT Quorran Line' },
    ],
  },
  hallow: {
    agency: 'hallow',
    prefix: 'HL',
    busCodes: ['H1', 'H2', 'H3', 'H5', 'H7', 'H9'],
    rail: [
      { shortName: 'LCL', mode: 'LRT', color: '#D50032', name: 'LRT Tidewrack Line' },
      { shortName: 'MBL', mode: 'MRT', color: '#FFCD00', name: 'MRT Coralmere Line' },
    ],
  },
};

/** Grid steps between waypoints, one node at a time, so the bus runs along "streets". */
function gridNodes(via: [number, number][]): [number, number][] {
  const out: [number, number][] = [via[0]];
  // A step moves one unit, x before y when both differ, and each leg starts from the last node
  // written, so corners appear once. From [3, 0] to [3, -2] it adds [3, -1] and [3, -2]. Waypoints
  // must lie whole units apart, or the inner loop never meets its target.
  for (let k = 1; k < via.length; k++) {
    let [x, y] = out[out.length - 1];
    const [tx, ty] = via[k];
    while (x !== tx || y !== ty) {
      if (x !== tx) x += Math.sign(tx - x);
      else y += Math.sign(ty - y);
      out.push([x, y]);
    }
  }
  return out;
}

export function buildRegionTransit(agency: AgencyCode, centre: LatLng): RegionTransit {
  const plan = REGION_PLANS[agency];
  // Folds the letters into a number, starting from 7: 'b' (98) gives 7 * 31 + 98 = 315, and so on.
  // The same agency thus has the same seed on each run.
  const rnd = seeded(agency.split('').reduce((a, c) => a * 31 + c.charCodeAt(0), 7));
  const roots = [...ROOTS[agency]];
  let nameIndex = 0;
  const nextRoot = () => roots[nameIndex++ % roots.length];
  const jitter = (x: number, y: number) => {
    // Stable per node, so every line through a corner shares it.
    const r = seeded((x + 20) * 97 + (y + 20) * 13 + agency.length * 1001);
    return [(r() - 0.5) * 60, (r() - 0.5) * 60] as const;
  };
  const nodePoint = (x: number, y: number): LatLng => {
    // Corners sit on whole numbers and get the shift; midpoints such as (0.5, -1) and stations
    // with a fractional coordinate stay unshifted. The offset north comes first, so y feeds the
    // first argument and x the second.
    const [jn, je] = Number.isInteger(x) && Number.isInteger(y) ? jitter(x, y) : [0, 0];
    return offsetM(centre, y * GRID_M + jn, x * GRID_M + je);
  };

  const stopsByNode = new Map<string, SampleStop>();
  const stops: SampleStop[] = [];
  const usedNames = new Set<string>();
  let busSerial = 1;
  // Returns the stop already made for the node, or makes one. Lines that cross therefore hold the
  // same object, which the schedule code relies on when it finds a call by identity. Only a new
  // stop uses up a name, a serial and random draws.
  const busStopAt = (x: number, y: number): SampleStop => {
    const key = `${x},${y}`;
    let stop = stopsByNode.get(key);
    if (!stop) {
      const root = nextRoot();
      let k = Math.floor(rnd() * STOP_KINDS.length);
      // Names stay unique within a region: feeder look-ups match stops by name.
      while (usedNames.has(`${root} ${STOP_KINDS[k]}`)) k = (k + 1) % STOP_KINDS.length;
      const kind = STOP_KINDS[k];
      usedNames.add(`${root} ${kind}`);
      stop = {
        id: `${plan.prefix}${1000 + busSerial++}`,
        name: `${root} ${kind}`.toUpperCase(),
        point: nodePoint(x, y),
        kind: 'bus',
        desc: `Near ${root} ${kind}`,
        isOKU: rnd() < 0.6,
        lines: [],
        facilities: [],
        kiosks: [],
      };
      stopsByNode.set(key, stop);
      stops.push(stop);
    }
    return stop;
  };

  const lines: SampleLine[] = [];
  const makeLine = (
    p: {
      shortName: string;
      mode: Mode;
      agency: AgencyCode | 'feedr';
      color: string;
      longName: string;
      routeType: number;
      speedKmh: number;
      headwayMin: number;
      firstMin: number;
      lastMin: number;
    },
    points: LatLng[],
    callPoints: SampleStop[],
  ) => {
    const forward = new Path(points);
    const line: SampleLine = {
      agency: p.agency,
      region: agency,
      catalogueId: `${plan.prefix.toLowerCase()}${String(lines.length + 1).padStart(4, '0')}`,
      routeId: `${agency}-${p.shortName}`,
      shortName: p.shortName,
      longName: p.longName,
      desc: `${p.longName} (${p.mode})`,
      routeType: p.routeType,
      mode: p.mode,
      color: p.color,
      textColor: p.shortName === 'MBL' ? '#000000' : '#FFFFFF',
      speedKmh: p.speedKmh,
      headwayMin: p.headwayMin,
      firstMin: p.firstMin,
      lastMin: p.lastMin,
      directions: [] as unknown as [LineDirection, LineDirection],
    };
    // Distances are measured on the direction's own path, so a stop near the start one way lies
    // near the end the other way. Stop names are upper case; the headsign turns MAIN GATE into
    // Main Gate.
    const dir = (directionId: '0' | '1', path: Path, ordered: SampleStop[]): LineDirection => ({
      directionId,
      headsign: ordered[ordered.length - 1].name.replace(/\b\w+/g, (w) => w[0] + w.slice(1).toLowerCase()),
      path,
      calls: ordered.map((stop, i) => ({ stop, atM: path.measure(stop.point), sequence: i + 1 })),
    });
    const d0 = dir('0', forward, callPoints);
    // `reverse` works in place, so it gets a copy and the caller's list keeps its order.
    const d1 = dir('1', forward.reversed(), [...callPoints].reverse());
    line.directions = [d0, d1];
    for (const d of line.directions) for (const c of d.calls) c.stop.lines.push({ line, direction: d });
    lines.push(line);
    return line;
  };

  const busPlans: LinePlan[] = BUS_PLANS.map((b, i) => ({
    ...b,
    shortName: plan.busCodes[i],
    mode: plan.busCodes[i] === 'BRT' ? 'BRT' : 'BUS',
    color: plan.busCodes[i] === 'BRT' ? '#0F5640' : b.color,
  }));
  // Going last, the feeder reuses stops that earlier lines made: of its nine nodes, (0, 0), (1,
  // 0), (2, 0) and (3, -1) exist already and five are new.
  if (plan.feeder) busPlans.push(plan.feeder);
  for (const b of busPlans) {
    const nodes = gridNodes(b.via);
    const points: LatLng[] = [];
    nodes.forEach(([x, y], i) => {
      if (i > 0) {
        // A slight bend between corners, so the shape reads like a street rather than a ruler line.
        const [px, py] = nodes[i - 1];
        const mid = nodePoint((px + x) / 2, (py + y) / 2);
        const bend = (rnd() - 0.5) * 24;
        // Only the coordinate across the direction of travel is bent: on a north-south step the
        // shift goes east or west, by up to 12 m.
        points.push(offsetM(mid, px === x ? 0 : bend, py === y ? 0 : bend));
      }
      points.push(nodePoint(x, y));
    });
    const calls = nodes.map(([x, y]) => busStopAt(x, y));
    const ends = [calls[0], calls[calls.length - 1]];
    const longName = `${ends[0].name.split(' ')[0]} - ${ends[1].name.split(' ')[0]}`.replace(/\b\w+/g, (w) => w[0] + w.slice(1).toLowerCase());
    // Speed is drawn before headway. Ordinary lines get 17 to 22 km/h and 10 to 16 minutes; BRT
    // has a fixed 26 km/h, and a plan with its own agency, the feeder, a fixed 20 minutes.
    makeLine(
      {
        shortName: b.shortName,
        mode: b.mode,
        agency: b.agency ?? agency,
        color: b.color,
        longName: b.mode === 'BRT' ? `BRT ${longName}` : longName,
        routeType: 3,
        speedKmh: b.mode === 'BRT' ? 26 : 17 + Math.round(rnd() * 5),
        headwayMin: b.agency ? 20 : 10 + Math.round(rnd() * 6),
        firstMin: 6 * 60,
        lastMin: 23 * 60 + 55,
      },
      points,
      calls,
    );
  }

  // Kept apart from `stopsByNode`: the station at (-3, -3) and the bus stop on that corner share a
  // point but stay two stops.
  const stations = new Map<string, SampleStop>();
  let railSerial = 1;
  plan.rail.forEach((r, li) => {
    const via = RAIL_VIA[li];
    const calls = via.map(([x, y]) => {
      const key = `${x},${y}`;
      // The second rail line finds the shared station here, so its id, its name and the mode in
      // `desc` stay those the first line gave it.
      let st = stations.get(key);
      if (!st) {
        const root = nextRoot();
        const kind = STATION_KINDS[(railSerial - 1) % STATION_KINDS.length];
        st = {
          id: `${plan.prefix}-S${String(railSerial++).padStart(2, '0')}`,
          name: `${root} ${kind}`.toUpperCase(),
          point: nodePoint(x, y),
          kind: 'rail',
          desc: `${r.mode} station`,
          isOKU: true,
          lines: [],
          facilities: [],
          kiosks: [],
        };
        stations.set(key, st);
        stops.push(st);
      }
      return st;
    });
    const points: LatLng[] = [];
    calls.forEach((c, i) => {
      if (i > 0) {
        // Two extra points go in at one third and two thirds of the way, both moved 0.0004 degrees
        // north. Between latitudes 3.10 and 3.13 they fall at 3.1104 and 3.1204.
        const a = calls[i - 1].point;
        const b = c.point;
        // Rail curves gently between stations.
        points.push([round6((a[0] * 2 + b[0]) / 3 + 0.0004), round6((a[1] * 2 + b[1]) / 3)]);
        points.push([round6((a[0] + b[0] * 2) / 3 + 0.0004), round6((a[1] + b[1] * 2) / 3)]);
      }
      points.push(c.point);
    });
    makeLine(
      {
        shortName: r.shortName,
        mode: r.mode,
        agency,
        color: r.color,
        longName: r.name,
        routeType: 1,
        speedKmh: 38,
        headwayMin: 6 + li * 2,
        firstMin: 6 * 60,
        lastMin: 23 * 60 + 45,
      },
      points,
      calls,
    );
  });

  // A station gets 3 to 6 general facilities, then 2 or 3 from the OKU list, and 1 to 3 kiosks;
  // bus stops keep their empty lists. The spreads copy the imported name lists, since `sort` would
  // otherwise reorder them for the next region built.
  for (const st of stations.values()) {
    const n = 3 + Math.floor(rnd() * 4);
    const picks = [...FACILITY_NAMES].sort(() => rnd() - 0.5).slice(0, n);
    st.facilities = picks.map((name) => ({ name, category: 'general', isOKU: false }));
    st.facilities.push(...OKU_FACILITY_NAMES.slice(0, 2 + Math.floor(rnd() * 2)).map((name) => ({ name, category: 'oku', isOKU: true })));
    st.kiosks = [...KIOSK_TENANTS]
      .sort(() => rnd() - 0.5)
      .slice(0, 1 + Math.floor(rnd() * 3))
      .map((tenant) => ({ tenant, name: `${tenant} ${st.name.split(' ')[0][0]}${st.name.split(' ')[0].slice(1).toLowerCase()}`, category: 'F&B' }));
  }

  const pois: SamplePoi[] = [];
  const town = TOWNS[agency];
  // Categories repeat in turn, while names and roads step through the roots by 7 and by 5. Rows 4,
  // 13, 22 and 31 have no road name.
  for (let i = 0; i < 36; i++) {
    const category = POI_CATEGORIES[i % POI_CATEGORIES.length];
    const kinds = POI_KINDS[category];
    const root = roots[(i * 7 + 3) % roots.length];
    const angle = rnd() * Math.PI * 2;
    const r = 80 + rnd() * 1400;
    pois.push({
      id: `${plan.prefix}P${String(i + 1).padStart(3, '0')}`,
      name: `${root} ${kinds[i % kinds.length]}`,
      category,
      point: offsetM(centre, Math.sin(angle) * r, Math.cos(angle) * r),
      roadType: ROAD_TYPES[i % ROAD_TYPES.length],
      roadName: i % 9 === 4 ? undefined : roots[(i * 5 + 1) % roots.length],
      town: town.town,
      state: town.state,
    });
  }

  return { agency, centre, stops, lines, pois };
}
