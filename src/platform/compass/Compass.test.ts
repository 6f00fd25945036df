/*
 * Checks how orientation events turn into headings clockwise from north, first through `headingOf`
 * alone and then through a `BrowserCompass` listening on a bare `EventTarget`.
 */
import { describe, expect, it } from 'vitest';
import { BrowserCompass, headingOf } from './Compass';

const event = (type: string, fields: Record<string, unknown>) => Object.assign(new Event(type), fields);

describe('headingOf', () => {
  // Alpha grows counter-clockwise, so 90 gives (360 - 90) % 360 = 270, and the remainder turns 360
  // back into 0 for north. In the Safari row 42 wins although alpha is there too.
  it.each([
    ["Safari's compass heading", event('deviceorientation', { webkitCompassHeading: 42, alpha: 10 }), 42],
    ['an absolute orientation, turned clockwise', event('deviceorientationabsolute', { alpha: 90, absolute: true }), 270],
    ['north', event('deviceorientationabsolute', { alpha: 0, absolute: true }), 0],
    ['an absolute plain orientation event', event('deviceorientation', { alpha: 30, absolute: true }), 330],
    ['a relative orientation, which knows no north', event('deviceorientation', { alpha: 30, absolute: false }), null],
    ['no reading', event('deviceorientationabsolute', { alpha: null }), null],
  ])('reads %s', (_name, e, heading) => {
    expect(headingOf(e)).toBe(heading);
  });
});

describe('BrowserCompass', () => {
  it('listens to the absolute orientation where the browser has it, and stops when asked', () => {
    // The compass picks its event name by whether this property exists, so null is enough. Without
    // it, it would listen for `deviceorientation` and miss both events.
    const target = Object.assign(new EventTarget(), { ondeviceorientationabsolute: null });
    const seen: Array<number | null> = [];
    const stop = new BrowserCompass(target as unknown as Window).watchHeading((e) => seen.push(e.heading));
    target.dispatchEvent(event('deviceorientationabsolute', { alpha: 45, absolute: true }));
    stop();
    target.dispatchEvent(event('deviceorientationabsolute', { alpha: 90, absolute: true }));
    expect(seen).toEqual([315]);
  });
});
