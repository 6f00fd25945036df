/*
 * Checks the stop count that `busJson` reports in two ways. The first test places a bus by hand,
 * with the answer known; the second takes the buses heading for each bus direction's last stop and
 * recounts from their progress with `stopsUpTo`. Both use one instant, 10:00 local time today.
 */
import { describe, expect, it } from 'vitest';
import { createNetwork } from './network.js';
import { busJson, incomingBuses, liveVehicles, type LiveVehicle } from './schedule.js';

const network = createNetwork();
const morning = new Date();
morning.setHours(10, 0, 0, 0);

/** Stops after `progressM` along the direction, up to and including the chosen call. */
function stopsUpTo(calls: readonly { atM: number }[], progressM: number, chosenAtM: number): number {
  return calls.filter((c) => c.atM > progressM && c.atM <= chosenAtM).length;
}

describe("an incoming bus's betweenStopCount", () => {
  const line = network.transit[0].lines.find((l) => l.routeType === 3 && l.directions[0].calls.length >= 8)!;
  const direction = line.directions[0];
  // At least 8 calls put this index at 7 or more, so the case of 5 rows back still finds a call.
  const chosen = direction.calls.length - 1;

  it.each([1, 2, 5])('is %i for a bus whose last stop lies that many rows before the chosen one', (rows) => {
    const last = direction.calls[chosen - rows];
    const progressM = (last.atM + direction.calls[chosen - rows + 1].atM) / 2;
    const vehicle: LiveVehicle = { trip: 0, progressM, ...direction.path.at(progressM), speedKmh: line.speedKmh, lastCallIndex: chosen - rows };
    const bus = busJson(line, direction, vehicle, morning, { call: direction.calls[chosen], index: chosen });
    expect(bus.betweenStopCount).toBe(rows);
  });

  it('counts, for every bus heading for a stop, the stops it has still to reach up to and including that stop', () => {
    let checked = 0;
    for (const region of network.transit)
      for (const l of region.lines.filter((x) => x.routeType === 3))
        for (const d of l.directions) {
          const stop = d.calls.at(-1)!;
          const vehicles = liveVehicles(l, d, morning);
          for (const bus of incomingBuses(l, d, stop.stop, morning)) {
            // The JSON carries no trip index, so the vehicle is found again by `tripNo`, built
            // from line, direction and trip.
            const vehicle = vehicles.find((v) => busJson(l, d, v, morning).tripNo === bus.tripNo)!;
            expect(bus.betweenStopCount).toBe(stopsUpTo(d.calls, vehicle.progressM, stop.atM));
            checked++;
          }
        }
    // Without this, a run that found no buses would pass with nothing compared.
    expect(checked).toBeGreaterThan(10);
  });
});
