/*
 * Pins the exact texts that region and fare-type parsing accept, and the errors for all others.
 * Both region readers, the throwing one and the one returning undefined, run over the same tables,
 * so they cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { FareType, FareTypeExtension } from './FareType';
import { Region, RegionExtension } from './Region';

describe('RegionExtension', () => {
  it.each([
    ['Brisa Metro', Region.brisa_metro],
    ['feedr', Region.brisa_metro],
    ['brs', Region.brisa_metro],
    ['brisa', Region.brisa_metro],
    ['Corran Isle', Region.corran_isle],
    ['crn', Region.corran_isle],
    ['corran', Region.corran_isle],
    ['Hallow Coast', Region.hallow_coast],
    ['hlw', Region.hallow_coast],
    ['hallow', Region.hallow_coast],
  ])('reads "%s" as %s', (text, region) => {
    expect(RegionExtension.fromString(text)).toBe(region);
    expect(RegionExtension.tryFromString(text)).toBe(region);
  });

  // Apart from the empty text, these miss by case alone: "Corran" is neither the code "corran" nor
  // the whole name "Corran Isle", so lower-casing the input or matching by prefix would fail here.
  it.each(['brisa metro', 'HALLOW', '', 'Corran'])('refuses "%s", comparing case and all', (text) => {
    expect(() => RegionExtension.fromString(text)).toThrow(`Unknown region: ${text}`);
    expect(RegionExtension.tryFromString(text)).toBeUndefined();
  });

  it('gives each region its agency code, which is also its topic, in member order', () => {
    expect(RegionExtension.values.map((r) => RegionExtension.toAgencyString(r))).toEqual(['brisa', 'corran', 'hallow']);
    // The topic list is a literal of its own, not built from the codes, so it is held to the same
    // order separately.
    expect(RegionExtension.notificationSubsList).toEqual(['brisa', 'corran', 'hallow']);
  });
});

describe('FareTypeExtension', () => {
  it.each([
    ['cash', FareType.cash],
    ['cashless', FareType.cashless],
    ['concession', FareType.concession],
  ])('reads "%s"', (text, fare) => expect(FareTypeExtension.fromString(text)).toBe(fare));

  it.each(['Cash', 'student', ''])('refuses "%s"', (text) => {
    expect(() => FareTypeExtension.fromString(text)).toThrow(`Unknown fare type: ${text}`);
  });
});
