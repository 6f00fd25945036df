/*
 * Tests how the tab stack behaves as the selected index moves: which screens render again, what
 * each is told about having been shown, and when a left tab turns inert. Counting mocks take the
 * place of the four screens; the tests move the graph's screenController inside act and then read
 * the counters or the DOM. The counters belong to the module and are not reset between tests, so
 * they are compared with a copy taken after the first render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppGraph } from '../../providers/AppGraph';
import { testSettings } from '../../providers/AppSettings';
import { GraphScope } from '../../providers/GraphContext';
import { createFakePlatform } from '../../providers/Platform';
import { useTabShown } from '../hooks/useTabShown';
import { Shell } from './Shell';

// Stand-ins for the four tab screens that count their renders and say whether their tab has shown.
const renders = vi.hoisted(() => ({ explore: 0, shop: 0, lifestyle: 0, profile: 0 }));
/**
 * Must stay a function declaration: vi.mock calls are hoisted above the imports, and their
 * factories can use it, with the vi.hoisted counters, only because both already exist by then.
 */
function countingTab(name: keyof typeof renders) {
  return function CountingTab() {
    renders[name] += 1;
    return <p data-testid={`${name}-tab`}>{useTabShown() ? 'shown' : 'not yet shown'}</p>;
  };
}
vi.mock('./landing/LandingNonMap', () => ({ LandingNonMap: countingTab('explore') }));
vi.mock('./ShopScreen', () => ({ ShopScreen: countingTab('shop') }));
vi.mock('./LifeStyleScreen', () => ({ LifeStyleScreen: countingTab('lifestyle') }));
vi.mock('./profile/ProfileScreen', () => ({ ProfileScreen: countingTab('profile') }));

function renderShell() {
  const graph = createAppGraph(createFakePlatform(), testSettings(), {});
  render(
    <GraphScope graph={graph}>
      <Shell />
    </GraphScope>,
  );
  return graph;
}

describe('the shell', () => {
  it('renders no tab screen again when the rider switches tabs', () => {
    const graph = renderShell();
    // A copy, not a reference: the counters go on changing in place, and comparing the object with
    // itself would pass whatever happened.
    const before = { ...renders };
    act(() => graph.screenController.select(3));
    act(() => graph.screenController.select(2));
    act(() => graph.screenController.select(0));
    // Only a tab's first showing reaches it, through what it reads of that.
    expect(renders).toEqual({ ...before, profile: before.profile + 1, lifestyle: before.lifestyle + 1 });
    // Both tabs have been shown by now, so what they read no longer changes and the counts stay
    // put.
    act(() => graph.screenController.select(3));
    act(() => graph.screenController.select(0));
    expect(renders).toEqual({ ...before, profile: before.profile + 1, lifestyle: before.lifestyle + 1 });
  });

  it('tells each tab whether it has been shown yet, and a shown tab stays shown when left', () => {
    const graph = renderShell();
    const shown = () => ['explore', 'shop', 'lifestyle', 'profile'].map((name) => screen.getByTestId(`${name}-tab`).textContent);
    expect(shown()).toEqual(['shown', 'not yet shown', 'not yet shown', 'not yet shown']);
    act(() => graph.screenController.select(2));
    act(() => graph.screenController.select(0));
    expect(shown()).toEqual(['shown', 'not yet shown', 'shown', 'not yet shown']);
  });

  it('hides a left tab at once and makes it inert once the switch is drawn; the shown tab is never inert', async () => {
    const graph = renderShell();
    const tabs = [...document.querySelectorAll('.shell__tab')];
    const state = () => ({
      hidden: tabs.map((tab) => tab.hasAttribute('hidden')),
      ariaHidden: tabs.map((tab) => tab.getAttribute('aria-hidden')),
      inert: tabs.map((tab) => tab.hasAttribute('inert')),
    });
    // At the start the selected and the reachable index are both 0, so the other three are inert
    // at once.
    expect(state().inert).toEqual([false, true, true, true]);
    act(() => graph.screenController.select(1));
    expect(state()).toEqual({
      hidden: [true, false, true, true],
      ariaHidden: ['true', 'false', 'true', 'true'],
      inert: [false, false, true, true],
    });
    await waitFor(() => expect(state().inert).toEqual([true, false, true, true]));
    // Two switches within one frame: the tab shown only in between goes inert with the second.
    act(() => graph.screenController.select(2));
    // The reachable index is still 1 here, as no paint came between the switches. Tab 1 therefore
    // stays free of inert, while tab 2 is neither selected nor reachable.
    act(() => graph.screenController.select(3));
    expect(state().inert).toEqual([true, false, true, false]);
    await waitFor(() => expect(state().inert).toEqual([true, true, true, false]));
  });
});
