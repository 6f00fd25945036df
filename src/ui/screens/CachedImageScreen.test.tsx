/*
 * Checks what the picture page shows while loading, after loading and after a failure, and that
 * its close button leaves the page. The load and error events are fired by hand, because jsdom
 * doesn't fetch pictures by default.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { aViewContext, renderWithViewContext } from '../../test/viewHarness';
import { fadeTransitionBuilder } from '../../utils/Dialogs';
import { CachedImageScreen } from './CachedImageScreen';

/**
 * The page is pushed as a route rather than rendered directly, so closing it has something to pop.
 * The picture is looked up by class, since its empty alt text keeps it out of a query for images
 * by role.
 */
function openPicture() {
  const context = aViewContext();
  renderWithViewContext(<></>, context);
  act(() => void context.navigator.push(fadeTransitionBuilder({ build: () => <CachedImageScreen imageUrl="https://content.velor.test/p/1.jpg" /> })));
  const picture = document.querySelector('img.cached-image-screen__picture') as HTMLImageElement;
  return { context, picture };
}

describe('CachedImageScreen', () => {
  it('shows the shimmer until the picture has loaded', () => {
    const { picture } = openPicture();
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeInTheDocument();
    expect(picture).not.toBeVisible();
    fireEvent.load(picture);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture).toBeVisible();
  });

  it('shows the error icon when the picture fails', () => {
    const { picture } = openPicture();
    fireEvent.error(picture);
    expect(screen.getByRole('img', { name: 'Picture unavailable' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closes with its close icon', async () => {
    const { context } = openPicture();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The helper pushed a single route, so an empty stack means the close icon popped it.
    expect(context.navigator.routes).toHaveLength(0);
  });
});
