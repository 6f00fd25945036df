/*
 * Tests the banner with a real DatabaseService over an in-memory opener whose file is held as if
 * by another tab. The banner is rendered first, then getRouteDetails makes the service try the
 * file, and the refusal reaches the banner through the service. Each test builds its own held
 * file, so its count of attempts starts at zero.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../platform/logger/Logger';
import { MemoryDatabaseOpener } from '../../platform/database/MemoryDatabaseOpener';
import { DatabaseService } from '../../services/DatabaseService';
import { MapUtil } from '../../utils/MapUtil';
import { DatabaseInUseBanner } from './DatabaseInUseBanner';

/** A file another tab holds until the opener's `letGo`. */
function heldElsewhere() {
  const opener = new MemoryDatabaseOpener();
  opener.holdInAnotherTab();
  const service = new DatabaseService({ opener, logger: new MemoryLogger(), mapUtil: new MapUtil() });
  // A function, so that the count is read at the moment of the check; a refused opening counts
  // too.
  return { service, opener, attempts: () => opener.opened.length };
}

describe('DatabaseInUseBanner', () => {
  it('opens nothing itself and shows nothing until an opening finds the file held', async () => {
    const h = heldElsewhere();
    render(<DatabaseInUseBanner databaseService={h.service} />);
    expect(h.attempts()).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
    // The call rejects while the file is held. The rejection is swallowed because the test is
    // about the banner, not the caller's error.
    await act(() => h.service.getRouteDetails().catch(() => undefined));
    expect(screen.getByRole('alert')).toHaveTextContent('VELOR is already open in another tab or window.');
  });

  it('goes by itself once the other tab lets go, with nothing saved and no coming back to the tab', async () => {
    const h = heldElsewhere();
    render(<DatabaseInUseBanner databaseService={h.service} />);
    await act(() => h.service.getRouteDetails().catch(() => undefined));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => h.opener.letGo());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // One refused opening plus the one the service makes after letGo gives two.
    expect(h.attempts()).toBe(2);
  });

  it('stays while the other tab keeps the file, however often the rider comes back to the tab', async () => {
    const h = heldElsewhere();
    render(<DatabaseInUseBanner databaseService={h.service} />);
    await act(() => h.service.getRouteDetails().catch(() => undefined));
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The service waits for the other tab to let go instead of asking again on every visit.
    expect(h.attempts()).toBe(1);
  });

  it("closes at the rider's word, so the page below reaches its Back, and comes again at the next refusal", async () => {
    const h = heldElsewhere();
    render(<DatabaseInUseBanner databaseService={h.service} />);
    await act(() => h.service.getRouteDetails().catch(() => undefined));
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(screen.queryByRole('alert')).toBeNull();
    // The banner compares the closed error with the current one by identity, so it shows again
    // because this refusal brings a new error object.
    await act(() => h.service.getRouteDetails().catch(() => undefined));
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
