/*
 * Drives showPrimaryDialog and showMaintenanceDialog through rendered hosts, checking both what is
 * on screen and how many routes context.navigator holds. A dialog counts as one route, so a length
 * of 1 means it is still open and 0 means it has gone. Each test builds its own view context,
 * which lets those counts start from nothing. openDialog does the setup for the primary dialog;
 * the maintenance tests repeat the same steps by hand.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aViewContext, renderHosts } from '../../test/viewHarness';
import { popCurrentRoute, showMaintenanceDialog, showPrimaryDialog } from '../../utils/Dialogs';

/**
 * The options type is taken from the seventh parameter of showPrimaryDialog, so it follows that
 * signature; inserting a parameter before it would shift the index.
 */
function openDialog(options: Parameters<typeof showPrimaryDialog>[6] = {}, yesText = 'Yes') {
  const context = aViewContext();
  const onYes = vi.fn();
  renderHosts(context);
  // The dialog is opened outside any user event, so act is needed to flush the hosts' update
  // before the test queries the screen.
  act(() => showPrimaryDialog(context, 'dialog-sign-out', 'You will need to sign in again.', onYes, 'Sign out?', yesText, options));
  return { context, onYes };
}

describe('showPrimaryDialog', () => {
  it('shows picture, title, message and the no button before the yes button', () => {
    openDialog({ noText: 'Cancel' });
    const dialog = screen.getByRole('dialog', { name: 'Sign out?' });
    expect(dialog.querySelector('img')?.getAttribute('src')).toContain('dialog-sign-out');
    expect(within(dialog).getByText('You will need to sign in again.')).toBeInTheDocument();
    // The close button holds just a picture with an empty alt, so its name has to come from
    // aria-label; textContent is the fallback for buttons without one.
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(buttons).toEqual(['Cancel', 'Yes', 'Close']);
  });

  // Two dialogs are stacked, giving two routes. onYes records the length when it runs: 1 shows
  // that the upper dialog had already been popped, where calling onYes first would record 2.
  it('closes the dialog before calling onYes', async () => {
    const { context } = openDialog();
    const routesWhenCalled: number[] = [];
    act(() => showPrimaryDialog(context, 'dialog-remove', '', () => routesWhenCalled.push(context.navigator.routes.length), 'Remove?', 'Remove'));
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(routesWhenCalled).toEqual([1]);
  });

  // Both buttons pop the route, but closing is not an answer: onNo runs once for Cancel and not at
  // all for Close.
  it.each([
    ['no button', 'Cancel', true],
    ['close button', 'Close', false],
  ])('closes the dialog with its %s without calling onYes', async (_what, name, callsOnNo) => {
    const onNo = vi.fn();
    const { context, onYes } = openDialog({ noText: 'Cancel', onNo });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(context.navigator.routes).toHaveLength(0);
    expect(onYes).not.toHaveBeenCalled();
    expect(onNo).toHaveBeenCalledTimes(callsOnNo ? 1 : 0);
  });

  // No options are passed, so this also pins dismissible as the default. The tap on the message
  // comes first because it must leave the route in place for the barrier tap to remove.
  it('closes on a tap outside when dismissible, but not on a tap on the card', async () => {
    const { context } = openDialog();
    await userEvent.click(screen.getByText('You will need to sign in again.'));
    expect(context.navigator.routes).toHaveLength(1);
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(context.navigator.routes).toHaveLength(0);
  });

  it('without barrierDismissible has no close button and ignores a tap outside', async () => {
    const { context } = openDialog({ barrierDismissible: false, noText: 'Cancel' });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(context.navigator.routes).toHaveLength(1);
  });

  // An empty text drops its button, and a dialog that is not dismissible drops the close button,
  // so the list of buttons ends up empty.
  it('with an empty yes text, no no text and not dismissible shows no control at all', () => {
    openDialog({ barrierDismissible: false, noText: '' }, '');
    expect(within(screen.getByRole('dialog')).queryAllByRole('button')).toEqual([]);
  });

  it('leaves the page beneath when the dialog is closed by popCurrentRoute', () => {
    const { context } = openDialog();
    // popCurrentRoute returns the function that pops, hence the second pair of parentheses.
    act(() => popCurrentRoute(context)());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showMaintenanceDialog', () => {
  // Unlike the primary dialog, being dismissible here adds the close button without making the
  // barrier active, so the barrier tap must leave the one route for Close to remove.
  it('when dismissible, closes with its close button but never with a tap outside', async () => {
    const context = aViewContext();
    renderHosts(context);
    act(() => showMaintenanceDialog(context, true, 'Services pause on Sunday night.', 'Scheduled maintenance'));
    expect(screen.getByRole('dialog', { name: 'Scheduled maintenance' })).toHaveTextContent('Services pause on Sunday night.');
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(context.navigator.routes).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(context.navigator.routes).toHaveLength(0);
  });

  it('when not dismissible, offers nothing that closes it', async () => {
    const context = aViewContext();
    renderHosts(context);
    act(() => showMaintenanceDialog(context, false, 'Back soon.', 'Scheduled maintenance'));
    expect(within(screen.getByRole('dialog')).queryAllByRole('button')).toEqual([]);
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(context.navigator.routes).toHaveLength(1);
  });
});
