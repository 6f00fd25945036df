import type { ForegroundMessagePresenter } from '../controllers/UserController';
import type { CmsContent } from '../models/CmsContent';
import { openPrimaryDialog } from './Dialogs';
import type { ViewContext } from './ViewContext';

/**
 * Shows a push message that arrives in the foreground in the primary dialog of the page that
 * set push up; `openPost` opens the post's page once the rider chose "Details".
 */
export class DialogForegroundMessagePresenter implements ForegroundMessagePresenter {
  constructor(
    private readonly context: Pick<ViewContext, 'navigator' | 'views'>,
    private readonly openPostPage: (post: CmsContent) => void,
  ) {}

  async offer(options: { image: string; title: string; message: string; yesText: string; noText: string; barrierDismissible: boolean }): Promise<boolean> {
    const choice = await openPrimaryDialog(this.context, options.image, options.message, () => undefined, options.title, options.yesText, {
      barrierDismissible: options.barrierDismissible,
      noText: options.noText,
    });
    return choice === 'yes';
  }

  openPost(post: CmsContent): void {
    this.openPostPage(post);
  }
}
