/** The one light theme; every page reads these through CSS custom properties. */
export const AppTheme = {
  lightTheme: {
    scaffoldBackground: '#FFFFFF',
    primary: '#180378',
    hint: '#000000',
    fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    /** Display, headline and title-large texts. */
    headline: '#2196F3',
    body: '#000000',
    /** A shade darker than the grey 0xFF808080, which reads at 3.9:1 on white; this one at 4.5:1. */
    unselected: '#767676',
    themeAnimationMs: 200,
  },
} as const;

export function applyTheme(root: HTMLElement = document.documentElement): void {
  const t = AppTheme.lightTheme;
  root.style.setProperty('--color-background', t.scaffoldBackground);
  root.style.setProperty('--color-primary', t.primary);
  root.style.setProperty('--color-hint', t.hint);
  root.style.setProperty('--color-headline', t.headline);
  root.style.setProperty('--color-body', t.body);
  root.style.setProperty('--color-unselected', t.unselected);
  root.style.setProperty('--font-family', t.fontFamily);
  root.style.setProperty('--theme-animation', `${t.themeAnimationMs}ms`);
}
