import { lazy, Suspense } from 'react';
import type { LottieLightProps } from 'lottie-react';

// The animation player is about a third of the shell's first download; it arrives with the
// first page that plays an animation, and the page shows without it until then.
const LottieLight = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

/** A Lottie animation whose player loads on first use. */
export function LazyLottie(props: LottieLightProps) {
  return (
    <Suspense fallback={null}>
      <LottieLight {...props} />
    </Suspense>
  );
}
