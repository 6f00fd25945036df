/*
 * Checks the arithmetic that turns a point into a camera target or a map edge: the shift south for
 * the panel, the look-ahead along a bearing, and the distance north in metres.
 */
import { describe, expect, it } from 'vitest';
import { calculateEdgePosition, journeyCameraTarget, targetAbovePanel } from './MapCameraUtil';

const stop = { latitude: 3.15, longitude: 101.7 };

describe('targetAbovePanel', () => {
  // The limit at 0.4 is inclusive. Without an attached panel the position is ignored, so 0 still
  // gives the shift.
  it.each([
    ['closed', true, 0, 0],
    ['just below the middle', true, 0.39, 0],
    ['at 0.4', true, 0.4, 0.003],
    ['fully open', true, 1, 0.003],
    ['not attached', false, 0, 0.003],
  ])('with the panel %s (attached: %s, at %d) the camera looks %d degrees south of the stop', (_name, isAttached, panelPosition, offset) => {
    const target = targetAbovePanel(stop, { isAttached, panelPosition });
    expect(target.latitude).toBeCloseTo(stop.latitude - offset, 12);
    expect(target.longitude).toBe(stop.longitude);
  });
});

describe('journeyCameraTarget', () => {
  // The code subtracts a step taken backwards: at 90 the reverse is 270, whose sine is -1, so the
  // longitude grows by 0.0025.
  it.each([
    [0, 0.0025, 0],
    [90, 0, 0.0025],
    [180, -0.0025, 0],
    [270, 0, -0.0025],
    [45, 0.0025 * Math.SQRT1_2, 0.0025 * Math.SQRT1_2],
  ])('at a bearing of %d looks %f degrees north and %f east of the rider', (bearing, north, east) => {
    const target = journeyCameraTarget({ latitude: 3, longitude: 101 }, bearing);
    expect(target.latitude - 3).toBeCloseTo(north, 12);
    expect(target.longitude - 101).toBeCloseTo(east, 12);
  });
});

describe('calculateEdgePosition', () => {
  // 210 / 6,371,000 radians is about 0.0018886 degrees.
  it.each([
    [3.0, 210, 3.0018886],
    [3.0, 510, 3.0045865],
    [-45, 0, -45],
  ])('from latitude %d, %d m north is latitude %d, at the same longitude', (latitude, metres, expected) => {
    const edge = calculateEdgePosition({ latitude, longitude: 101.5 }, metres);
    expect(edge.latitude).toBeCloseTo(expected, 7);
    expect(edge.longitude).toBe(101.5);
  });
});
