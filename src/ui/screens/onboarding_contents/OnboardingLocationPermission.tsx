import animation from '../../../../assets/animations/lottie-keep_it_local.json';
import { useGraph } from '../../../providers/GraphContext';
import { OnboardingPage } from './OnboardingPage';

export function OnboardingLocationPermission() {
  const { appController } = useGraph();
  return (
    <OnboardingPage
      title="Keep it local"
      text="Turn on your location to see bus and rail options near you, route suggestions, and the latest happenings"
      animation={animation}
      button="Continue"
      onPressed={async () => {
        await appController.requestLocationPermission();
        appController.introKey.current?.next();
      }}
    />
  );
}
