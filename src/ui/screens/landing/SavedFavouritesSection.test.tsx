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

const named = (id: string, text: string, tag?: string) => new Place({ id, displayName: new DisplayName(text, 'en'), tag });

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
  it('lists home and work first, then the other saved places newest first, and the favourite lines', async () => {
    await renderSection(async (g) => {
      for (const p of [named('w', 'Harbour Office', 'work'), named('a', 'Quayside Walk'), named('h', 'Larkspur Row', 'home'), named('b', 'Tamberlin Vale Library')]) {
        await g.databaseService.insertPlace(p, DBTable.favouritePlaces);
      }
      await g.databaseService.insertFavouriteRoute(new RouteDetails({ routeId: 'B-LAL', routeShortName: 'LAL', routeLongName: 'Larkspur Line' }));
    });
    const saved = await screen.findByRole('list', { name: 'Saved places' });
    await waitFor(() => expect(within(saved).getAllByRole('listitem')).toHaveLength(4));
    expect(within(saved).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'HomeLarkspur RowRemove',
      'WorkHarbour OfficeRemove',
      'Tamberlin Vale LibraryRemove',
      'Quayside WalkRemove',
    ]);
    expect(within(screen.getByRole('list', { name: 'Favourite lines' })).getByRole('listitem').textContent).toBe('LAL - Larkspur LineRemove');
  });

  it('tells a list that failed to load from an empty one, and loads again on request', async () => {
    const { opener } = await renderSection(async (g) => {
      // The database fails from its opening on: the page says so instead of "nothing saved".
      (g.platform.database as FaultyDatabaseOpener).failing = /./;
    });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('could not be loaded');
    expect(screen.queryByText('No saved places yet.')).toBeNull();
    opener.failing = null;
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByText('No saved places yet.')).toBeTruthy();
  });

  it('removes a saved place from the list', async () => {
    await renderSection(async (g) => {
      await g.databaseService.insertPlace(named('a', 'Quayside Walk'), DBTable.favouritePlaces);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Quayside Walk' }));
    await screen.findByText('No saved places yet.');
  });
});
