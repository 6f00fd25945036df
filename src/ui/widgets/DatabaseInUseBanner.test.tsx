/*
 * Runs the banner against a real DatabaseService whose opener can refuse the file, as if another
 * tab held it. The service tells the banner about each change, so the tests act on the service and
 * then look for the alert.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../platform/logger/Logger';
import { MemoryDatabaseOpener } from '../../platform/database/MemoryDatabaseOpener';
import { DatabaseInUseError, type SqlDatabaseOpener } from '../../platform/database/SqlDatabase';
import { DatabaseService } from '../../services/DatabaseService';
import { MapUtil } from '../../utils/MapUtil';
import { DatabaseInUseBanner } from './DatabaseInUseBanner';

/** A file another tab holds until `release` is called. */
function heldElsewhere() {
  const memory = new MemoryDatabaseOpener();
  let held = true;
  let attempts = 0;
  const opener: SqlDatabaseOpener = {
    open: (name) => {
      // Counted before the outcome is known, so refused openings count too.
      attempts += 1;
      return held ? Promise.reject(new DatabaseInUseError()) : memory.open(name);
    },
  };
  const service = new DatabaseService({ opener, logger: new MemoryLogger(), mapUtil: new MapUtil() });
  return { service, attempts: () => attempts, release: () => (held = false) };
}

describe('DatabaseInUseBanner', () => {
  it('opens nothing itself and shows nothing until an opening finds the file held', async () => {
    const h = heldElsewhere();
    render(<DatabaseInUseBanner databaseService={h.service} />);
    expect(h.attempts()).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
    // The refusal is expected and swallowed; what matters is that the service reports it to the
    // banner inside act.
    await act(() => h.service.getRouteDetails().catch(() => undefined));
    expect(screen.getByRole('alert')).toHaveTextContent('VELOR is already open in another tab or window.');
  });

  it('goes once this tab holds the file, whoever opened it', async () => {
    const h = heldElsewhere();
    render(<DatabaseInUseBanner databaseService={h.service} />);
    await act(() => h.service.getRouteDetails().catch(() => undefined));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Releasing notifies nobody. The alert goes with the next successful opening, here made by a
    // query and not by the banner.
    h.release();
    await act(() => h.service.getRouteDetails());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tries the file again when the rider comes back to the tab', async () => {
    const h = heldElsewhere();
    render(<DatabaseInUseBanner databaseService={h.service} />);
    await act(() => h.service.getRouteDetails().catch(() => undefined));
    h.release();
    // The event makes the banner ask for the database, and the await then waits for that same
    // opening.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await h.service.database;
    });
    // One refused opening plus one retry make 2; a third would mean that the await had started its
    // own.
    expect(h.attempts()).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
