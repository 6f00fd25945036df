import { PanelContentPlaceholder } from './PanelContentPlaceholder';

export interface JourneyPlannerContentProps {
  showCarousel?: boolean;
  isStartedView?: boolean;
}

/** The selected journey; a stand-in until the journey planner arrives. */
export function JourneyPlannerContent({ showCarousel = false }: JourneyPlannerContentProps) {
  return <PanelContentPlaceholder title={showCarousel ? 'Journey options' : 'Journey'} />;
}
