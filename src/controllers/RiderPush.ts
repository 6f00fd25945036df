import { RegionExtension, type Region } from '../enums/Region';
import { CmsContent } from '../models/CmsContent';
import type { Logger } from '../platform/logger/Logger';
import type { PushMessaging, RemoteMessage } from '../platform/push/PushMessaging';
import { errorText } from '../services/QueryText';

const EMAIL_NOTIFICATION_TOPIC = 'email_notification';

/** What the foreground push dialog needs from the page that set push up. */
export interface ForegroundMessagePresenter {
  /** Offers the post; resolves true when the rider chose "Details". */
  offer(options: { image: string; title: string; message: string; yesText: string; noText: string; barrierDismissible: boolean }): Promise<boolean>;
  openPost(post: CmsContent): void;
}

/**
 * The device's push subscriptions for the rider: the region and e-mail news topics, the token's
 * refreshes and the messages that arrive in the foreground. Which topics the rider takes is the
 * rider's controller's to decide.
 */
export class RiderPush {
  /** Topic updates run one after another, so two updates never interleave their calls. */
  private topicQueue: Promise<void> = Promise.resolve();
  private subscriptions: Array<() => void> = [];

  constructor(
    private readonly push: PushMessaging,
    private readonly logger: Logger,
  ) {}

  private enqueueTopics(calls: () => Promise<void>): Promise<void> {
    const run = this.topicQueue.then(calls).catch((error: unknown) => {
      this.logger.error(`Push topic update failed: ${errorText(error)}`);
    });
    this.topicQueue = run;
    return run;
  }

  /** Drops every region topic, then takes the region's when `take`. */
  setRegionTopics(region: Region, take: boolean): Promise<void> {
    return this.enqueueTopics(async () => {
      for (const topic of RegionExtension.notificationSubsList) await this.push.unsubscribeFromTopic(topic);
      if (take) await this.push.subscribeToTopic(RegionExtension.toAgencyString(region));
    });
  }

  /** Drops the e-mail news topic, then takes it again when `take`. */
  setEmailTopic(take: boolean): Promise<void> {
    return this.enqueueTopics(async () => {
      await this.push.unsubscribeFromTopic(EMAIL_NOTIFICATION_TOPIC);
      if (take) await this.push.subscribeToTopic(EMAIL_NOTIFICATION_TOPIC);
    });
  }

  /** Ends the listening a page set up before, so a page set up again is not offered each message twice. */
  stopListening(): void {
    this.subscriptions.forEach((off) => off());
    this.subscriptions = [];
  }

  /** Listens for new tokens and foreground messages, offered through `presenter`; resolves with the device's token. */
  async listen(presenter: ForegroundMessagePresenter, onToken: (token: string) => void): Promise<string | null> {
    this.subscriptions.push(
      this.push.onTokenRefresh(onToken),
      this.push.onMessage((message) => void this.offerForegroundMessage(presenter, message)),
    );
    return this.push.getToken();
  }

  private async offerForegroundMessage(presenter: ForegroundMessagePresenter, message: RemoteMessage): Promise<void> {
    let post: CmsContent;
    try {
      post = CmsContent.fromJson(message.data);
    } catch (error) {
      this.logger.error(`A push message without a readable post was ignored: ${errorText(error)}`);
      return;
    }
    const details = await presenter.offer({
      image: 'dialog-reminder',
      title: post.title ?? 'Notification',
      message: '',
      yesText: 'Details',
      noText: 'Dismiss',
      barrierDismissible: true,
    });
    if (details) presenter.openPost(post);
  }
}
