/*
 * Plans journeys over a grid of start and end points in each sample region, then checks the order
 * of the options and the timing of their rides. The network is built once and shared, and each
 * region's plans are made while its suite is being set up, before its tests run.
 */
import { describe, expect, it } from 'vitest';
import { offsetM, round6, type LatLng } from './geo.js';
import { planJourneys } from './journeys.js';
import { createNetwork } from './network.js';

const network = createNetwork();
const morning = new Date();
morning.setHours(10, 0, 0, 0);

// The answer is read key by key, as the app reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Option = any;

/** Journeys between points of a coarse grid over the region's centre, 280 m to a step. */
function plansAcross(regionIndex: number): Option[][] {
  const region = network.transit[regionIndex];
  // The grid takes east first but offsetM takes north first; step 6 lies 1680 m out.
  const at = (east: number, north: number) => offsetM(region.centre, north * 280, east * 280).map(round6) as LatLng;
  const steps = [-6, -2, 2, 6];
  const plans: Option[][] = [];
  for (const fe of steps)
    for (const fn of steps)
      for (const te of steps)
        for (const tn of steps) {
          // Skips the 16 pairs that start where they end, leaving 240 of 256.
          if (fe === te && fn === tn) continue;
          plans.push(planJourneys(region, { from: at(fe, fn), to: at(te, tn), departure: morning, bus: true, rail: true, crx: false, apx: false }));
        }
  return plans.filter((p) => p.length > 0);
}

/** Seconds between two "yyyy-MM-dd HH:mm:ss" texts of the same day. */
function secondsBetween(from: string, to: string): number {
  // Drops the date, then folds the parts: "10:05:30" gives 10, 605, 36330.
  const seconds = (t: string) =>
    t
      .slice(11)
      .split(':')
      .map(Number)
      .reduce((sum, n) => sum * 60 + n, 0);
  return seconds(to) - seconds(from);
}

describe.each([
  ['Brisa Metro', 0],
  ['Corran Isle', 1],
  ['Hallow Coast', 2],
])('the sample planner in %s', (_, regionIndex) => {
  const plans = plansAcross(regionIndex);

  it('plans enough journeys to judge by', () => {
    // Without this, the loops below could pass with nothing to compare.
    expect(plans.filter((p) => p.length > 1).length).toBeGreaterThan(20);
  });

  it('answers the options earliest arrival first', () => {
    for (const options of plans) {
      const arrivals = options.map((o) => o.estimated_arrival_time as string);
      // These fixed-width texts sort in time order; the copy matters because sort works in place.
      expect(arrivals).toEqual([...arrivals].sort());
    }
  });

  it('gives every ride at least a minute from boarding to getting off, its last stop included', () => {
    for (const options of plans)
      for (const leg of options.flatMap((o) => o.legs).filter((l) => l.route_details)) {
        // Only rides carry route_details, so walks, which may be shorter, are left out.
        expect(leg.duration).toBeGreaterThanOrEqual(60);
        expect(secondsBetween(leg.estimated_departure_time, leg.estimated_end_arrival_time)).toBeGreaterThanOrEqual(60);
        expect(leg.steps.at(-1).duration).toBe(leg.duration);
      }
  });
});
