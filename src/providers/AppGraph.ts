import { AppController } from '../controllers/AppController';
import { JourneyPlannerController } from '../controllers/JourneyPlannerController';
import { MapController } from '../controllers/MapController';
import { ScreenController } from '../controllers/ScreenController';
import { UserController } from '../controllers/UserController';
import type { EnvValues } from '../platform/env/EnvFile';
import type { AuthService } from '../services/AuthService';
import { PermissionHandler } from '../utils/PermissionHandler';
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
  mapController: MapController;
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
  const mapController = new MapController({ position: platform.position });
  const appController = new AppController({
    permissionHandler,
    preferences: platform.preferences,
    position: platform.position,
    clock: platform.clock,
    mapController: () => mapController,
  });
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
    mapController,
  };
}
