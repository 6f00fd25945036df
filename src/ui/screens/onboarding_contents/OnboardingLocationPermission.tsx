/*
 * Draws the onboarding page that asks for location access; introKey is passed whole, so turnAfter
 * reads its current pager only once the request has ended, and turns nothing if that is null.
 */
import animation from '../../../../assets/animations/lottie-keep_it_local.json';
import { useGraph } from '../../../providers/GraphContext';
import { OnboardingPage, turnAfter } from './OnboardingPage';

export function OnboardingLocationPermission() {
  const { appController, platform } = useGraph();
  return (
    <OnboardingPage
      title="Keep it local"
      text="Turn on your location to see bus and rail options near you, route suggestions, and the latest happenings"
      animation={animation}
      button="Continue"
      onPressed={() => turnAfter(() => appController.requestLocationPermission(), appController.introKey, platform.logger)}
    />
  );
}
