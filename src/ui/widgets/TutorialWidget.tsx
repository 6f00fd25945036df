import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { GlobalKey } from '../../utils/GlobalKey';
import { useTutorialRegistry } from './TutorialTour';

export interface TutorialWidgetProps {
  showcaseKey: GlobalKey;
  description: string;
  /** Space between the target and the edge of its highlight. */
  targetPadding?: number;
  targetBorderRadius?: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** Shows its child and offers it to the surrounding tour as the target of one coach mark. */
export function TutorialWidget({ showcaseKey, description, targetPadding = 0, targetBorderRadius, className, style, children }: TutorialWidgetProps) {
  const registry = useTutorialRegistry();
  useEffect(
    () => registry?.register(showcaseKey, { description, targetPadding, targetBorderRadius }),
    [registry, showcaseKey, description, targetPadding, targetBorderRadius],
  );
  return (
    <div ref={showcaseKey.attach} className={className} style={style} data-showcase={showcaseKey.debugLabel}>
      {children}
    </div>
  );
}
