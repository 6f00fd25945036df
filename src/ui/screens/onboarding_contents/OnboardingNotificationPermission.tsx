/*
 * Draws the onboarding page that asks for notification access; the handler returns turnAfter's
 * promise, so OnboardingPage ignores further taps until the request has settled and the pager has
 * been turned.
 */
import animation from '../../../../assets/animations/lottie-notification.json';
import { useGraph } from '../../../providers/GraphContext';
import { OnboardingPage, turnAfter } from './OnboardingPage';

export function OnboardingNotificationPermission() {
  const { appController, platform } = useGraph();
  return (
    <OnboardingPage
      title="Receive timely transit updates"
      text="Turn on push notifications to stay updated on arrivals, delays, and other important alerts."
      animation={animation}
      button="Continue"
      onPressed={() => turnAfter(() => appController.requestNotificationPermission(), appController.introKey, platform.logger)}
    />
  );
}
