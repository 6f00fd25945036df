import type { AppGraph } from './AppGraph';
import { isE2ePage } from './TestHookPage';

export interface AuthTestHook {
  signInWithEmail(email: string, password: string): Promise<void>;
  /** A GET through the shared client to the map back-end; resolves with the answer's status. */
  requestMap(path: string): Promise<number>;
  /** A GET through the shared client to any address; resolves with the status, 0 when it never arrived. */
  request(url: string): Promise<number>;
}

declare global {
  interface Window {
    __velorAuth?: AuthTestHook;
  }
}

/**
 * Lets a browser test sign in and send a request without the account screens. Only a page
 * opened with "?e2e=1" in a build made for the browser tests gets it.
 */
export function exposeAuthTestHook(graph: AppGraph, target: Window = window): void {
  if (!isE2ePage(target.location.search)) return;
  target.__velorAuth = {
    signInWithEmail: (email, password) => graph.userController.signInWithEmail(email, password),
    requestMap: async (path) => {
      const suffix = path.startsWith('/') ? path : `/${path}`;
      const response = await graph.apiClient.get(`${graph.settings.mapBackendUrl}${suffix}`, { validateStatus: () => true });
      return response.status;
    },
    request: async (url) => {
      try {
        return (await graph.apiClient.get(url, { validateStatus: () => true })).status;
      } catch {
        return 0;
      }
    },
  };
}
