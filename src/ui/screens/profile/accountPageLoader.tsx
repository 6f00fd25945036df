import { lazy, Suspense, type ComponentType } from 'react';
import type { Navigator } from '../../../platform/navigation/Navigator';
import { webPageUrl, type AppSettings, type WebPagePath } from '../../../providers/AppSettings';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { WebViewScreen } from '../WebViewScreen';

/**
 * A page of the Profile tab that loads when first opened, so the shell does not carry it;
 * until it has loaded the rider sees the page background.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyAccountPage() {
    return (
      <Suspense fallback={<div className="account-page" style={buildGradientBackground()} />}>
        <Page />
      </Suspense>
    );
  };
}

/** Pushes a page with the shared fade, at once (no duration), as every page of the tab opens. */
export function pushPage(navigator: Navigator, Page: ComponentType, name?: string): void {
  void navigator.push(fadeTransitionBuilder({ build: () => <Page />, ...(name !== undefined ? { name } : {}) }));
}

/** Shows a page of the operator's web site, titled, in the in-app web view. */
export function pushWebPage(
  navigator: Navigator,
  settings: Pick<AppSettings, 'webBaseUrl'>,
  title: string,
  path: (typeof WebPagePath)[keyof typeof WebPagePath],
): void {
  void navigator.push(fadeTransitionBuilder({ build: () => <WebViewScreen title={title} url={webPageUrl(settings, path)} /> }));
}
