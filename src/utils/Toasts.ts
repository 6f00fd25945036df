import type { ViewContext } from './ViewContext';

const SUCCESS_TOAST_BACKGROUND = 0xffdaefd5;
const FAILED_TOAST_BACKGROUND = 0xfffad9de;

/** What a toast needs of the calling page: the app's one toast bar. */
export type ToastContext = Pick<ViewContext, 'toasts'>;

/** A toast bar at the bottom for 3 s; while one shows, later ones wait in order. */
export function showToast(context: ToastContext, message: string, background: number, iconName: string): void {
  context.toasts.show({ message, background, iconName });
}

export function showSuccessToast(context: ToastContext, message: string): void {
  showToast(context, message, SUCCESS_TOAST_BACKGROUND, 'toast-success');
}

export function showFailedToast(context: ToastContext, message: string): void {
  showToast(context, message, FAILED_TOAST_BACKGROUND, 'toast-failed');
}

/**
 * Runs an operation and tells the rider how it went: the success toast only once it has
 * succeeded, the failed toast otherwise, so a failure can never read as a success.
 * Resolves true on success; the failure itself is reported, not thrown.
 */
export async function showOutcomeToast(
  context: ToastContext,
  operation: () => Promise<unknown>,
  successMessage: string,
  failureMessage: string | ((error: unknown) => string),
): Promise<boolean> {
  try {
    await operation();
  } catch (error) {
    showFailedToast(context, typeof failureMessage === 'string' ? failureMessage : failureMessage(error));
    return false;
  }
  showSuccessToast(context, successMessage);
  return true;
}
