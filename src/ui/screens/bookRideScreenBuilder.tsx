import { lazy, Suspense, type ReactNode } from 'react';

// The booking page brings a map of its own: it loads when first opened.
const BookRide = lazy(() => import('./BookRide').then((m) => ({ default: m.BookRide })));

/** The booking page as every caller pushes it (through `openBookRide`). */
export function bookRideScreenBuilder(): ReactNode {
  return (
    <Suspense fallback={null}>
      <BookRide />
    </Suspense>
  );
}
