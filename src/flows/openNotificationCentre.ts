import type { LandingController } from '../controllers/LandingController';
import type { Navigator } from '../platform/navigation/Navigator';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import { fadeTransitionBuilder } from '../utils/Dialogs';

export interface NotificationCentreGraph {
  landingController: Pick<LandingController, 'landingPages'>;
  analyticsService: Pick<AnalyticsService, 'logEvent'>;
  platform: { navigator: Pick<Navigator, 'push'> };
}

/** The header's bell. Opened at once and not waited for: its return changes nothing on the landing page. */
export function openNotificationCentre(graph: NotificationCentreGraph): void {
  const landing = graph.landingController;
  void graph.analyticsService.logEvent(AnalyticsEvent.openNotificationCentre);
  void graph.platform.navigator.push(fadeTransitionBuilder({ name: 'notificationScreen', build: () => landing.landingPages.notificationCentre() }));
}
