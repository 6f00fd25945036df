/** A point as the sample data keeps it: latitude first. */
export type LatLng = [number, number];

const EARTH_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `north` and `east` metres away from `origin`. */
export function offsetM(origin: LatLng, north: number, east: number): LatLng {
  const lat = origin[0] + (north / EARTH_M) * (180 / Math.PI);
  const lng = origin[1] + (east / (EARTH_M * Math.cos(rad(origin[0])))) * (180 / Math.PI);
  return [round6(lat), round6(lng)];
}

export function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

function bearingDeg(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b[1] - a[1])) * Math.cos(rad(b[0]));
  const x = Math.cos(rad(a[0])) * Math.sin(rad(b[0])) - Math.sin(rad(a[0])) * Math.cos(rad(b[0])) * Math.cos(rad(b[1] - a[1]));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** A polyline with its running length, so a point can be found by the distance travelled. */
export class Path {
  readonly cumulative: number[];

  constructor(readonly points: LatLng[]) {
    this.cumulative = [0];
    for (let i = 1; i < points.length; i++) this.cumulative.push(this.cumulative[i - 1] + distanceM(points[i - 1], points[i]));
  }

  get length(): number {
    return this.cumulative[this.cumulative.length - 1];
  }

  /** Where a vehicle stands `metres` along the path, and which way it faces. */
  at(metres: number): { point: LatLng; heading: number } {
    const d = Math.max(0, Math.min(this.length, metres));
    let i = 1;
    while (i < this.points.length - 1 && this.cumulative[i] < d) i++;
    const a = this.points[i - 1];
    const b = this.points[i];
    const seg = this.cumulative[i] - this.cumulative[i - 1];
    const f = seg === 0 ? 0 : (d - this.cumulative[i - 1]) / seg;
    return { point: [round6(a[0] + (b[0] - a[0]) * f), round6(a[1] + (b[1] - a[1]) * f)], heading: Math.round(bearingDeg(a, b)) };
  }

  /** The distance along the path of the vertex nearest to `p`. */
  measure(p: LatLng): number {
    let best = 0;
    let bestD = Infinity;
    this.points.forEach((q, i) => {
      const d = distanceM(p, q);
      if (d < bestD) {
        bestD = d;
        best = this.cumulative[i];
      }
    });
    return best;
  }

  reversed(): Path {
    return new Path([...this.points].reverse());
  }
}

/** A small seeded generator, so every server start draws the same network. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
