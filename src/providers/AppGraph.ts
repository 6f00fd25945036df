import { AppController } from '../controllers/AppController';
import { AppPanelController } from '../controllers/AppPanelController';
import { JourneyPlannerController } from '../controllers/JourneyPlannerController';
import { MapController } from '../controllers/MapController';
import { RegionController } from '../controllers/RegionController';
import { ScreenController } from '../controllers/ScreenController';
import { SlideUpContentController } from '../controllers/SlideUpContentController';
import { ToastController } from '../controllers/ToastController';
import { TutorialController } from '../controllers/TutorialController';
import { UserController } from '../controllers/UserController';
import type { EnvValues } from '../platform/env/EnvFile';
import type { AuthService } from '../services/AuthService';
import { PermissionHandler } from '../utils/PermissionHandler';
import { createViewContext, type ViewContext } from '../utils/ViewContext';
import type { AppSettings } from './AppSettings';
import type { Platform } from './Platform';

/**
 * The app's object graph, built once per run (and once per test with fakes). Every
 * controller and service is created here and reached by views through React context.
 */
export interface AppGraph {
  platform: Platform;
  settings: AppSettings;
  env: EnvValues;
  permissionHandler: PermissionHandler;
  authService: AuthService;
  appController: AppController;
  screenController: ScreenController;
  userController: UserController;
  jpController: JourneyPlannerController;
  toastController: ToastController;
  /** What the shared dialogs and toasts act on: the page stack, the toast bar, the overlay. */
  viewContext: ViewContext;
  regionController: RegionController;
  readonly mapController: MapController;
  slideUpContentController: SlideUpContentController;
  appPanelController: AppPanelController;
  tutorialController: TutorialController;
}

export function createAppGraph(platform: Platform, settings: AppSettings, env: EnvValues): AppGraph {
  const permissionHandler = new PermissionHandler(platform.permissions);
  const authService: AuthService = {
    async storeFcmToken() {
      /* the account client uploads the token once it exists */
    },
  };
  const userController = new UserController({
    secureStorage: platform.secureStore,
    authService,
    push: platform.push,
    googleSignIn: platform.googleSignIn,
    settings,
  });
  const regionController = new RegionController();
  // The map layer is made on first use, after start-up has read the location permission.
  let mapController: MapController | null = null;
  const appController = new AppController({
    permissionHandler,
    preferences: platform.preferences,
    position: platform.position,
    clock: platform.clock,
    mapController: () => getMapController(),
  });
  const getMapController = (): MapController =>
    (mapController ??= new MapController({ position: platform.position, regionController, userController, appState: () => appController.state }));
  const toastController = new ToastController();
  const slideUpContentController = new SlideUpContentController({ navigator: platform.navigator, scroller: platform.scroller, clock: platform.clock });
  const tutorialController = new TutorialController({ preferences: platform.preferences, readUser: () => userController.state });
  const viewContext = createViewContext({ navigator: platform.navigator, toasts: toastController, loading: platform.loading, preferences: platform.preferences });
  return {
    platform,
    settings,
    env,
    permissionHandler,
    authService,
    appController,
    screenController: new ScreenController(),
    userController,
    jpController: new JourneyPlannerController(),
    toastController,
    viewContext,
    regionController,
    get mapController() {
      return getMapController();
    },
    slideUpContentController,
    appPanelController: new AppPanelController(),
    tutorialController,
  };
}
