import type { AppGraph } from '../../providers/AppGraph';
import { openPrimaryDialog, type PrimaryDialogChoice } from '../../utils/Dialogs';
import { showFailedToast } from '../../utils/Toasts';
import type { ViewContext } from '../../utils/ViewContext';

const CLOSING_HOURS_MESSAGE = 'Stations are closing soon.\nPlease consider potential delays and check operating hours to ensure a smooth journey.';

export interface OperatorHomePage {
  /** The operator's home page with the operating hours, from the build settings. */
  url: string;
  /** Opens an address outside the app through the link allow-list; false when it did not open. */
  open(url: string): Promise<boolean>;
  /** Told when the page could not be opened. */
  onFailed(): void;
}

/**
 * The closing-hours warning: "Operating Hours" opens the operator's home page; with `proceed`
 * the rider may also go on ("Proceed"). Resolves with the button chosen, or nothing for the
 * close icon and a tap outside.
 */
export function openClosingHoursDialog(
  context: Pick<ViewContext, 'navigator' | 'views'>,
  home: OperatorHomePage,
  { proceed = false }: { proceed?: boolean } = {},
): Promise<PrimaryDialogChoice | undefined> {
  const openHome = () => {
    void home.open(home.url).then(
      (opened) => {
        if (!opened) home.onFailed();
      },
      () => home.onFailed(),
    );
  };
  return openPrimaryDialog(context, 'dialog-timeout', CLOSING_HOURS_MESSAGE, openHome, '', 'Operating Hours', {
    barrierDismissible: true,
    noText: proceed ? 'Proceed' : undefined,
  });
}

const HOME_FAILED = 'The operating hours page could not be opened.';

/** The operator's home page as the app opens it: the build's address, through the link allow-list. */
export function operatorHomePage(graph: Pick<AppGraph, 'settings' | 'platform' | 'viewContext'>): OperatorHomePage {
  return {
    url: graph.settings.operatorHomeUrl,
    open: (url) => graph.platform.links.open(url),
    onFailed: () => {
      graph.platform.logger.error(`${HOME_FAILED} ${graph.settings.operatorHomeUrl}`);
      showFailedToast(graph.viewContext, HOME_FAILED);
    },
  };
}
