import { useEffect, useState } from 'react';
import { DatabaseInUseError } from '../../platform/database/SqlDatabase';
import type { DatabaseService } from '../../services/DatabaseService';

/** Saved places and lines live in one tab at a time; a second tab says so instead of failing quietly. */
export function DatabaseInUseBanner({ databaseService }: { databaseService: DatabaseService }) {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    databaseService.database.then(
      () => live && setMessage(null),
      (error: unknown) => {
        if (live && error instanceof DatabaseInUseError) setMessage(error.message);
      },
    );
    return () => {
      live = false;
    };
  }, [databaseService]);
  if (!message) return null;
  return (
    <div className="database-banner" role="alert">
      {message}
    </div>
  );
}
