import { TemporaryWalkRides } from '../journey_planner/TemporaryWalkRides';
import { PanelContentPlaceholder } from './PanelContentPlaceholder';

export interface JourneyPlannerContentProps {
  showCarousel?: boolean;
  isStartedView?: boolean;
}

/** The selected journey; a stand-in until the journey planner arrives. */
export function JourneyPlannerContent({ showCarousel = false }: JourneyPlannerContentProps) {
  return (
    <>
      <TemporaryWalkRides />
      <PanelContentPlaceholder title={showCarousel ? 'Journey options' : 'Journey'} />
    </>
  );
}
