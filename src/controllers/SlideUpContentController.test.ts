/*
 * Checks how the slide-up panel's controller keeps its current kind of content, its history and
 * the page stack in step. History changes at once, while a reset of the state to null waits for
 * the end of the frame, so the tests hold frame callbacks in a queue and release them with
 * `endFrame`. A kind asked for between the two must survive the pending reset. Going back either
 * shows the previous kind or, when none is left, pops the page. The scrolling tests run on fake
 * timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideUpContentType as K, SlideUpContentTypeExtension } from '../enums/SlideUpContentType';
import { systemClock } from '../platform/clock/Clock';
import { MemoryLogger } from '../platform/logger/Logger';
import { Navigator } from '../platform/navigation/Navigator';
import { FakeViewScroller } from '../platform/scroll/ViewScroller';
import { GlobalKey } from '../utils/GlobalKey';
import { SlideUpContentController } from './SlideUpContentController';

/**
 * One page is pushed at the start so that leaving the screen shows as `routes` going from 1 to 0.
 */
function setup() {
  const navigator = new Navigator();
  void navigator.push({ build: () => null, name: 'mapScreen' });
  const scroller = new FakeViewScroller();
  const frames: Array<() => void> = [];
  const logger = new MemoryLogger();
  const controller = new SlideUpContentController({ navigator, scroller, clock: systemClock, logger, afterFrame: (t) => frames.push(t) });
  // `splice(0)` empties the queue before running the callbacks, so one queued during the run would
  // wait for the next `endFrame`.
  const endFrame = () => frames.splice(0).forEach((t) => t());
  const notified: Array<K | null> = [];
  // Records changes only; the starting state is not reported, as the expected lists below show.
  controller.subscribe((s) => notified.push(s));
  /** Brings the controller to a history without going through the deferred resets. */
  const ask = (...kinds: K[]) => kinds.forEach((k) => controller.updateContent(k));
  return { controller, navigator, scroller, logger, endFrame, notified, ask };
}

describe('SlideUpContentController.updateContent', () => {
  it('records each new kind and shows it', () => {
    const { controller, ask, notified } = setup();
    ask(K.stop, K.busTracker);
    expect(controller.state).toBe(K.busTracker);
    expect(controller.contentHistory).toEqual([K.stop, K.busTracker]);
    expect(notified).toEqual([K.stop, K.busTracker]);
  });

  // A repeated request adds no history entry and sends no notification, so going back never lands
  // on the same kind twice in a row.
  it('ignores the kind already shown and keeps the history as it was', () => {
    const { controller, ask, notified } = setup();
    ask(K.stop, K.stop);
    expect(controller.contentHistory).toEqual([K.stop]);
    expect(notified).toEqual([K.stop]);
  });
});

describe('SlideUpContentController.backToPrevious', () => {
  // The columns are the kinds asked for, the history left, the kind shown after the frame and
  // whether the page was popped. For stop, busTracker, stop, going back removes both stop entries
  // and leaves only busTracker; otherwise a later back would return to the kind just left.
  it.each<[string, K[], K[], K | null, boolean]>([
    ['two kinds: back to the first', [K.stop, K.busTracker], [K.stop], K.stop, false],
    ['the shown kind asked twice: both entries go', [K.stop, K.busTracker, K.stop], [K.busTracker], K.busTracker, false],
    ['three kinds', [K.journeyPlanner, K.bookRide, K.stop], [K.journeyPlanner, K.bookRide], K.bookRide, false],
    ['one kind: leaves the screen', [K.stop], [], null, true],
    ['nothing asked for: leaves the screen', [], [], null, true],
  ])('%s', async (_name, asked, history, shown, popped) => {
    const { controller, navigator, ask, endFrame } = setup();
    ask(...asked);
    await controller.backToPrevious();
    // Checked before `endFrame`, because the history must be right as soon as the call resolves;
    // the state is compared only after the frame.
    expect(controller.contentHistory).toEqual(history);
    endFrame();
    expect(controller.state).toBe(shown);
    expect(navigator.routes).toHaveLength(popped ? 0 : 1);
  });

  // The clear empties the history but leaves its reset waiting. Asking for busTracker overrides
  // that reset, and asking again after the frame adds nothing, so the history holds one entry and
  // going back leaves the screen.
  it('goes back from the shown kind asked for twice around a reset like from a single entry', async () => {
    const { controller, navigator, ask, endFrame } = setup();
    ask(K.stop);
    controller.clearPreviousContent();
    ask(K.busTracker);
    endFrame();
    ask(K.busTracker);
    expect(controller.contentHistory).toEqual([K.busTracker]);
    await expect(controller.backToPrevious()).resolves.toBeUndefined();
    endFrame();
    expect(controller.contentHistory).toEqual([]);
    expect(controller.state).toBeNull();
    expect(navigator.routes).toHaveLength(0);
  });

  // A navigator passed in takes the place of the controller's own, whose page must stay.
  it("leaves the screen of the given context's page stack", async () => {
    const { controller, navigator, ask } = setup();
    const other = new Navigator();
    void other.push({ build: () => null, name: 'bookRide' });
    ask(K.bookRide);
    await controller.backToPrevious({ navigator: other });
    expect(other.routes).toHaveLength(0);
    expect(navigator.routes).toHaveLength(1);
  });

  // Setting null at once would blank the panel while its page is still on screen.
  it('sets none only after the frame, so the leaving screen still draws its content', async () => {
    const { controller, ask, endFrame } = setup();
    ask(K.stop);
    await controller.backToPrevious();
    expect(controller.state).toBe(K.stop);
    endFrame();
    expect(controller.state).toBeNull();
  });
});

