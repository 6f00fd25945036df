import { Fragment, type ReactNode } from 'react';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import type { PageRegistry } from '../../../flows/Pages';
import { BookRideContent } from './BookRideContent';
import { BusTrackerContent } from './BusTrackerContent';
import { JourneyPlannerContent } from './JourneyPlannerContent';
import { PlaceContent } from './PlaceContent';
import { StopContent } from './StopContent';

/** A new content view for the kind the panel shows; none gives an empty box. */
export function getContentWidget(kind: SlideUpContentType | null): ReactNode {
  switch (kind) {
    case SlideUpContentType.place:
      return <PlaceContent />;
    case SlideUpContentType.stop:
      return <StopContent />;
    case SlideUpContentType.journeyPlanner:
      return <JourneyPlannerContent showCarousel />;
    case SlideUpContentType.busTracker:
      return <BusTrackerContent />;
    case SlideUpContentType.bookRide:
      return <BookRideContent />;
    default:
      return <div />;
  }
}

/** The panel's content for a kind; a new kind builds a new view with fresh state. */
export function SlideUpContentRouter({ kind }: { kind: SlideUpContentType | null }) {
  return <Fragment key={kind ?? 'none'}>{getContentWidget(kind)}</Fragment>;
}

/**
 * Gives the shared map view, a widget that may not import the screens' contents, the panel's
 * contents; its host page calls it before the view draws.
 */
export function registerSlideUpContents(pages: PageRegistry): void {
  pages.register({ slideUpContent: (kind) => <SlideUpContentRouter kind={kind} /> });
}
