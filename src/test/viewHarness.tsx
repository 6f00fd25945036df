import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ToastController } from '../controllers/ToastController';
import { FakeClock } from '../platform/clock/Clock';
import { LoadingOverlay } from '../platform/loading/LoadingOverlay';
import { Navigator } from '../platform/navigation/Navigator';
import { MemoryPreferences } from '../platform/preferences/PreferencesStore';
import { createAppGraph, type AppGraph } from '../providers/AppGraph';
import { testSettings, type AppSettings } from '../providers/AppSettings';
import { GraphScope } from '../providers/GraphContext';
import { createFakePlatform, type FakePlatform } from '../providers/Platform';
import { LoadingOverlayHost } from '../ui/widgets/LoadingOverlayHost';
import { NavigatorHost } from '../ui/widgets/NavigatorHost';
import { registerPages } from '../ui/registerPages';
import { registerSlideUpContents } from '../ui/screens/slide_up_panel_contents/SlideUpContentRouter';
import { registerDialogViews } from '../ui/widgets/registerDialogViews';
import { ToastHost } from '../ui/widgets/ToastHost';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import { createViewContext, type ViewContext } from '../utils/ViewContext';
import type { FakeTransport } from './fakeTransport';

export interface TestViewContext extends ViewContext {
  preferences: MemoryPreferences;
  logged: string[];
}

/** A view context over fresh fakes, with the dialog drawings registered as at start-up. */
export function aViewContext(): TestViewContext {
  const logged: string[] = [];
  const context = createViewContext({
    navigator: new Navigator(),
    toasts: new ToastController(new FakeClock()),
    loading: new LoadingOverlay(),
    preferences: new MemoryPreferences(),
    log: (message) => logged.push(message),
  });
  registerDialogViews(context);
  return { ...context, preferences: context.preferences as MemoryPreferences, logged };
}

/** The hosts the app view mounts over its pages: the page stack, the toast bar and the overlay. */
export function renderHosts(context: ViewContext) {
  return render(
    <div className="app-frame">
      <NavigatorHost navigator={context.navigator} />
      <ToastHost controller={context.toasts} />
      <LoadingOverlayHost overlay={context.loading} />
    </div>,
  );
}

/**
 * Renders a screen inside a graph scope that holds only the view context and the settings,
 * the two things the shared view pieces read from the graph.
 */
export function renderWithViewContext(ui: ReactElement, context: ViewContext, settings: AppSettings = testSettings()) {
  const graph = { settings, viewContext: context } as unknown as AppGraph;
  return render(
    <GraphScope graph={graph}>
      <div className="app-frame">
        {ui}
        <NavigatorHost navigator={context.navigator} />
        <LoadingOverlayHost overlay={context.loading} />
      </div>
    </GraphScope>,
  );
}

/** A whole graph's page stack, toast bar and loading overlay, drawn as the app draws them over the shell. */
export function renderGraphHosts(graph: AppGraph) {
  registerPages(graph);
  registerSlideUpContents(graph.pages);
  return render(
    <GraphScope graph={graph}>
      <div className="app-frame">
        <NavigatorHost navigator={graph.platform.navigator} />
        <ToastHost controller={graph.toastController} />
        <LoadingOverlayHost overlay={graph.viewContext.loading} />
      </div>
    </GraphScope>,
  );
}

/**
 * A whole graph over fakes, its content back-end answered by `transport`, rendered with the
 * hosts the app view mounts; `push` opens a page on its stack.
 */
export function renderWithGraph(options: { transport?: FakeTransport; platform?: FakePlatform; settings?: AppSettings } = {}) {
  const platform = options.platform ?? createFakePlatform();
  const graph = createAppGraph(platform, options.settings ?? testSettings(), {});
  if (options.transport) graph.apiClient.defaults.adapter = options.transport.adapter;
  registerDialogViews(graph.viewContext);
  const view = renderGraphHosts(graph);
  const push = (build: () => ReactElement) => act(() => void graph.viewContext.navigator.push(fadeTransitionBuilder({ build })));
  return { graph, platform, view, push };
}
