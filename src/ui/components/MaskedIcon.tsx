import type { CSSProperties } from 'react';

/**
 * A one-colour picture drawn in the given colour: the picture serves as a mask over the
 * colour, so one icon file serves every line colour.
 */
export function MaskedIcon({ src, color, height, path }: { src: string; color: string; height: number; path?: string }) {
  const style: CSSProperties = {
    display: 'inline-block',
    width: height,
    height,
    backgroundColor: color,
    maskImage: `url("${src}")`,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: `url("${src}")`,
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
  return <span role="img" aria-hidden="true" data-icon={path ?? src} style={style} />;
}
