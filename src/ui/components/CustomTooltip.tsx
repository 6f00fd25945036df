import type { ReactNode } from 'react';
import './SharedPieces.css';

/** The floating card of a `TooltipIconButton`: white, corners of radius 8, a light shadow. */
export function CustomTooltip({ child }: { child: ReactNode }) {
  return <div className="custom-tooltip">{child}</div>;
}
