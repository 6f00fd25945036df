import type { JourneyPlannerController } from '../controllers/JourneyPlannerController';
import type { SlideUpContentController } from '../controllers/SlideUpContentController';
import type { Leg } from '../models/Trip';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import type { ViewContext } from '../utils/ViewContext';
import type { PageRegistry } from './Pages';

export const BOOK_RIDE_ROUTE = 'bookRide';

export interface LeaveBookRideGraph {
  slideUpContentController: Pick<SlideUpContentController, 'backPopsPage' | 'backToPrevious'>;
  viewContext: ViewContext;
}

export interface BookRideFlowGraph extends LeaveBookRideGraph {
  jpController: Pick<JourneyPlannerController, 'setBookRideLeg'>;
  pages: PageRegistry;
}

/**
 * Leaves the booking page: the panel goes back to what it showed before (the journey), and the
 * page closes once. The panel's own going back already closes the page when it has nothing to
 * go back to, so the page is popped here only otherwise. The back chevron and the system back
 * both come here.
 */
export function leaveBookRide(graph: LeaveBookRideGraph): void {
  const { slideUpContentController: content, viewContext } = graph;
  // A second tap while the first is being handled finds the page gone.
  if (viewContext.navigator.routes.at(-1)?.name !== BOOK_RIDE_ROUTE) return;
  const panelPops = content.backPopsPage;
  void content.backToPrevious(viewContext);
  if (!panelPops) viewContext.navigator.pop();
}

/** Books a ride for a walking leg: the leg becomes the ride, and the booking page opens over the journey. */
export async function openBookRide(graph: BookRideFlowGraph, leg: Leg): Promise<void> {
  graph.jpController.setBookRideLeg(leg);
  const pages = graph.pages;
  await graph.viewContext.navigator.push(
    fadeTransitionBuilder({ name: BOOK_RIDE_ROUTE, build: () => pages.get('bookRide')(), onBack: () => leaveBookRide(graph) }),
  );
}
