import { LottieLight } from 'lottie-react';

export interface OnboardingPageProps {
  title: string;
  text: string;
  animation: object;
  button: string;
  onPressed: () => void;
}

/** Title, text, the animation filling the height left over, and one full-width button. */
export function OnboardingPage({ title, text, animation, button, onPressed }: OnboardingPageProps) {
  return (
    <div className="onboarding-page">
      <h1 className="onboarding-page__title">{title}</h1>
      <p className="onboarding-page__text">{text}</p>
      <div className="onboarding-page__animation" aria-hidden="true">
        <LottieLight src={animation} autoplay loop />
      </div>
      <button type="button" className="onboarding-page__button" onClick={onPressed}>
        {button}
      </button>
    </div>
  );
}
