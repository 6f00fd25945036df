import { createContext, useContext, type ReactNode } from 'react';

// Outside the shell's tabs (a pushed page, a test of one screen) everything is in sight.
const TabShownContext = createContext(true);

/** Tells the views of one tab whether the rider has opened it yet. */
export function TabShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>;
}

/**
 * Whether the tab this view lives in has been shown at least once. Every tab is built with the
 * shell, but a hidden tab's pictures would share the phone's link with the first screen, so
 * they wait for this.
 */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
