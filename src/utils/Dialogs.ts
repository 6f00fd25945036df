import type { BusInfo } from '../models/BusInfo';
import type { Navigator, RouteSpec } from '../platform/navigation/Navigator';
import { DateTimeUtil } from './DateTimeUtil';
import type { ViewContext, ViewNode } from './ViewContext';

/** Set once the rider used either button of the on-demand promotion; never set back. */
export const BRISA_ON_DEMAND_POPUP = 'brisaOnDemandPopup';

/** The one part of a trip that the arrival dialog shows. */
export interface CompletedTrip {
  readonly totalDistance?: number | null;
}

export interface PrimaryDialogOptions {
  barrierDismissible?: boolean;
  noText?: string;
  onNo?: () => void;
}

export type PrimaryDialogChoice = 'yes' | 'no';

type DialogContext = Pick<ViewContext, 'navigator' | 'views'>;

/**
 * Pushes a dialog route and hands its drawing a `close` that removes exactly that route,
 * whatever was pushed above it since. Resolves with the result it was closed with
 * (undefined for the close button or a tap outside).
 */
export function pushDialog<T>(
  navigator: Pick<Navigator, 'push' | 'remove' | 'routes'>,
  barrierDismissible: boolean,
  build: (close: (result?: T) => void) => ViewNode,
): Promise<T | undefined> {
  let routeId: number | null = null;
  const close = (result?: T) => {
    if (routeId !== null) navigator.remove(routeId, result);
  };
  const closed = navigator.push<T>({ kind: 'dialog', barrierDismissible, build: () => build(close) });
  routeId = navigator.routes.at(-1)?.id ?? null;
  return closed;
}

/** As `showPrimaryDialog`, resolving with the button the rider chose once the dialog is closed. */
export function openPrimaryDialog(
  context: DialogContext,
  picture: string,
  message: string,
  onYes: () => void,
  title: string,
  yesText: string,
  { barrierDismissible = true, noText, onNo }: PrimaryDialogOptions = {},
): Promise<PrimaryDialogChoice | undefined> {
  const views = context.views.dialogViews;
  return pushDialog<PrimaryDialogChoice>(context.navigator, barrierDismissible, (close) =>
    views.primaryDialog({
      picture,
      title,
      message,
      yesText,
      noText: noText ? noText : undefined,
      barrierDismissible,
      onYes: () => {
        close('yes');
        onYes();
      },
      onNo: () => {
        close('no');
        onNo?.();
      },
      onClose: () => close(),
    }),
  );
}

/** A live bus's number, line, speed and GPS time, with "Okay" to close; a tap outside closes it too. */
export function showBusInfoDialog(context: DialogContext, bus: BusInfo, dates: DateTimeUtil = new DateTimeUtil()): void {
  const views = context.views.dialogViews;
  void pushDialog<void>(context.navigator, true, (close) =>
    views.busInfoDialog({
      busNo: bus.busNo,
      details: [`Route: ${bus.route}`, `Speed: ${bus.speed} km/h`, `GPS: ${dates.formatDateTime(bus.dtGps)}`],
      onClose: () => close(),
    }),
  );
}

/** The primary dialog; returns at once, the dialog is not awaited. */
export function showPrimaryDialog(
  context: DialogContext,
  picture: string,
  message: string,
  onYes: () => void,
  title: string,
  yesText: string,
  options: PrimaryDialogOptions = {},
): void {
  void openPrimaryDialog(context, picture, message, onYes, title, yesText, options);
}

/** The scheduled-maintenance notice; a tap outside never closes it. */
export function showMaintenanceDialog(context: DialogContext, isDismissible: boolean, message: string, title: string): void {
  void openMaintenanceDialog(context, isDismissible, message, title);
}

/** As `showMaintenanceDialog`, resolving once the notice is closed: never, for one that cannot be dismissed. */
export async function openMaintenanceDialog(context: DialogContext, isDismissible: boolean, message: string, title: string): Promise<void> {
  const views = context.views.dialogViews;
  await pushDialog(context.navigator, false, (close) => views.maintenanceDialog({ isDismissible, message, title, onClose: () => close() }));
}

/** True once either button of the promotion was used, so the landing page offers it no more. */
export async function isBODPromotionDone(context: Pick<ViewContext, 'preferences'>): Promise<boolean> {
  return (await context.preferences.getBool(BRISA_ON_DEMAND_POPUP)) === true;
}

/**
 * The on-demand promotion. Both buttons end it for good; a tap outside only closes it, so it
 * comes back the next time it is offered. A failed write of the flag leaves it open.
 */
export function showBODDialog(context: Pick<ViewContext, 'navigator' | 'views' | 'preferences' | 'log'>, routeList: ViewNode): void {
  const views = context.views.dialogViews;
  let finished = false;
  const markDone = async (): Promise<boolean> => {
    try {
      await context.preferences.setBool(BRISA_ON_DEMAND_POPUP, true);
      return true;
    } catch (error) {
      context.log(`The on-demand promotion flag could not be stored: ${(error as Error).message}`);
      return false;
    }
  };
  void pushDialog(context.navigator, true, (close) =>
    views.bodDialog({
      routeList,
      onSearchNow: async () => {
        if (finished || !(await markDone()) || finished) return;
        finished = true;
        close();
        const mapBrowser = context.views.pages.mapBrowser;
        if (!mapBrowser) {
          context.log('The map browser is not available');
          return;
        }
        void context.navigator.push(fadeTransitionBuilder({ build: () => mapBrowser({ isBRSOnDemand: true }), transitionMs: 500 }));
      },
      onClose: async () => {
        if (finished || !(await markDone()) || finished) return;
        finished = true;
        close();
      },
    }),
  );
}

/** "12.3km" for 12345 m; nothing for a trip without a distance, whose badge is then left out. */
export function journeyDistanceText(trip: CompletedTrip): string | undefined {
  const metres = trip.totalDistance;
  if (metres === undefined || metres === null || !Number.isFinite(metres)) return undefined;
  return `${(metres / 1000).toFixed(1)}km`;
}

/** The full-screen arrival dialog at the end of a guided journey; only its close icon closes it. */
export function showJourneyCompleted(context: Pick<ViewContext, 'navigator' | 'views' | 'log'>, trip: CompletedTrip): void {
  const views = context.views.dialogViews;
  void pushDialog(context.navigator, false, (close) =>
    views.journeyCompletedDialog({
      distanceText: journeyDistanceText(trip),
      onClose: () => close(),
      onPassesTap: () => context.log('Flexa & Urbix passes! clicked'),
    }),
  );
}

/**
 * The one way screens push pages: the shared fade, linear over `transitionMs`, instant when
 * absent. Closing keeps the stack's own closing.
 */
export function fadeTransitionBuilder(page: { build: RouteSpec['build']; transitionMs?: number; name?: string; onBack?: RouteSpec['onBack'] }): RouteSpec {
  return {
    kind: 'page',
    build: page.build,
    transitionMs: page.transitionMs ?? 0,
    ...(page.name !== undefined ? { name: page.name } : {}),
    ...(page.onBack !== undefined ? { onBack: page.onBack } : {}),
  };
}

/** Closes the dialog or page that holds it: one pop of the context's navigator. */
export function popCurrentRoute(context: Pick<ViewContext, 'navigator'>): () => void {
  return () => {
    context.navigator.pop();
  };
}
