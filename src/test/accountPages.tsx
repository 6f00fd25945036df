import { act, fireEvent, screen, within, type BoundFunctions, type queries } from '@testing-library/react';
import type { ReactNode } from 'react';
import { userModelToJson, type User } from '../models/User';
import { createAppGraph, type AppGraph } from '../providers/AppGraph';
import { testSettings, type AppSettings } from '../providers/AppSettings';
import { createFakePlatform, type FakePlatform } from '../providers/Platform';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import { registerDialogViews } from '../ui/widgets/registerDialogViews';
import { FakeTransport } from './fakeTransport';
import { renderGraphHosts } from './viewHarness';

/** The account back-end's answer to a sign-in. */
export const signInAnswer = (email = 'ada@velor.example') => ({
  data: {
    token: 'tok-1',
    userInfo: { userId: 'rider-1', email, displayName: 'Ada Rider', loginAuthIdentifier: 1, notificationGeneral: true, tovarinNews: false },
  },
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
  /** Makes the rider signed in as if from an earlier run. */
  signInAs(user: User): Promise<void>;
  /** Queries within the page on top of the stack. */
  page(): BoundFunctions<typeof queries>;
  /** Types into the top page's field of that label (fake-timer safe: no user-event). */
  fill(label: string, text: string): Promise<void>;
  /** Presses the top page's button of that name and lets its call start. */
  press(name: string): Promise<void>;
}

/**
 * The app's graph over fakes with the shared client answered by a fake account back-end, and
 * the page stack and toast bar drawn as the app draws them.
 */
export function renderAccountPages(settings: Partial<AppSettings> = {}): AccountPagesHarness {
  const platform = createFakePlatform();
  const graph = createAppGraph(platform, testSettings(settings), {});
  const transport = new FakeTransport();
  graph.apiClient.defaults.adapter = transport.adapter;
  registerDialogViews(graph.viewContext);
  renderGraphHosts(graph);
  // The top page of the stack; a map inside a page is a region of its own, so not by role.
  const page = () => within([...document.querySelectorAll<HTMLElement>('.route-page')].at(-1)!);
  return {
    graph,
    platform,
    transport,
    push: (build, name) => act(() => void platform.navigator.push(fadeTransitionBuilder({ build, name }))),
    routes: () => platform.navigator.routes.map((r) => r.name ?? '(page)'),
    toast: () => screen.queryByRole('status')?.querySelector('.toast-bar__message')?.textContent ?? null,
    page,
    fill: async (label, text) => {
      act(() => void fireEvent.change(page().getByLabelText(label, { exact: true }), { target: { value: text } }));
    },
    press: (name) => act(async () => void fireEvent.click(page().getByRole('button', { name }))),
    signInAs: async (user) => {
      await platform.secureStore.write('user', userModelToJson(user));
      await act(() => graph.userController.loadUser());
    },
    toasts: () => {
      const { current, waiting } = graph.toastController.state;
      return [current, ...waiting].filter((t) => t !== null).map((t) => t.message);
    },
  };
}
