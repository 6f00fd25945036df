import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DRT, DRTExtension } from '../enums/DRT';
import { LatLng } from '../models/LatLng';
import { DRTState } from '../models/DRTState';
import { DRTController } from './DRTController';

describe('ride operators', () => {
  it.each([
    [0, DRT.skyhopRide, 'skyhop', 'assets/images/logo-skyhop_ride.png'],
    [1, DRT.poolo, 'poolo', 'assets/images/logo-poolo.png'],
    [2, DRT.brisaOnDemand, 'brisa_on_demand', 'assets/images/logo-bod.png'],
    [3, DRT.tandem, 'tandem', 'assets/images/logo-tandem.png'],
    [4, DRT.zipp, 'zipp', 'assets/images/logo-zipp.png'],
  ])('index %i is %s with id %s and logo %s', (index, drt, id, logo) => {
    expect(DRTExtension.values[index]).toBe(drt);
    expect(DRTExtension.index(drt)).toBe(index);
    expect(DRTExtension.id(drt)).toBe(id);
    expect(DRTExtension.logo(drt)).toBe(logo);
    expect(existsSync(logo)).toBe(true);
  });

  it('refuses a value that is no operator', () => {
    expect(() => DRTExtension.id('uber' as DRT)).toThrow('Unknown ride operator: uber');
  });
});

describe('DRTController', () => {
  const pickUp = new LatLng(3.139, 101.6869);
  const dropOff = new LatLng(3.15, 101.7);

  it('starts with no pick-up, no drop-off and the ride-hailing operator', () => {
    expect(new DRTController().state).toEqual(new DRTState(undefined, undefined, DRT.skyhopRide));
  });

  it('sets each end and the operator without touching the rest, replacing the state each time', async () => {
    const drt = new DRTController();
    const seen: DRTState[] = [];
    drt.subscribe((s) => seen.push(s));
    drt.setOrigin(pickUp);
    drt.setDestination(dropOff);
    await drt.updateSelectedDRT(DRT.poolo);
    expect(seen.map((s) => [s.origin, s.destination, s.selectedDRT])).toEqual([
      [pickUp, undefined, DRT.skyhopRide],
      [pickUp, dropOff, DRT.skyhopRide],
      [pickUp, dropOff, DRT.poolo],
    ]);
    expect(Object.isFrozen(drt.state)).toBe(true);
  });

  it('keeps an end that was set when copyWith is given null for it', () => {
    const state = new DRTState(pickUp, dropOff, DRT.zipp);
    expect(state.copyWith({ origin: null, destination: null, selectedDRT: null })).toEqual(state);
    expect(state.copyWith({ destination: pickUp })).toEqual(new DRTState(pickUp, pickUp, DRT.zipp));
  });
});
