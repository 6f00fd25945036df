import { lazy, Suspense, useEffect } from 'react';
import { SecureStoreKeys } from '../controllers/UserController';
import { prepareFirstScreen } from '../flows/prepareFirstScreen';
import { useGraph } from '../providers/GraphContext';
import { remoteConfigInitializerProvider } from '../providers/providers';
import type { AppGraph } from '../providers/AppGraph';
import { errorText } from '../services/QueryText';
import { useWatch } from './hooks/useWatch';
import { SplashScreen } from './screens/SplashScreen';
import { Shell } from './screens/Shell';
import { useAppSettingsHowTo } from './widgets/AppSettingsHowTo';
import { DatabaseInUseBanner } from './widgets/DatabaseInUseBanner';
import { LoadingOverlayHost } from './widgets/LoadingOverlayHost';
import { NavigatorHost, ShellLayer, useShellCovered } from './widgets/NavigatorHost';
import { registerDialogViews } from './widgets/registerDialogViews';
import { registerPages } from './registerPages';
import { ToastHost } from './widgets/ToastHost';

// Onboarding carries its animations; the shell does not need them, so they load apart.
const OnboardingScreen = lazy(() => import('./screens/OnboardingScreen').then((m) => ({ default: m.OnboardingScreen })));

/** Graphs whose start-up has run: the root view's first mount starts it exactly once. */
const started = new WeakSet<AppGraph>();

function initState(graph: AppGraph): void {
  if (started.has(graph)) return;
  started.add(graph);
  void graph.appController.initializeApp();
  prepareFirstScreen(graph);
  void graph.userController.loadUser();
  // The one remote-configuration fetch of the run starts with the first build.
  void remoteConfigInitializerProvider(graph);
  void setupInteractedMessage(graph);
}

/** Keeps the message that opened the app, the newest replacing the one before, for the landing page. */
async function setupInteractedMessage(graph: AppGraph): Promise<void> {
  const { push, secureStore } = graph.platform;
  const store = (message: unknown) => secureStore.write(SecureStoreKeys.remoteMessage, JSON.stringify(message)).catch(() => undefined);
  try {
    const initial = await push.getInitialMessage();
    if (initial) await store(initial);
  } catch (error) {
    graph.platform.logger.error(`The message that opened the app could not be read: ${errorText(error)}`);
  }
  push.onMessageOpenedApp((message) => void store(message));
}

export function MyApp() {
  const graph = useGraph();
  // Before any child renders, since a page may show a dialog from its first effects.
  registerDialogViews(graph.viewContext);
  registerPages(graph);
  const state = useWatch(graph.appController);
  // The database (its worker and WebAssembly) is not started here: it opens when a feature first
  // asks for it, the landing page's saved places after its first nearby answer, so it never
  // shares the link with what the first screen needs.
  useEffect(() => initState(graph), [graph]);
  useAppSettingsHowTo(graph.platform.permissions, graph.platform.navigator);
  const shellCovered = useShellCovered(graph.platform.navigator);

  let page;
  if (!state.appReady) page = <SplashScreen />;
  else if (state.onboardingStatus) page = <Shell />;
  else
    page = (
      <Suspense fallback={<SplashScreen />}>
        <OnboardingScreen />
      </Suspense>
    );

  return (
    <div className="app-frame">
      <ShellLayer covered={shellCovered}>{page}</ShellLayer>
      <DatabaseInUseBanner databaseService={graph.databaseService} />
      <NavigatorHost navigator={graph.platform.navigator} />
      <ToastHost controller={graph.toastController} />
      <LoadingOverlayHost overlay={graph.platform.loading} />
    </div>
  );
}
