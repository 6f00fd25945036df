import { lazy, Suspense, type ReactNode } from 'react';
import type { CmsContent } from '../../models/CmsContent';

// The article page carries the post reader and its sanitiser; it loads with the first article opened.
const WordpressContentScreen = lazy(() => import('./WordpressContentScreen').then((m) => ({ default: m.WordpressContentScreen })));

/** A news post's article page, as a news card opens it. */
export function wordpressContentScreenBuilder(post: CmsContent): ReactNode {
  return (
    <Suspense fallback={null}>
      <WordpressContentScreen cmsContent={post} />
    </Suspense>
  );
}
