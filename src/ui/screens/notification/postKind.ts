import type { CmsContent } from '../../../models/CmsContent';

/** The picture of a post's kind: the alert picture for a title that begins with "info". */
export function kindPicture(post: CmsContent): string {
  return `assets/icons/notification/noti-${post.isAlert ? 'alert' : 'info'}.png`;
}

/** What the kind picture tells a reader who cannot see it. */
export function kindLabel(post: CmsContent): string {
  return post.isAlert ? 'Alert' : 'Information';
}
