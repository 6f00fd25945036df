/*
 * Checks that catalogue text becomes a transit mode by exact key only, with fixed examples and
 * random strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TransitType, TransitTypeExtension } from './TransitType';

/**
 * Read from the enum itself, so a mode added without a catalogue key fails the first test.
 */
const MODES = Object.values(TransitType);

describe('TransitTypeExtension.fromString', () => {
  it("reads every mode from its catalogue key, the mode's own name in capitals", () => {
    expect(MODES.map((mode) => TransitTypeExtension.fromString(mode.toUpperCase()))).toEqual(MODES);
  });

  it('reads "Bus", the one mixed-case key the catalogue uses, as the bus', () => {
    expect(TransitTypeExtension.fromString('Bus')).toBe(TransitType.bus);
  });

  // The last three are property names that plain objects inherit; a lookup on an object instead of
  // a Map would find them and not throw.
  it.each(['bus', 'lrt', 'Brt', 'bRT', ' BUS', 'BUS ', 'RAIL', '', 'constructor', 'toString', '__proto__'])('refuses %j, naming the text', (text) => {
    expect(() => TransitTypeExtension.fromString(text)).toThrow(new RangeError(`Unknown transit type: ${text}`));
  });

  it('refuses any other text with the same error, never with another one', () => {
    const keys = new Set([...MODES.map((mode) => mode.toUpperCase()), 'Bus']);
    fc.assert(
      fc.property(fc.string(), (text) => {
        // A random string may happen to be a real key, so such runs are discarded.
        fc.pre(!keys.has(text));
        expect(() => TransitTypeExtension.fromString(text)).toThrow(new RangeError(`Unknown transit type: ${text}`));
      }),
    );
  });
});
