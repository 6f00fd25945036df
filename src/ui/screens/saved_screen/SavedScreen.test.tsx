/*
 * Drives the saved page through a real graph on a fake platform, from database rows to what the
 * rider sees and gets back. The opening helper seeds the favourites table, pushes the page as a
 * route and returns ways to read the rows, the controller's list and the route's result. Tests
 * play the search picker themselves by popping its route with a place, a line or nothing. The last
 * group swaps in a database opener that can be made to fail, to check the note shown when the list
 * cannot be read.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DBTable } from '../../../enums/DBTable';
import { DisplayName, type Place } from '../../../models/Place';
import { MemoryLogger } from '../../../platform/logger/Logger';
import { createFakePlatform } from '../../../providers/Platform';
import { DatabaseService } from '../../../services/DatabaseService';
import { aLine, aPlace } from '../../../test/factories';
import { FaultyDatabaseOpener } from '../../../test/faultyDatabase';
import { MapUtil } from '../../../utils/MapUtil';
import { renderWithGraph } from '../../../test/viewHarness';
import { SavedScreen, STANDARD_PAGE_TRANSITION_MS } from './SavedScreen';

// A page flow runs the database and several controllers: give it room on a loaded machine.
configure({ asyncUtilTimeout: 8000 });
// The test limit has to stay above the 8000 ms a single wait may take, so that a wait that runs
// out reports its own error before the whole test is cut off. Two full waits, 16000 ms, still fit.
vi.setConfig({ testTimeout: 20000 });

/**
 * Undefined text leaves the display name off the place altogether, which is a different case from
 * a name with no characters.
 */
const named = (id: string, text: string | undefined, tag?: string) =>
  aPlace({ id, displayName: text === undefined ? undefined : new DisplayName(text, 'en'), tag, primaryType: 'Rail' });

/**
 * Tests that need a special database pass their own platform; the seeding below then goes through
 * that same one. The returned opened promise settles when the saved page itself is popped.
 */
async function openSaved(saved: Place[] = [], platform = createFakePlatform()) {
  const user = userEvent.setup();
  const rendered = renderWithGraph({ platform });
  const { graph } = rendered;
  // One insert is awaited before the next, so the order of the array is the order of saving and
  // its last place is the newest. The rows go straight to the database, and the page has to load
  // them by itself.
  for (const p of saved) await graph.databaseService.insertPlace(p, DBTable.favouritePlaces);
  const navigator = graph.platform.navigator;
  const opened = navigator.push({ name: 'savedScreen', build: () => <SavedScreen /> });
  // Lets the pushed route render and its first promises settle. Rows that come from the database
  // may still be on their way, so tests wait for those.
  await act(async () => undefined);
  // Text content joins the parts of a row without a space: the label Home followed by the subtitle
  // Add reads as HomeAdd. Buttons that hold only an icon add nothing.
  const rows = () =>
    within(screen.getByRole('list', { name: 'Saved places' }))
      .getAllByRole('listitem')
      .map((li) => li.textContent);
  // Reads the controller's list, not the screen, and reports a missing tag as null.
  const saved_ = () => graph.shareController.state.favouritePlaces.map((p) => [p.id, p.tag ?? null]);
  return { ...rendered, user, navigator, opened, rows, saved: saved_ };
}

