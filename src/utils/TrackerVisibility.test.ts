/*
 * Checks when the live tracker counts as out of sight, using hand-made route stacks listed from
 * the bottom page to the top one.
 */
import { describe, expect, it } from 'vitest';
import { isTrackerHidden, LIVE_TRACKER_ROUTE } from './TrackerVisibility';

const page = (name: string | null = null) => ({ name, kind: 'page' });
const dialog = { name: null, kind: 'dialog' };
const tracker = page(LIVE_TRACKER_ROUTE);

describe('isTrackerHidden', () => {
  // Only what lies above the topmost tracker page counts. In the last case that is index 2 with
  // nothing over it; searching from the bottom would find index 0 and the page covering it.
  it.each([
    ['shown on top', false, [page('liveTrackerBrowseScreen'), tracker], false],
    ['shown under a dialog', false, [tracker, dialog], false],
    ['hidden under another page', false, [tracker, page('searchScreen')], true],
    ['hidden under a page that opened a dialog', false, [tracker, page(), dialog], true],
    ['shown again once the page over it went', false, [tracker], false],
    ['hidden with the app in the background', true, [tracker], true],
    ['shown when another tracker page lies on top of an older one', false, [tracker, page(), tracker], false],
  ] as const)('is %s', (_, documentHidden, routes, hidden) => {
    expect(isTrackerHidden({ documentHidden, routes, onTrackerPage: true })).toBe(hidden);
  });

  // Neither page in the stack is the tracker's, so the answer is onTrackerPage itself unless the
  // document is hidden, which is tested first.
  it.each([
    ['hidden once the tracker page it started on has closed', true, false, true],
    ['judged by the app alone when it started without a tracker page', false, false, false],
    ['hidden in the background without a tracker page', false, true, true],
  ] as const)('is %s', (_, onTrackerPage, documentHidden, hidden) => {
    expect(isTrackerHidden({ documentHidden, routes: [page(), page()], onTrackerPage })).toBe(hidden);
  });
});
