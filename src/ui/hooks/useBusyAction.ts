import { useCallback, useRef, useState } from 'react';

/**
 * Runs one action at a time for a page: while it runs `busy` is true (the page disables its
 * buttons) and further calls are ignored, even a second press in the same frame.
 */
export function useBusyAction(): { busy: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
