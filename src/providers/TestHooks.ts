import type { AppGraph } from './AppGraph';

/**
 * Loads the browser-test hooks, and only in a build made for the browser tests: the build
 * setting is fixed at build time, so a release build drops these imports and carries none of
 * the hooks' code. The hooks themselves appear only on pages opened with `?e2e=1`.
 */
export async function installTestHooks(graph: AppGraph, target: Window = window): Promise<void> {
  // The setting itself, not the constant `testHooksBuilt`, so the build sees the branch is dead.
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  const [{ exposeAuthTestHook }, { exposeDatabaseDebugHandle }, { exposeGuidanceTestHook }, { exposePushTestHook }] = await Promise.all([
    import('./AuthTestHook'),
    import('./DatabaseDebugHandle'),
    import('./GuidanceTestHook'),
    import('./PushTestHook'),
  ]);
  exposeAuthTestHook(graph, target);
  exposeDatabaseDebugHandle(graph.databaseService, target);
  exposeGuidanceTestHook(graph, target);
  exposePushTestHook(graph, target);
}
