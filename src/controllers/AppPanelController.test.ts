/*
 * Checks that switching dragging replaces the state object, and that the shared panel controller
 * sends its moves to the panel attached last. A fake panel notes its moves in order and takes each
 * one as its position, which the controller then reads back. Every case builds its own controller.
 */
import { describe, expect, it } from 'vitest';
import { AppPanelController } from './AppPanelController';
import type { PanelHandle } from './PanelController';

function aPanel(position = 0): PanelHandle & { moves: number[] } {
  const panel = {
    position,
    moves: [] as number[],
    // Writes through `panel`, not `this`, so position and moves land on the object the test holds,
    // however the method is called.
    async animateTo(p: number) {
      panel.moves.push(p);
      panel.position = p;
    },
  };
  return panel;
}

describe('AppPanelController', () => {
  it('switches dragging off and on, replacing the state each time', () => {
    const c = new AppPanelController();
    const first = c.state;
    expect(first.isDraggable).toBe(true);
    c.pausePanel();
    expect(c.state.isDraggable).toBe(false);
    c.resumePanel();
    expect(c.state.isDraggable).toBe(true);
    expect(c.state).not.toBe(first);
  });

  it('moves the panel that attached last and falls back when it goes away', async () => {
    const { panelController } = new AppPanelController();
    const under = aPanel();
    const top = aPanel();
    panelController.attach(under);
    const detachTop = panelController.attach(top);
    await panelController.animatePanelToSnapPoint();
    expect(top.moves).toEqual([0.5]);
    expect(under.moves).toEqual([]);
    // The function that attach returned takes away that one panel, so the next move goes to
    // `under`.
    detachTop();
    await panelController.open();
    expect(under.moves).toEqual([1]);
    expect(panelController.isPanelOpen).toBe(true);
    expect(panelController.panelPosition).toBe(1);
  });

  it('does nothing while no panel is attached', async () => {
    const { panelController } = new AppPanelController();
    expect(panelController.isAttached).toBe(false);
    await expect(panelController.close()).resolves.toBeUndefined();
    expect(panelController.panelPosition).toBe(0);
  });

  it('keeps requested positions between closed and open', async () => {
    const { panelController } = new AppPanelController();
    const panel = aPanel();
    panelController.attach(panel);
    // Out-of-range requests are clamped before the panel sees them: 1.7 arrives as 1 and -0.2 as
    // 0.
    await panelController.animatePanelToPosition(1.7);
    await panelController.animatePanelToPosition(-0.2);
    expect(panel.moves).toEqual([1, 0]);
  });
});
