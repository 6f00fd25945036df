import type { Analytics } from '../platform/analytics/Analytics';
import type { Logger } from '../platform/logger/Logger';
import { errorText } from './QueryText';

/** The events the app logs, each by the feature that owns the action. */
export const AnalyticsEvent = {
  searchJourney: 'search_journey',
  openMapBrowser: 'open_map_browser',
  openNotificationCentre: 'open_notification_centre',
  whatsappFeedback: 'whatsapp_feedback',
  viewRailMap: 'view_rail_map',
  viewLiveBusTracker: 'view_live_bus_tracker',
  /** Parameter "operator": the operator id. */
  bookDrtLanding: 'book_drt_landing',
  /** Parameter "article_name": the post's title. */
  articleLandingPage: 'article_landing_page',
  /** Parameter "article_name": the post's title. */
  articleLifestylePage: 'article_lifestyle_page',
  shopeeLifestylePage: 'shopee_lifestyle_page',
  /** Parameter "url_link": the link. */
  clickArticleLink: 'click_article_link',
  clickBusPoi: 'click_bus_poi',
  clickRailPoi: 'click_rail_poi',
  startJourney: 'start_journey',
  searchMapBrowser: 'search_map_browser',
  viewNearbyStationsBus: 'view_nearby_stations_bus',
  viewNearbyStationsRail: 'view_nearby_stations_rail',
  downloadRailMap: 'download_rail_map',
  /** Parameter "route_id": the line's id. */
  viewBusRoute: 'view_bus_route',
  viewBrtRoute: 'view_brt_route',
  searchBusStationOrLine: 'search_bus_station_or_line',
  clickStationInfo: 'click_station_info',
  viewRouteOptions: 'view_route_options',
  endJourney: 'end_journey',
  emailSignUpSuccess: 'email_sign_up_success',
  /** Parameter "operator": the operator id. */
  bookDrtJourney: 'book_drt_journey',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** Logs one named event. Callers start it and never wait: a failed event is printed and lost. */
export class AnalyticsService {
  constructor(
    private readonly analytics: Analytics,
    private readonly logger: Logger,
  ) {}

  async logEvent(name: string, { parameters }: { parameters?: Record<string, unknown> } = {}): Promise<void> {
    try {
      let sent: Record<string, unknown> | undefined;
      if (parameters !== undefined) {
        sent = {};
        for (const [key, value] of Object.entries(parameters)) {
          if (value === undefined || value === null) throw new Error(`The parameter "${key}" of "${name}" has no value`);
          sent[key] = value;
        }
      }
      await this.analytics.logEvent(name, sent);
      this.logger.debug(`Event logged: ${name}, Parameters: ${parameters === undefined ? 'null' : JSON.stringify(parameters)}`);
    } catch (error) {
      this.logger.debug(`Failed to log event: ${errorText(error)}`);
    }
  }
}
