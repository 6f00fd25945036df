import { useMemo, type MouseEvent } from 'react';
import { sanitizePostHtml } from '../../platform/html/HtmlSanitizer';
import './HtmlView.css';

export interface HtmlViewProps {
  html: string;
  /** A tapped link's address; resolves whether the page handled it. */
  onLinkTap: (url: string) => Promise<boolean> | boolean;
  /** A tapped picture's address, empty when it has none. */
  onImageTap: (src: string) => void;
}

/**
 * A post body, sanitised before it is drawn and laid out as one column. The view opens
 * nothing itself: link and picture taps go to its page, and a link whose address the
 * sanitiser removed does nothing.
 */
export function HtmlView({ html, onLinkTap, onImageTap }: HtmlViewProps) {
  const clean = useMemo(() => sanitizePostHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    const link = target?.closest('a');
    if (link && e.currentTarget.contains(link)) {
      e.preventDefault();
      const href = link.getAttribute('href');
      if (href) void onLinkTap(href);
      return;
    }
    const picture = target?.closest('img');
    if (picture && e.currentTarget.contains(picture)) onImageTap(picture.getAttribute('src')?.trim() ?? '');
  };
  // The markup is the sanitiser's output, never the post's own text.
  return <div className="html-view" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
