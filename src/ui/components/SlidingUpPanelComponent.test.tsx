/*
 * Mounts the panel in a full app graph over a fake platform and follows it by the number the sheet
 * carries in its `data-position` attribute: 0 closed, 0.5 at the snap point, 1 open. `setup` hands
 * each test the graph, the shared panel controller and small readers. Tests that start from a
 * resting panel first await `settle`, because mounting starts a rise of its own. They then act
 * through the handle, the controllers or unmounting, and settle again before reading where a slide
 * ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideUpContentType } from '../../enums/SlideUpContentType';
import { createAppGraph } from '../../providers/AppGraph';
import { testSettings } from '../../providers/AppSettings';
import { GraphScope } from '../../providers/GraphContext';
import { createFakePlatform } from '../../providers/Platform';
import { SlideUpContentRouter } from '../screens/slide_up_panel_contents/SlideUpContentRouter';
import { PANEL_ANIMATION_MS, SlidingUpPanelComponent } from './SlidingUpPanelComponent';

/** A panel body long enough to scroll, so the hand-over between dragging and scrolling shows. */
function LongContent({ title }: { title: string }) {
  return (
    <div>
      <h2>{title}</h2>
      <ul>
        {Array.from({ length: 24 }, (_, i) => (
          <li key={i}>Row {i + 1}</li>
        ))}
      </ul>
    </div>
  );
}

function setup() {
  const graph = createAppGraph(createFakePlatform(), testSettings(), {});
  const { unmount } = render(
    <GraphScope graph={graph}>
      {/* A long stand-in for the tracker's kind, whose own panel is empty without a tracked line. */}
      <SlidingUpPanelComponent
        router={(kind) => (kind === SlideUpContentType.busTracker ? <LongContent title="Bus tracker" /> : <SlideUpContentRouter kind={kind} />)}
      />
    </GraphScope>,
  );
  const sheet = () => screen.getByTestId('sliding-up-panel');
  // The panel writes the target here as a slide starts, not the place it is drawn at, and with
  // three decimals, so "0.500" reads as 0.5.
  const position = () => Number(sheet().dataset.position);
  // The slide lasts 300 ms; the extra 20 ms leave room for the first frame that the opening rise
  // waits for.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(PANEL_ANIMATION_MS + 20));
  return { graph, sheet, position, settle, unmount, panel: graph.appPanelController.panelController };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SlidingUpPanelComponent', () => {
  it('rises from closed to the snap point after its first frame', async () => {
    const { position, settle, panel } = setup();
    // No time has been advanced yet, so this is the closed position painted at mount.
    expect(position()).toBe(0);
    await settle();
    expect(position()).toBe(0.5);
    expect(panel.isAttached).toBe(true);
    expect(panel.panelPosition).toBe(0.5);
  });

  it('shows only the handle without a kind, and adds the content without moving', async () => {
    const { graph, position, settle } = setup();
    await settle();
    expect(screen.getByTestId('panel-handle')).toBeInTheDocument();
    expect(screen.queryByTestId('panel-scroll')).toBeNull();
    act(() => graph.slideUpContentController.updateContent(SlideUpContentType.busTracker));
    expect(screen.getByRole('heading', { name: 'Bus tracker' })).toBeInTheDocument();
    // No journey is chosen here, so the journey content shows its loading animation.
    act(() => graph.slideUpContentController.updateContent(SlideUpContentType.journeyPlanner));
    expect(screen.getByRole('status', { name: 'Loading the journey' })).toBeInTheDocument();
    expect(position()).toBe(0.5);
  });

  // Pausing stops drags only: a handle tap picks its target from the position alone, 0.5 to 1 and
  // then 1 to 0, so both cases expect the same moves.
  it.each([
    ['paused', true],
    ['draggable', false],
  ])('opens from the snap point and closes when open by the handle while %s', async (_name, paused) => {
    const { graph, position, settle } = setup();
    await settle();
    if (paused) act(() => graph.appPanelController.pausePanel());
    fireEvent.click(screen.getByTestId('panel-handle'));
    await settle();
    expect(position()).toBe(1);
    fireEvent.click(screen.getByTestId('panel-handle'));
    await settle();
    expect(position()).toBe(0);
  });

  it('follows the shared controller and rebuilds when dragging is paused', async () => {
    const { graph, position, settle, panel, sheet } = setup();
    await settle();
    // Not awaited, since a slide's promise resolves when its timer fires and only `settle` moves
    // the time on.
    void panel.open();
    await settle();
    expect(position()).toBe(1);
    expect(panel.isPanelOpen).toBe(true);
    act(() => graph.appPanelController.pausePanel());
    expect(sheet().dataset.draggable).toBe('false');
  });

  it('lets go of the shared controller when it leaves the screen', async () => {
    const { panel, settle, unmount } = setup();
    await settle();
    unmount();
    expect(panel.isAttached).toBe(false);
    // Opening without an attached panel must still resolve, or a caller awaiting it would hang.
    await expect(panel.open()).resolves.toBeUndefined();
  });
});
