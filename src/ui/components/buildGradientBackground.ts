import type { CSSProperties } from 'react';

/** The standard page background that every full page draws behind its content. */
export function buildGradientBackground(): CSSProperties {
  return { background: 'linear-gradient(to right, #1C1598, #1B045F)' };
}
