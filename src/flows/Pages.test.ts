/*
 * Checks that builders from separate register calls add up, and that asking for an absent one
 * throws an error naming it.
 */
import { describe, expect, it } from 'vitest';
import { PageRegistry } from './Pages';

describe('PageRegistry', () => {
  it('keeps the builders given earlier when more are given later', () => {
    const pages = new PageRegistry();
    pages.register({ liveTracker: () => 'tracker' });
    // If this call replaced the whole set, liveTracker would be gone below.
    pages.register({ bookRide: () => 'booking' });
    expect([pages.get('liveTracker')(), pages.get('bookRide')()]).toEqual(['tracker', 'booking']);
  });

  it('names the page nobody gave, rather than pushing a blank page', () => {
    expect(() => new PageRegistry().get('mapBrowser')).toThrow(/"mapBrowser"/);
  });
});
