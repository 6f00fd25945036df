/*
 * Checks that the first drawing of a map's markers leaves one performance mark and that the app's
 * own drawing listener goes on being called. A stub takes the map's place and keeps the listener
 * and marker sets the wrapper passes on, and the test itself says when a drawing is finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraPosition } from '../../models/CameraPosition';
import { MapMarker, MarkerSet } from '../../models/MapMarker';
import { markFirstMarkersDrawn } from './BrowserMapViews';
import type { MapView, MapViewEvents } from './MapView';

/** The two calls the mark wraps, with the engine's "everything is drawn" driven by the test. */
function aShownMap() {
  // Holds what the wrapper last passed on, so rendered() goes through the wrapper's listener and
  // not straight to the app's.
  let events: MapViewEvents = {};
  const drawn: MarkerSet[] = [];
  const view = {
    setEvents: (next: MapViewEvents) => void (events = next),
    setMarkers: (markers: MarkerSet) => void drawn.push(markers),
  } as unknown as MapView;
  return { view, drawn, rendered: () => events.onRendered?.() };
}

const stops = MarkerSet.of([
  new MapMarker({ markerId: 'stop-1', position: { latitude: 3.139, longitude: 101.6869 }, icon: { key: 'stop', width: 24, height: 24 } }),
]);
const marks = () => performance.getEntriesByName('Map of your surroundings: markers drawn');

// Marks stay in the shared performance timeline, so one left here would be counted by a later
// test.
afterEach(() => performance.clearMarks());

describe("the mark of a map's first markers drawn", () => {
  it('is left once, at the first drawing after markers were handed over, and the app still hears every drawing', () => {
    const { view, drawn, rendered } = aShownMap();
    const onRendered = vi.fn();
    markFirstMarkersDrawn(view, {
      initialCamera: new CameraPosition({ latitude: 0, longitude: 0 }, 16, 0, 0),
      label: 'Map of your surroundings',
      events: { onRendered },
    });
    // Neither drawing counts: the first comes before any markers, the second after an empty set.
    rendered();
    view.setMarkers(MarkerSet.empty);
    rendered();
    expect(marks()).toHaveLength(0);

    view.setMarkers(stops);
    // Events the app sets later keep both the mark and their own listener.
    const later = vi.fn();
    view.setEvents({ onRendered: later });
    rendered();
    view.setMarkers(stops);
    rendered();
    expect(marks()).toHaveLength(1);
    // The wrapper passes on the empty set and the repeated one too.
    expect(drawn).toEqual([MarkerSet.empty, stops, stops]);
    expect(onRendered).toHaveBeenCalledTimes(2);
    expect(later).toHaveBeenCalledTimes(2);
  });
});
