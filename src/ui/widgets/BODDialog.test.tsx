/*
 * Runs the promotion dialog inside the real view hosts and follows it through each way out:
 * searching, closing, tapping outside and a failed store. The outcome is read from the navigator's
 * routes and from the stored flag, which together tell whether the dialog is gone and whether it
 * may be offered again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aViewContext, renderHosts } from '../../test/viewHarness';
import { BRISA_ON_DEMAND_POPUP, isBODPromotionDone, showBODDialog } from '../../utils/Dialogs';

function openPromotion() {
  const context = aViewContext();
  const mapBrowser = vi.fn(({ isBRSOnDemand }: { isBRSOnDemand: boolean }) => <p>map browser {String(isBRSOnDemand)}</p>);
  context.views.registerPages({ mapBrowser });
  renderHosts(context);
  act(() =>
    showBODDialog(
      context,
      <ul aria-label="On-demand routes">
        <li>Zone A</li>
      </ul>,
    ),
  );
  return { context, mapBrowser };
}

describe('showBODDialog', () => {
  it("shows the promotion with the caller's route list", () => {
    openPromotion();
    const dialog = screen.getByRole('dialog');
    expect(screen.getByRole('heading').textContent).toBe('Now in Tovarin Velor:\nBrisa On-Demand!');
    expect(dialog).toHaveTextContent('Search your zones and book your ride now!');
    expect(screen.getByRole('list', { name: 'On-demand routes' })).toHaveTextContent('Zone A');
  });

  it('"Search now" stores the flag, closes the promotion and opens the on-demand map browser with a 500 ms fade', async () => {
    const { context } = openPromotion();
    await userEvent.click(screen.getByRole('button', { name: 'Search now' }));
    await screen.findByText('map browser true');
    expect(context.preferences.values.get(BRISA_ON_DEMAND_POPUP)).toBe(true);
    // A single remaining entry shows both things at once: the dialog's route is gone and the page
    // was pushed with its 500 ms transition.
    expect(context.navigator.routes.map((r) => [r.kind, r.transitionMs])).toEqual([['page', 500]]);
  });

  it('the close button stores the flag and closes the promotion', async () => {
    const { context, mapBrowser } = openPromotion();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing follows an asynchronous store, so the empty route list has to be waited for.
    await waitFor(() => expect(context.navigator.routes).toHaveLength(0));
    expect(await isBODPromotionDone(context)).toBe(true);
    expect(mapBrowser).not.toHaveBeenCalled();
  });

  it('a tap outside closes it and leaves the flag unset, so it can be offered again', async () => {
    const { context } = openPromotion();
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(context.navigator.routes).toHaveLength(0);
    expect(await isBODPromotionDone(context)).toBe(false);
  });

  it('stays open when the flag cannot be stored', async () => {
    const { context } = openPromotion();
    // Replaced only after the dialog is open, so the failure hits the store made by the button.
    vi.spyOn(context.preferences, 'setBool').mockRejectedValue(new Error('storage blocked'));
    await userEvent.click(screen.getByRole('button', { name: 'Search now' }));
    // Waiting for the logged error first makes sure the failure has been handled; checked earlier,
    // the dialog would still be open in any case.
    await waitFor(() => expect(context.logged.join()).toContain('storage blocked'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(context.navigator.routes).toHaveLength(1);
  });
});
