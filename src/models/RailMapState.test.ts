/*
 * Checks that a state with no categories yet and a state with an empty list stay distinct through
 * copying and clearing.
 */
import { describe, expect, it } from 'vitest';
import { RailMapState } from './RailMapState';
import { TransitCategory } from './TransitCategory';

describe('RailMapState', () => {
  const lrt = [new TransitCategory('LRT', [])];

  it('holds no categories until a list is given; null keeps the list, clearing empties it', () => {
    const initial = RailMapState.initial();
    expect(initial.transitCategories).toBeUndefined();
    const loaded = initial.copyWith({ transitCategories: lrt });
    expect(loaded.transitCategories).toBe(lrt);
    expect(loaded.copyWith({ transitCategories: null }).transitCategories).toBe(lrt);
    expect(loaded.copyWith({ transitCategories: [] }).transitCategories).toEqual([]);
    expect(loaded.clearTransitCategories().transitCategories).toBeUndefined();
    // Copying and clearing each built a new state, so the first one still has no list.
    expect(initial.transitCategories).toBeUndefined();
  });
});
