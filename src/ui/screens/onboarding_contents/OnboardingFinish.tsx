/*
 * Draws the onboarding page whose button calls finishOnboarding; void drops that call's result, so
 * OnboardingPage accepts taps again without waiting for it to settle.
 */
import animation from '../../../../assets/animations/lottie-onboarding-done.json';
import { useGraph } from '../../../providers/GraphContext';
import { OnboardingPage } from './OnboardingPage';

export function OnboardingFinish() {
  const { appController } = useGraph();
  return (
    <OnboardingPage
      title="You’re all set!"
      text="Start by searching for your next destination. Save favourite routes & locations to receive alerts."
      animation={animation}
      button="Let's go"
      onPressed={() => void appController.finishOnboarding()}
    />
  );
}
