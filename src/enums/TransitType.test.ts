/*
 * Checks that catalogue texts map to their transit type by exact match and that other texts throw.
 */
import { describe, expect, it } from 'vitest';
import { TransitType, TransitTypeExtension } from './TransitType';

describe('TransitTypeExtension.fromString', () => {
  it.each([
    ['BUS', TransitType.bus],
    ['Bus', TransitType.bus],
    ['BRT', TransitType.brt],
    ['LRT', TransitType.lrt],
    ['MRT', TransitType.mrt],
    ['MNL', TransitType.mnl],
    ['APX', TransitType.apx],
    ['CRX', TransitType.crx],
  ])('reads %s', (text, type) => {
    expect(TransitTypeExtension.fromString(text)).toBe(type);
  });

  // 'constructor' would find an inherited member if the lookup used a plain object; the Map holds
  // just its own keys.
  it.each(['bus', 'lrt', 'Brt', ' BUS', '', 'constructor'])('refuses %j, naming the text', (text) => {
    expect(() => TransitTypeExtension.fromString(text)).toThrow(new RangeError(`Unknown transit type: ${text}`));
  });
});
