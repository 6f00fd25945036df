/*
 * Checks the favourites section against a database that can be made to fail on demand. Each test
 * prepares its data or its failure in a callback that runs before the section is rendered, because
 * the section reads the database as soon as it mounts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DBTable } from '../../../enums/DBTable';
import { DisplayName, Place } from '../../../models/Place';
import { RouteDetails } from '../../../models/RouteDetails';
import { createAppGraph } from '../../../providers/AppGraph';
import { testSettings } from '../../../providers/AppSettings';
import { GraphScope } from '../../../providers/GraphContext';
import { createFakePlatform } from '../../../providers/Platform';
import { FaultyDatabaseOpener } from '../../../test/faultyDatabase';
import { SavedFavouritesSection } from './SavedFavouritesSection';

/**
 * The optional tag is passed through as it is, so it stays undefined unless a test sets one.
 */
const named = (id: string, text: string, tag?: string) => new Place({ id, displayName: new DisplayName(text, 'en'), tag });

/**
 * The opener is returned as well, so a test can switch failures on or off after rendering. Without
 * a callback the section starts on an untouched database.
 */
async function renderSection(setUp: (graph: ReturnType<typeof createAppGraph>) => Promise<void> = async () => undefined) {
  const opener = new FaultyDatabaseOpener();
  const graph = createAppGraph(createFakePlatform({ database: opener }), testSettings(), {});
  await setUp(graph);
  render(
    <GraphScope graph={graph}>
      <SavedFavouritesSection />
    </GraphScope>,
  );
  return { graph, opener };
}

describe('SavedFavouritesSection', () => {
  it('lists the favourite lines, and leaves the saved places to their own page', async () => {
    await renderSection(async (g) => {
      // A place is stored on purpose: without it, the checks below that no place is listed would
      // pass on an empty table.
      await g.databaseService.insertPlace(named('a', 'Quayside Walk'), DBTable.favouritePlaces);
      await g.databaseService.insertFavouriteRoute(new RouteDetails({ routeId: 'B-LAL', routeShortName: 'LAL', routeLongName: 'Larkspur Line' }));
    });
    // The list element is there from the first render, even with no rows, so finding it doesn't
    // mean loading is over; the row itself is waited for next.
    const lines = await screen.findByRole('list', { name: 'Favourite lines' });
    // The text joins the title and the row's button: "LAL - Larkspur Line" followed by "Remove".
    await waitFor(() => expect(within(lines).getByRole('listitem').textContent).toBe('LAL - Larkspur LineRemove'));
    expect(screen.queryByRole('list', { name: 'Saved places' })).toBeNull();
    expect(screen.queryByText('Quayside Walk')).toBeNull();
  });

  it('tells a list that failed to load from an empty one, and loads again on request', async () => {
    const { opener } = await renderSection(async (g) => {
      // The database fails from its opening on: the page says so instead of "nothing saved".
      (g.platform.database as FaultyDatabaseOpener).failing = /./;
    });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('could not be loaded');
    expect(screen.queryByText('No favourite lines yet.')).toBeNull();
    // Ends the failures before the retry, so the second load can succeed and take the alert away.
    opener.failing = null;
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // This sentence needs a finished load and no lines, so it also proves that the retry reached
    // the ready state.
    expect(screen.getByText('No favourite lines yet.')).toBeTruthy();
  });
});
