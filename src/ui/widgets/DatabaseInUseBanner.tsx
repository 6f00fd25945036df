import { useEffect, useSyncExternalStore } from 'react';
import type { DatabaseService } from '../../services/DatabaseService';

/**
 * Saved places and lines live in one tab at a time; a second tab says so instead of failing
 * quietly, and the notice goes as soon as this tab holds the file. Coming back to the tab (after
 * closing the other one, say) tries the file again; the banner itself never opens it first.
 */
export function DatabaseInUseBanner({ databaseService }: { databaseService: DatabaseService }) {
  const held = useSyncExternalStore(
    (listener) => databaseService.onAvailabilityChange(listener),
    () => databaseService.inUseElsewhere,
  );
  useEffect(() => {
    if (!held) return;
    const retry = () => {
      if (document.visibilityState === 'visible') databaseService.database.catch(() => undefined);
    };
    document.addEventListener('visibilitychange', retry);
    window.addEventListener('focus', retry);
    return () => {
      document.removeEventListener('visibilitychange', retry);
      window.removeEventListener('focus', retry);
    };
  }, [databaseService, held]);
  if (!held) return null;
  return (
    <div className="database-banner" role="alert">
      {held.message}
    </div>
  );
}
