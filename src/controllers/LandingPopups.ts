import type { CmsContent } from '../models/CmsContent';
import type { Clock } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import type { SecureStore } from '../platform/secure_store/SecureStore';
import type { CmsService } from '../services/CmsService';
import { errorText } from '../services/QueryText';
import { fadeTransitionBuilder, isBODPromotionDone, openMaintenanceDialog, showBODDialog } from '../utils/Dialogs';
import { bodRouteGroups, dueMaintenanceNotice, readStoredMessage } from '../utils/LandingUtil';
import type { ViewContext } from '../utils/ViewContext';
import type { LandingPages } from './LandingView';
import type { RemoteConfigController } from './RemoteConfigController';
import { SecureStoreKeys } from './UserController';

/** The fade of a post that a push message left behind. */
const STORED_POST_FADE_MS = 500;

export interface LandingPopupsDeps {
  view: ViewContext;
  secureStore: SecureStore;
  /** Asked directly for a stored message's post: a failed fetch must be told from a missing post. */
  cmsService: Pick<CmsService, 'getNewsBy'>;
  remoteConfig: Pick<RemoteConfigController, 'state'>;
  clock: Clock;
  logger: Logger;
  /** Read at each use: the landing page's view gives its pages when it is first drawn. */
  pages: () => Pick<LandingPages, 'postDetails' | 'bodRouteList'>;
}

/** The landing page's pop-ups: the post a push message left behind, the on-demand promotion and the maintenance notice. */
export class LandingPopups {
  private messageRun: Promise<void> | null = null;
  /** Settles once a due maintenance notice is closed; never, while one that cannot be is open. */
  private maintenanceClosed: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LandingPopupsDeps) {}

  private log(message: string): void {
    this.deps.logger.debug(message);
  }

  /** Settles once a due maintenance notice is closed, at once when none is open. */
  whenMaintenanceClosed(): Promise<void> {
    return this.maintenanceClosed;
  }

  /** Opens the post a push message left; one run at a time, so a post never opens twice. */
  handleRemoteMessage(): Promise<void> {
    this.messageRun ??= this.handleStoredMessage().finally(() => {
      this.messageRun = null;
    });
    return this.messageRun;
  }

  private async handleStoredMessage(): Promise<void> {
    const store = this.deps.secureStore;
    const key = SecureStoreKeys.remoteMessage;
    let text: string | null;
    try {
      text = await store.read(key);
    } catch (error) {
      // The store keeps what it could not read in time: the next start or resume tries again.
      this.log(`The stored push message could not be read now: ${errorText(error)}`);
      return;
    }
    if (!text) return;
    const message = readStoredMessage(text);
    const forget = () =>
      store.delete(key).catch((error: unknown) => this.deps.logger.error(`The stored push message could not be deleted: ${errorText(error)}`));
    if (message.kind === 'unreadable') {
      // Left in place it would fail again at every start and resume.
      this.deps.logger.error(`A stored push message could not be read and was deleted: ${message.reason}`);
      await forget();
      return;
    }
    if (message.kind === 'noId') {
      this.deps.logger.error('A stored push message without a post id was deleted');
      await forget();
      return;
    }
    let post: CmsContent | null;
    try {
      post = await this.deps.cmsService.getNewsBy(message.id);
    } catch (error) {
      // Kept, so the next start or resume tries again.
      this.log(`The post of a stored push message could not be fetched: ${errorText(error)}`);
      return;
    }
    if (post) {
      await this.maintenanceClosed;
      void this.deps.view.navigator.push(fadeTransitionBuilder({ transitionMs: STORED_POST_FADE_MS, build: () => this.deps.pages().postDetails(post) }));
    } else {
      this.log(`The post ${message.id} of a stored push message no longer exists`);
    }
    await forget();
  }

  /** The on-demand promotion, unless the rider has answered it. */
  async handleBODPopup(): Promise<void> {
    try {
      if (await isBODPromotionDone(this.deps.view)) return;
    } catch (error) {
      this.log(`The on-demand promotion flag could not be read: ${errorText(error)}`);
      return;
    }
    const groups = bodRouteGroups(this.deps.remoteConfig.state.brisaOnDemand);
    if (!groups) return;
    showBODDialog(this.deps.view, this.deps.pages().bodRouteList(groups));
  }

  /** Shows the maintenance notice when due; what waits for it waits until it is closed. */
  maintenancePopup(): void {
    const notice = dueMaintenanceNotice(this.deps.remoteConfig.state.scheduledMaintenance, this.deps.clock.now());
    if (!notice) return;
    this.maintenanceClosed = openMaintenanceDialog(this.deps.view, notice.isDismissible, notice.message, notice.title);
  }
}
