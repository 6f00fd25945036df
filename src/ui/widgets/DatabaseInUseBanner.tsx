import { useState, useSyncExternalStore } from 'react';
import type { DatabaseInUseError } from '../../platform/database/SqlDatabase';
import type { DatabaseService } from '../../services/DatabaseService';

/**
 * Saved places and lines live in one tab at a time; a second tab says so instead of failing
 * quietly. The notice goes as soon as this tab holds the file: the database service takes the
 * file over by itself when the other tab lets go. The banner itself never opens the file.
 * It lies over the top bar of whatever page is open, so the rider can close it to reach that
 * page's Back; the next refused opening shows it again.
 */
export function DatabaseInUseBanner({ databaseService }: { databaseService: DatabaseService }) {
  const held = useSyncExternalStore(
    (listener) => databaseService.onAvailabilityChange(listener),
    () => databaseService.inUseElsewhere,
  );
  const [closed, setClosed] = useState<DatabaseInUseError | null>(null);
  if (!held || closed === held) return null;
  return (
    <div className="database-banner" role="alert">
      <span>{held.message}</span>
      <button type="button" className="database-banner__close" onClick={() => setClosed(held)}>
        Close
      </button>
    </div>
  );
}