describe('SavedScreen', () => {
  it('shows Add new, Home and Work with "Add", no menus, and rows that do nothing when nothing is saved', async () => {
    const { user, rows, navigator } = await openSaved();
    expect(rows()).toEqual(['Add new', 'HomeAdd', 'WorkAdd']);
    expect(screen.queryByRole('button', { name: /options/ })).toBeNull();
    // The label is plain text here, so the click bubbles up to the row, whose handler stops
    // because there is no place to hand back.
    await user.click(screen.getByText('Home'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['savedScreen']);
  });

  it('shows Home, Work and the others newest first; a saved place without a name has an empty title', async () => {
    const { rows } = await openSaved([
      named('a', 'Quayside Walk'),
      named('h', 'Larkspur Row', 'home'),
      named('n', undefined),
      named('w', 'Harbour Office', 'work'),
    ]);
    // Saved in the order a, h, n, w, the list reads w, n, h, a. Work and Home move to their fixed
    // rows, which leaves n with its empty title and then a.
    await waitFor(() => expect(rows()).toEqual(['Add new', 'HomeLarkspur Row', 'WorkHarbour Office', '', 'Quayside Walk']));
  });

  it('hands back the tapped place, Home by its row but not by its name', async () => {
    const { user, navigator, opened } = await openSaved([named('h', 'Larkspur Row', 'home')]);
    await user.click(await screen.findByRole('button', { name: 'Change Home: Larkspur Row' }));
    // The name opens the picker to replace Home.
    expect(navigator.routes.map((r) => [r.name, r.transitionMs])).toEqual([
      ['savedScreen', 0],
      ['searchScreen', 0],
    ]);
    // Closing the picker without a result makes the page drop the edit, so Home is still there to
    // be tapped next.
    act(() => void navigator.pop());
    // The exact name Home matches the title button only; the subtitle button is named Change Home
    // and the menu button Home options.
    await user.click(screen.getByRole('button', { name: 'Home' }));
    await expect(opened).resolves.toMatchObject({ id: 'h', tag: 'home' });
  });

  it('sets a new Home and keeps the old one among the others, untagged', async () => {
    const { user, navigator, saved } = await openSaved([named('h', 'Larkspur Row', 'home')]);
    await user.click(await screen.findByRole('button', { name: 'Home options' }));
    // The menu is reached and walked by keyboard.
    expect(screen.getByRole('menuitem', { name: 'Edit' })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toHaveFocus();
    // With two items, going up from Delete lands on Edit, and Enter then activates it.
    await user.keyboard('{ArrowUp}{Enter}');
    // Edit in the menu uses the standard transition, while a tap on the name, tested above, opens
    // the same picker with 0.
    expect(navigator.routes.at(-1)).toMatchObject({ name: 'searchScreen', transitionMs: STANDARD_PAGE_TRANSITION_MS });
    act(() => void navigator.pop(named('p', 'Tamberlin Vale')));
    await waitFor(() =>
      expect(saved()).toEqual([
        ['p', 'home'],
        ['h', null],
      ]),
    );
  });

  it('deletes Home from its menu and keeps the other places; Escape closes the menu', async () => {
    const { user, rows } = await openSaved([named('a', 'Quayside Walk'), named('h', 'Larkspur Row', 'home')]);
    await user.click(await screen.findByRole('button', { name: 'Home options' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // Focus has to return to the button, since the menu item that held it is gone.
    expect(screen.getByRole('button', { name: 'Home options' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Home options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await waitFor(() => expect(rows()).toEqual(['Add new', 'HomeAdd', 'WorkAdd', 'Quayside Walk']));
  });

  it('removes a place by its heart without handing it back', async () => {
    const { graph, user, rows, navigator } = await openSaved([named('a', 'Quayside Walk'), named('b', 'Orvela Quay')]);
    await user.click(await screen.findByRole('button', { name: 'Remove Quayside Walk from Saved' }));
    await waitFor(() => expect(rows()).toEqual(['Add new', 'HomeAdd', 'WorkAdd', 'Orvela Quay']));
    // The page is still open, which shows that the tap on the heart did not also count as picking
    // the place.
    expect(navigator.routes.map((r) => r.name)).toEqual(['savedScreen']);
    expect(graph.toastController.state.current?.message).toBe('Removed from Saved.');
  });

  it('adds through "Add new" a place already saved as Work without taking its tag off', async () => {
    const { graph, user, navigator, saved } = await openSaved([named('w', 'Harbour Office', 'work')]);
    await user.click(await screen.findByRole('button', { name: 'Add new' }));
    // Found again by search: the picker's place carries no tag.
    act(() => void navigator.pop(named('w', 'Harbour Office')));
    // The wording proves the point: the picked place came back untagged, so a message about Work
    // means the tag was put back before saving.
    await waitFor(() => expect(graph.toastController.state.current?.message).toBe('Work address added successfully.'));
    // One entry, not two: the place was saved over itself.
    expect(saved()).toEqual([['w', 'work']]);
  });

  it('saves nothing when the picker returns a line or nothing', async () => {
    const { user, navigator, saved } = await openSaved();
    await user.click(screen.getByRole('button', { name: 'Add new' }));
    act(() => void navigator.pop(aLine()));
    await user.click(screen.getByRole('button', { name: 'Add Work' }));
    act(() => void navigator.pop());
    // Gives a save started by mistake the chance to show up before the list is checked.
    await act(async () => undefined);
    expect(saved()).toEqual([]);
  });
});

describe('SavedScreen when the saved places cannot be read', () => {
  it('says so while another tab holds them, instead of showing Home and Work as not set, and shows them by Try again once they are this tab’s', async () => {
    const opener = new FaultyDatabaseOpener();
    // The other tab saved them; this one finds the file held.
    const otherTab = new DatabaseService({ opener, logger: new MemoryLogger(), mapUtil: new MapUtil() });
    await otherTab.insertPlace(named('h', 'Larkspur Row', 'home'), DBTable.favouritePlaces);
    await otherTab.insertPlace(named('a', 'Quayside Walk'), DBTable.favouritePlaces);
    // The hold starts only after the other tab's inserts, which need the file themselves.
    opener.holdInAnotherTab();
    const { user, rows } = await openSaved([], createFakePlatform({ database: opener }));

    const note = await screen.findByText('Your saved places could not be loaded.');
    // Two rows only: the note takes the place of Home, Work and the others, while Add new stays
    // usable.
    expect(rows()).toEqual(['Add new', 'Your saved places could not be loaded. Try again']);
    await user.click(within(note).getByRole('button', { name: 'Try again' }));
    // The file is still held, so this retry fails as well and the note must survive it.
    await act(async () => undefined);
    expect(screen.getByText('Your saved places could not be loaded.')).toBeInTheDocument();

    act(() => opener.letGo());
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toEqual(['Add new', 'HomeLarkspur Row', 'WorkAdd', 'Quayside Walk']));
  });

  it('shows the list again once a later save has read it', async () => {
    const opener = new FaultyDatabaseOpener();
    // Only statements that start with this read fail; the pattern does not match an insert.
    opener.failing = /^SELECT \* FROM favourite_places/;
    const { user, navigator, rows } = await openSaved([], createFakePlatform({ database: opener }));
    await screen.findByText('Your saved places could not be loaded.');

    // Cleared before the save, so the read that follows it can succeed. Nobody presses Try again
    // here: the note has to go because the list was replaced.
    opener.failing = null;
    await user.click(screen.getByRole('button', { name: 'Add new' }));
    act(() => void navigator.pop(named('p', 'Tamberlin Vale')));
    await waitFor(() => expect(rows()).toEqual(['Add new', 'HomeAdd', 'WorkAdd', 'Tamberlin Vale']));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
