import { DRT } from '../enums/DRT';
import { DRTConfig } from '../models/DRTConfig';
import type { MapPosition } from '../models/LatLng';
import type { Clock } from '../platform/clock/Clock';
import type { ExternalLinks } from '../platform/links/ExternalLinks';
import type { LoadingOverlay } from '../platform/loading/LoadingOverlay';
import type { Logger } from '../platform/logger/Logger';
import { showFailedToast, type ToastContext } from '../utils/Toasts';
import { errorText } from './QueryText';

export const REDIRECTING_STATUS = 'Redirecting...';
export const REDIRECT_DELAY_MS = 1000;
export const LAUNCH_FAILED_MESSAGE = "The partner's app could not be opened. Please try again later.";

/** The pooled-ride partner's side of its deep link: its own app-link base and this app's bot there. */
export interface PooloPartnerSettings {
  /** The partner app's own scheme and host, e.g. "poolo://ride.poolo.example". */
  appLinkBase: string;
  /** This app's bot identifier at the partner (40 lower-case hexadecimal digits). */
  botId: string;
}

export interface PooloIds {
  zoneId?: string;
  pickupId?: string;
  dropoffId?: string;
}

/** A coordinate as the partners read it: the shortest form that reads back, a whole number with ".0". */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The pooled-ride link: the app link, "?deeplink=", the encoded deep link, "&efr=1". Inside
 * the deep link each id is encoded on its own, so an id holding "&" or "=" cannot add a
 * parameter, and an id that is absent is left out rather than written "null".
 */
export function pooloLink(applink: string, partner: PooloPartnerSettings, ids: PooloIds): string {
  let deeplink = `${partner.appLinkBase}/functionalscreen?botid=${encodeURIComponent(partner.botId)}&screen=prebookingPage&zonetype=public`;
  for (const [key, id] of [
    ['zoneid', ids.zoneId],
    ['pickupid', ids.pickupId],
    ['dropoffid', ids.dropoffId],
  ] as const) {
    if (id !== undefined) deeplink += `&${key}=${encodeURIComponent(id)}`;
  }
  return `${applink}?deeplink=${encodeURIComponent(deeplink)}&efr=1`;
}

/** The ride-hailing link: the app link with the encoded ends right after it, or the app link alone without both ends. */
export function skyhopLink(applink: string, destination: MapPosition | undefined, origin: MapPosition | undefined): string {
  if (!origin || !destination) return applink;
  const query = `&from_lat=${coordinateText(origin.latitude)}&from_lng=${coordinateText(origin.longitude)}&destination_lat=${coordinateText(destination.latitude)}&destination_lng=${coordinateText(destination.longitude)}`;
  return applink + encodeURIComponent(query);
}

export interface DRTServiceDeps {
  /** The current text of the remote value "drt", read anew at every call. */
  readConfig: () => string;
  /** The app's one external-link layer, with its scheme allow-list. */
  links: ExternalLinks;
  loading: LoadingOverlay;
  toasts: ToastContext;
  clock: Clock;
  logger: Pick<Logger, 'debug'>;
  poolo: PooloPartnerSettings;
}

/** Hands a ride to a partner app by its link, or to the partner's store page. */
export class DRTService {
  constructor(private readonly deps: DRTServiceDeps) {}

  /** The operators, links and zones as "drt" holds them now. */
  readConfig(): DRTConfig {
    return DRTConfig.read(this.deps.readConfig(), (e) => this.deps.logger.debug(`Skipped in "drt": ${errorText(e)}`));
  }

  /**
   * Opens `url` in the partner's app after a second of "Redirecting...", or `fallbackUrl` when
   * `url` may not open. Resolves false, after telling the rider, when neither could open.
   * The overlay closes whatever happens.
   */
  async velorLaunchUrl(url: string | undefined, fallbackUrl: string | undefined): Promise<boolean> {
    const { loading, links, clock } = this.deps;
    let launch: Promise<boolean> = Promise.resolve(false);
    loading.show({ status: REDIRECTING_STATUS });
    try {
      await clock.wait(REDIRECT_DELAY_MS);
      const target = url !== undefined && (await links.canOpen(url)) ? url : fallbackUrl;
      if (target !== undefined) launch = links.open(target);
    } catch (e) {
      this.deps.logger.debug(`Error opening a partner link: ${errorText(e)}`);
    } finally {
      loading.hide();
    }
    let opened = false;
    try {
      opened = await launch;
    } catch (e) {
      this.deps.logger.debug(`Error opening a partner link: ${errorText(e)}`);
    }
    if (!opened) showFailedToast(this.deps.toasts, LAUNCH_FAILED_MESSAGE);
    return opened;
  }

  navigateToPoolo(ids: PooloIds = {}): Promise<boolean> {
    const operator = this.readConfig().operator(DRT.poolo);
    const link = operator.applink === undefined ? undefined : pooloLink(operator.applink, this.deps.poolo, ids);
    return this.velorLaunchUrl(link, operator.playstoreUrl);
  }

  navigateToSkyhopRide(destination: MapPosition | undefined, origin: MapPosition | undefined): Promise<boolean> {
    const operator = this.readConfig().operator(DRT.skyhopRide);
    const link = operator.applink === undefined ? undefined : skyhopLink(operator.applink, destination, origin);
    return this.velorLaunchUrl(link, operator.playstoreUrl);
  }
}
