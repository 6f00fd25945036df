import { lazy, Suspense, type ReactNode } from 'react';
import type { Leg } from '../../models/Trip';
import type { AppGraph } from '../../providers/AppGraph';
import { fadeTransitionBuilder } from '../../utils/Dialogs';

// The booking page brings a map of its own: it loads when first opened.
const BookRide = lazy(() => import('./BookRide').then((m) => ({ default: m.BookRide })));

export const BOOK_RIDE_ROUTE = 'bookRide';

type BookRideGraph = Pick<AppGraph, 'jpController' | 'slideUpContentController' | 'viewContext'>;

/** The booking page as every caller pushes it. */
export function bookRideScreenBuilder(): ReactNode {
  return (
    <Suspense fallback={null}>
      <BookRide />
    </Suspense>
  );
}

/**
 * Leaves the booking page: the panel goes back to what it showed before (the journey), and the
 * page closes once. The panel's own going back already closes the page when it has nothing to
 * go back to, so the page is popped here only otherwise. The back chevron and the system back
 * both come here.
 */
export function leaveBookRide(graph: Pick<AppGraph, 'slideUpContentController' | 'viewContext'>): void {
  const { slideUpContentController: content, viewContext } = graph;
  // A second tap while the first is being handled finds the page gone.
  if (viewContext.navigator.routes.at(-1)?.name !== BOOK_RIDE_ROUTE) return;
  const panelPops = content.backPopsPage;
  void content.backToPrevious(viewContext);
  if (!panelPops) viewContext.navigator.pop();
}

/** Books a ride for a walking leg: the leg becomes the ride, and the booking page opens over the journey. */
export async function openBookRide(graph: BookRideGraph, leg: Leg): Promise<void> {
  graph.jpController.setBookRideLeg(leg);
  await graph.viewContext.navigator.push(fadeTransitionBuilder({ name: BOOK_RIDE_ROUTE, build: bookRideScreenBuilder, onBack: () => leaveBookRide(graph) }));
}
