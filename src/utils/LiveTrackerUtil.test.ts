/*
 * Checks the score that compares a waiting time with the time worked out from distance and speed,
 * then the colour chosen for a score. The score rows are worked by hand from the correction
 * factors and the 25 km/h floor, and include results held at 0. The colour rows sit on both sides
 * of the limits at 50 and 1.
 */
import { describe, expect, it } from 'vitest';
import { BusTrackerController } from '../controllers/BusTrackerController';
import { createAppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import { AccuracyColors, LiveTrackerUtil } from './LiveTrackerUtil';

describe('calculateAccuracy', () => {
  // First row: 10 km/h counts as 25, so 2 × 1.05 = 2.1 km takes 5.04 minutes; that is 0.04 off 5,
  // or 0.8 %, hence 99.2. A waiting time of 0 returns before it could be used as a divisor.
  it.each([
    // waiting, distance, speed, accuracy
    [5, 2, 10, 99.2],
    [10, 4, 30, 83.1683],
    [6, 2, 20, 84.0],
    [2, 5, 20, 0.0],
    [0, 1, 30, 0.0],
    [10, 0, 30, 0.0],
  ])('waiting %i min, %f km at %f km/h gives %f', (waiting, distance, speed, expected) => {
    expect(new LiveTrackerUtil().calculateAccuracy(waiting, distance, speed)).toBeCloseTo(expected, 3);
  });

  it('counts speeds up to 25 km/h after correction as 25', () => {
    const util = new LiveTrackerUtil();
    // 1.01 × 24.7 stays under 25; 1.01 × 24.8 does not.
    expect(util.calculateAccuracy(5, 2, 24.7)).toBeCloseTo(util.calculateAccuracy(5, 2, 5), 10);
    // 1.01 × 24.8 = 25.048, so the estimate drops from 5.04 to about 5.03 minutes and the score
    // rises to about 99.4.
    expect(util.calculateAccuracy(5, 2, 24.8)).not.toBeCloseTo(util.calculateAccuracy(5, 2, 5), 5);
  });

  it('stays within 0 to 100 for an estimate far above the waiting time', () => {
    // 105 km at 25 km/h is 252 minutes against 1, a raw score of -25000 before the clamp.
    expect(new LiveTrackerUtil().calculateAccuracy(1, 100, 10)).toBe(0);
  });
});

describe('getAccuracyColor', () => {
  it.each([
    [50.5, AccuracyColors.high],
    [100, AccuracyColors.high],
    [50, AccuracyColors.fair],
    [1, AccuracyColors.fair],
    [0.99, AccuracyColors.low],
    [0, AccuracyColors.low],
  ])('accuracy %f takes its colour', (accuracy, colour) => {
    // The colour is offered both as a static and as an instance method of the controller; the two
    // must agree.
    expect(BusTrackerController.getAccuracyColor(accuracy)).toBe(colour);
    expect(createAppGraph(createFakePlatform(), testSettings(), {}).busTrackerController.getAccuracyColor(accuracy)).toBe(colour);
  });

  it('gives opaque colours', () => {
    // The shift must be unsigned: these values exceed the signed 32-bit range, so >> would give -1
    // instead of 0xff.
    expect(AccuracyColors.high >>> 24).toBe(0xff);
    expect(AccuracyColors.high & 0xffffff).toBe(0x039156);
    expect(AccuracyColors.fair & 0xffffff).toBe(0xda8d39);
    expect(AccuracyColors.low & 0xffffff).toBe(0xc8453b);
  });
});
