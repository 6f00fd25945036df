/*
 * Walks through onboarding on a fake platform, by button and by swipe, and checks which page shows
 * and which permissions were asked for. `renderOnboarding` settles the permissions before the
 * screen mounts, because the screen picks its pages at that moment. All pages stay in the DOM side
 * by side, so the helpers find the current one by its missing aria-hidden mark.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createAppGraph } from '../../providers/AppGraph';
import { testSettings } from '../../providers/AppSettings';
import { GraphScope } from '../../providers/GraphContext';
import { createFakePlatform } from '../../providers/Platform';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * With no argument both permissions are denied, which gives all three pages: location,
 * notifications and finish.
 */
async function renderOnboarding(granted: { location?: boolean; notification?: boolean } = {}) {
  const platform = createFakePlatform();
  platform.permissions.statuses.location = granted.location ? 'granted' : 'denied';
  platform.permissions.statuses.notification = granted.notification ? 'granted' : 'denied';
  const graph = createAppGraph(platform, testSettings(), {});
  await graph.appController.checkPermissions();
  render(
    <GraphScope graph={graph}>
      <OnboardingScreen />
    </GraphScope>,
  );
  return { platform, graph };
}

/** The title of the page the pager shows. */
function shownTitle(): string | null {
  const page = document.querySelector('.onboarding__page:not([aria-hidden="true"])');
  return page?.querySelector('h1')?.textContent ?? null;
}

function shownButton(): HTMLElement {
  return document.querySelector<HTMLElement>('.onboarding__page:not([aria-hidden="true"]) button')!;
}

/**
 * A negative dx goes forward and a positive one back. Where the test DOM does no layout,
 * clientWidth is 0 and the screen counts with a width of 1, so 200 pixels are far beyond its
 * threshold.
 */
function swipe(dx: number): void {
  const track = document.querySelector('.onboarding__track')!;
  fireEvent.pointerDown(track, { clientX: 300, pointerId: 1 });
  fireEvent.pointerMove(track, { clientX: 300 + dx, pointerId: 1 });
  fireEvent.pointerUp(track, { clientX: 300 + dx, pointerId: 1 });
}

describe('OnboardingScreen', () => {
  it('turns from a refused location request to the notifications page, and a swipe back shows the location page again', async () => {
    const { platform, graph } = await renderOnboarding();
    // `statuses` holds what is granted now; `answers` holds what the coming request will return.
    platform.permissions.answers.location = 'denied';
    expect(document.querySelectorAll('.onboarding__page')).toHaveLength(3);
    expect(shownTitle()).toBe('Keep it local');

    await userEvent.click(shownButton());
    expect(platform.permissions.requests).toEqual(['location']);
    expect(shownTitle()).toBe('Receive timely transit updates');

    act(() => swipe(200));
    expect(shownTitle()).toBe('Keep it local');
    expect(graph.appController.state.onboardingStatus).toBe(false);
  });

  it('keeps the location page after it was granted, and goes on to the finish page', async () => {
    const { platform } = await renderOnboarding({ notification: true });
    expect(document.querySelectorAll('.onboarding__page')).toHaveLength(2);
    await userEvent.click(shownButton());
    expect(platform.permissions.statuses.location).toBe('granted');
    // Still two pages although location is now granted: the list was taken at mount, so the page
    // just left does not vanish under the pager.
    expect(document.querySelectorAll('.onboarding__page')).toHaveLength(2);
    expect(shownTitle()).toBe('You’re all set!');
  });

  it('turns once for a double tap on "Continue"', async () => {
    await renderOnboarding();
    const button = shownButton();
    // Both clicks fall into one act, before the screen renders again. Two turns would add up to
    // index 2, the finish page.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(shownTitle()).toBe('Receive timely transit updates');
  });

  it('still turns when the permission request fails outright', async () => {
    const { platform } = await renderOnboarding();
    // Swapped in after the setup, so only the button's own request meets the failure.
    platform.permissions.status = () => Promise.reject(new Error('permission service gone'));
    await userEvent.click(shownButton());
    expect(shownTitle()).toBe('Receive timely transit updates');
  });

  it('swiping to the end asks for nothing, and "Let\'s go" leaves onboarding', async () => {
    const { platform, graph } = await renderOnboarding();
    act(() => swipe(-200));
    act(() => swipe(-200));
    // One swipe more than there are turns: the index stays at the last page.
    act(() => swipe(-200));
    expect(shownTitle()).toBe('You’re all set!');
    expect(platform.permissions.requests).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: "Let's go" }));
    expect(graph.appController.state.onboardingStatus).toBe(true);
    expect(graph.appController.state.appReady).toBe(true);
  });
});
