/*
 * Hands one app graph down the React tree by context, for components to read through a hook.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppGraph } from './AppGraph';

const GraphContext = createContext<AppGraph | null>(null);

export function GraphScope({ graph, children }: { graph: AppGraph; children: ReactNode }) {
  return <GraphContext.Provider value={graph}>{children}</GraphContext.Provider>;
}

export function useGraph(): AppGraph {
  const graph = useContext(GraphContext);
  // Null is the context's default, met only without a provider.
  if (!graph) throw new Error('useGraph outside GraphScope');
  return graph;
}
