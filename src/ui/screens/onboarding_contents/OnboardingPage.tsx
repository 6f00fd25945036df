import { useRef } from 'react';
import { LottieLight } from 'lottie-react';
import type { IntroPager } from '../../../controllers/AppController';
import type { Logger } from '../../../platform/logger/Logger';
import { errorText } from '../../../services/QueryText';

export interface OnboardingPageProps {
  title: string;
  text: string;
  animation: object;
  button: string;
  onPressed: () => void | Promise<void>;
}

/** Title, text, the animation filling the height left over, and one full-width button. */
export function OnboardingPage({ title, text, animation, button, onPressed }: OnboardingPageProps) {
  // A second tap while the request is open would turn the pager twice and skip a page.
  const pending = useRef(false);
  const press = () => {
    if (pending.current) return;
    pending.current = true;
    void Promise.resolve(onPressed()).finally(() => {
      pending.current = false;
    });
  };
  return (
    <div className="onboarding-page">
      <h1 className="onboarding-page__title">{title}</h1>
      <p className="onboarding-page__text">{text}</p>
      <div className="onboarding-page__animation" aria-hidden="true">
        <LottieLight src={animation} autoplay loop />
      </div>
      <button type="button" className="onboarding-page__button" onClick={press}>
        {button}
      </button>
    </div>
  );
}

/**
 * Waits for a permission request, then turns the pager whatever came of it: a request that
 * failed outright must not leave the rider on a page whose only button does nothing.
 */
export async function turnAfter(request: () => Promise<unknown>, pager: { current: IntroPager | null }, logger: Logger): Promise<void> {
  try {
    await request();
  } catch (error) {
    logger.error(`The permission request failed: ${errorText(error)}`);
  }
  pager.current?.next();
}
