/*
 * Tables camera updates against one fixed camera and checks which of them count as no move. Each
 * kind of update is tried with matching values and, where it has them, with one value changed, so
 * every compared part is shown to matter.
 */
import { describe, expect, it } from 'vitest';
import { CameraPosition, CameraUpdates, LatLngBounds, leavesCameraAt, type CameraUpdate } from './CameraPosition';

const here = { latitude: 3.139, longitude: 101.6869 };
/**
 * Bearing and tilt are not zero, so the rows that set either to 0 are real changes.
 */
const from = new CameraPosition(here, 16, 30, 10);
/**
 * 0.00001 degrees further east, about a metre: a hundred times the 1e-7 tolerance, while the 1e-9
 * offset in the table stays well inside it.
 */
const beside = { latitude: 3.139, longitude: 101.68691 };

describe('a camera update that leaves the camera where it is', () => {
  it.each<[string, CameraUpdate, boolean]>([
    ['the same target', CameraUpdates.newLatLng(here), true],
    ['the same target, a centimetre off in rounding', CameraUpdates.newLatLng({ latitude: 3.139 + 1e-9, longitude: 101.6869 }), true],
    ['a target a metre away', CameraUpdates.newLatLng(beside), false],
    ['the same target and zoom', CameraUpdates.newLatLngZoom(here, 16), true],
    ['the same target at another zoom', CameraUpdates.newLatLngZoom(here, 15), false],
    ['the same camera', CameraUpdates.newCameraPosition(new CameraPosition(here, 16, 30, 10)), true],
    ['another bearing', CameraUpdates.newCameraPosition(new CameraPosition(here, 16, 0, 10)), false],
    ['another tilt', CameraUpdates.newCameraPosition(new CameraPosition(here, 16, 30, 0)), false],
    ['the same zoom', CameraUpdates.zoomTo(16), true],
    ['another zoom', CameraUpdates.zoomTo(17), false],
    ['a box around the target', CameraUpdates.newLatLngBounds(LatLngBounds.of(here, beside), 20), false],
  ])('%s', (_case, update, stays) => {
    expect(leavesCameraAt(update, from)).toBe(stays);
  });
});
