import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createAppGraph, type AppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform, type FakePlatform } from '../providers/Platform';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import { registerDialogViews } from '../ui/widgets/registerDialogViews';
import { FakeTransport } from './fakeTransport';
import { renderGraphHosts } from './viewHarness';

/** The account back-end's answer to a sign-in. */
export const signInAnswer = (email = 'ada@velor.example') => ({
  data: { token: 'tok-1', userInfo: { userId: 'rider-1', email, displayName: 'Ada Rider', loginAuthIdentifier: 1, notificationGeneral: true, tovarinNews: false } },
});

/** The account back-end's answer to a registration. */
export const signUpAnswer = (email = 'ada@velor.example') => ({
  data: { title: 'Check your e-mail', message: 'We sent a code.', userData: { username: 'Ada Rider', email, loginAuthIdentifier: 1 } },
});

export interface AccountPagesHarness {
  graph: AppGraph;
  platform: FakePlatform;
  /** Answers the account back-end; every path not given answers 404. */
  transport: FakeTransport;
  push(build: () => ReactNode, name?: string): void;
  /** The names of the routes on the page stack, bottom first ("(page)" for an unnamed one). */
  routes(): string[];
  /** The text of the toast on show, if any. */
  toast(): string | null;
  /** The toast on show and those waiting behind it, in order. */
  toasts(): string[];
}

/**
 * The app's graph over fakes with the shared client answered by a fake account back-end, and
 * the page stack and toast bar drawn as the app draws them.
 */
export function renderAccountPages(): AccountPagesHarness {
  const platform = createFakePlatform();
  const graph = createAppGraph(platform, testSettings(), {});
  const transport = new FakeTransport();
  graph.apiClient.defaults.adapter = transport.adapter;
  registerDialogViews(graph.viewContext);
  renderGraphHosts(graph);
  return {
    graph,
    platform,
    transport,
    push: (build, name) => act(() => void platform.navigator.push(fadeTransitionBuilder({ build, name }))),
    routes: () => platform.navigator.routes.map((r) => r.name ?? '(page)'),
    toast: () => screen.queryByRole('status')?.querySelector('.toast-bar__message')?.textContent ?? null,
    toasts: () => {
      const { current, waiting } = graph.toastController.state;
      return [current, ...waiting].filter((t) => t !== null).map((t) => t.message);
    },
  };
}