describe('SlideUpContentController.clearPreviousContent', () => {
  it('empties the history at once and the state after the frame', () => {
    const { controller, ask, endFrame } = setup();
    ask(K.stop, K.busTracker);
    controller.clearPreviousContent();
    expect(controller.contentHistory).toEqual([]);
    expect(controller.state).toBe(K.busTracker);
    endFrame();
    expect(controller.state).toBeNull();
  });

  // The second case is the delicate one: after the clear the state is still stop while the history
  // is empty. Ignoring the request as already shown would let the reset wipe it, so it must be
  // recorded again.
  it.each([
    ['another kind', K.busTracker],
    ['the kind still shown', K.stop],
  ])('keeps %s asked for before the pending reset runs', (_name, kind) => {
    const { controller, ask, endFrame } = setup();
    ask(K.stop);
    controller.clearPreviousContent();
    ask(kind);
    endFrame();
    expect(controller.state).toBe(kind);
    expect(controller.contentHistory).toEqual([kind]);
  });

  // The reset here comes from going back, not from a clear, and must give way to a newer request
  // in the same manner.
  it('keeps a kind asked for right after a back that left the screen', async () => {
    const { controller, ask, endFrame } = setup();
    ask(K.stop);
    await controller.backToPrevious();
    ask(K.journeyPlanner);
    endFrame();
    expect(controller.state).toBe(K.journeyPlanner);
  });
});

// The controller waits on the system clock, so fake timers let the delay be stepped exactly; real
// ones are restored after each test.
describe('SlideUpContentController.scrollToTarget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('scrolls a shown row 300 ms later over one second', async () => {
    const { controller, scroller } = setup();
    const key = new GlobalKey('row');
    const row = { id: 'row' };
    key.attach(row);
    controller.scrollToTarget(key);
    // Stopping at 299 ms and then adding 1 pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(scroller.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scroller.calls).toEqual([{ target: row, durationMs: 1000 }]);
  });

  it('logs and does nothing for a key with no shown row', async () => {
    const { controller, scroller, logger } = setup();
    controller.scrollToTarget(new GlobalKey('gone'));
    // Runs well past the 300 ms delay, so a scroll that was merely late would be caught.
    await vi.advanceTimersByTimeAsync(1000);
    expect(logger.entries).toEqual([{ level: 'debug', message: 'Target context is null; cannot scroll.' }]);
    expect(scroller.calls).toEqual([]);
  });

  it('does not scroll a row that went away during the wait', async () => {
    const { controller, scroller } = setup();
    const key = new GlobalKey('row');
    const detach = key.attach({ id: 'row' });
    controller.scrollToTarget(key);
    // Detaching during the wait means that the row has to be looked up when the delay ends; one
    // remembered from the call would still be scrolled.
    detach?.();
    await vi.advanceTimersByTimeAsync(300);
    expect(scroller.calls).toEqual([]);
  });
});

it('names a kind as "SlideUpContentType." and its member', () => {
  expect(SlideUpContentTypeExtension.toString(K.journeyPlanner)).toBe('SlideUpContentType.journeyPlanner');
});
