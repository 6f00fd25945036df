// Every picture (and the map style texts) under assets/ as the URL the build gave it; the
// controllers and utils name them by their asset path ("assets/icons/…"), as the line tables do.
// The drawings that pictures are made from (assets/source) are no part of the app. Nothing is
// inlined: a picture inlined here would be carried by the shell's first download, used or not.
const assetUrls = import.meta.glob(['../../../assets/**/*.{png,svg,jpg,txt}', '!../../../assets/source/**'], { eager: true, query: '?no-inline', import: 'default' }) as Record<string, string>;

/** The URL of an asset path such as "assets/icons/dialog-toast/toast-success.png". */
export function assetUrl(path: string): string {
  return assetUrls[`../../../${path}`] ?? path;
}
