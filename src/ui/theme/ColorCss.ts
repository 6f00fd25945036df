/** A 32-bit ARGB colour (0xFFE57200, as the line tables give them) as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The same colour at the given opacity (0 to 1), as a CSS colour. */
export function argbWithOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

/** The relative luminance of an ARGB colour's red, green and blue (WCAG 2). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrastRatio(a: number, b: number): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Normal text needs this contrast against its background to be read (WCAG AA). */
const READABLE_CONTRAST = 4.5;

/**
 * The preferred lettering colour when it can be read on the background, else black or white,
 * whichever reads better: white on the orange or lime lines is too faint to read.
 */
export function readableTextColor(background: number, preferred: number): number {
  if (contrastRatio(background, preferred) >= READABLE_CONTRAST) return preferred;
  return contrastRatio(background, 0xff000000) >= contrastRatio(background, 0xffffffff) ? 0xff000000 : 0xffffffff;
}

/** The solid colour that `argb` at `opacity` shows over white. */
export function overWhite(argb: number, opacity: number): number {
  const mix = (shift: number) => Math.round(((argb >>> shift) & 0xff) * opacity + 255 * (1 - opacity));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The colour as a text colour on white: itself when it reads well enough, else the same hue
 * darkened just until it does (the amber of a fairly accurate arrival is too pale as text).
 */
export function readableOnWhite(argb: number): string {
  return readableOn(argb, 0xffffffff);
}

/** The same on a light `background`: a light grey box takes some contrast away from white's. */
export function readableOn(argb: number, background: number): string {
  let color = argb >>> 0;
  for (let step = 0; step < 40 && contrastRatio(color, background) < READABLE_CONTRAST; step++) {
    const scale = (shift: number) => Math.floor(((color >>> shift) & 0xff) * 0.95) << shift;
    color = ((0xff << 24) | scale(16) | scale(8) | scale(0)) >>> 0;
  }
  return argbToCss(color);
}
