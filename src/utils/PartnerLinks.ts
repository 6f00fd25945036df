import type { Clock } from '../platform/clock/Clock';
import type { ExternalLinks } from '../platform/links/ExternalLinks';
import type { LoadingOverlay } from '../platform/loading/LoadingOverlay';

/** How long "Redirecting..." shows before the partner's app or page opens. */
export const REDIRECT_DELAY_MS = 1000;

export interface PartnerLinkDeps {
  links: ExternalLinks;
  loading: Pick<LoadingOverlay, 'show' | 'hide'>;
  clock: Pick<Clock, 'wait'>;
}

/**
 * Hands the rider to a ride partner: "Redirecting..." for a second, then the partner's app link
 * when it may open, else its store page. Only allow-listed links ever open. Resolves whether
 * anything opened, so the caller can say so when neither could.
 */
export async function openPartnerApp({ links, loading, clock }: PartnerLinkDeps, link: string | undefined, fallback: string | undefined): Promise<boolean> {
  loading.show({ status: 'Redirecting...' });
  try {
    await clock.wait(REDIRECT_DELAY_MS);
    if (link !== undefined && (await links.canOpen(link)) && (await links.open(link))) return true;
    return fallback !== undefined && (await links.open(fallback));
  } finally {
    loading.hide();
  }
}
