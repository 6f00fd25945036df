import { useGraph } from '../../providers/GraphContext';

/** The running journey in minimized mode; the journey planner fills in the arrival and the line. */
export function MinimizedJourneyWidget() {
  const { jpController } = useGraph();
  return (
    <div className="minimized-journey" role="status">
      <strong>Current journey</strong>
      <button type="button" aria-label="Open journey" onClick={() => jpController.maximizeJourney()}>
        ›
      </button>
    </div>
  );
}
