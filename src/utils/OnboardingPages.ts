export type OnboardingPageKind = 'location' | 'notification' | 'finish';

/** The pages, fixed from the permissions as they were when onboarding was created. */
export function onboardingPages(locationGranted: boolean, notificationGranted: boolean): OnboardingPageKind[] {
  const pages: OnboardingPageKind[] = [];
  if (!locationGranted) pages.push('location');
  if (!notificationGranted) pages.push('notification');
  pages.push('finish');
  return pages;
}
