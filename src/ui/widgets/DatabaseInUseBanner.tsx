import { useSyncExternalStore } from 'react';
import type { DatabaseService } from '../../services/DatabaseService';

/**
 * Saved places and lines live in one tab at a time; a second tab says so instead of failing
 * quietly. The notice goes as soon as this tab holds the file: the database service takes the
 * file over by itself when the other tab lets go. The banner itself never opens the file.
 */
export function DatabaseInUseBanner({ databaseService }: { databaseService: DatabaseService }) {
  const held = useSyncExternalStore(
    (listener) => databaseService.onAvailabilityChange(listener),
    () => databaseService.inUseElsewhere,
  );
  if (!held) return null;
  return (
    <div className="database-banner" role="alert">
      {held.message}
    </div>
  );
}
