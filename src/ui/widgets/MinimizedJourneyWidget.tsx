/*
 * Condenses the running journey into three short texts and offers a button back to the full
 * journey page. The watched journey state drives the redraws; the selected place, the remaining
 * steps and the clock are only read while rendering, so a change in one of them shows with the
 * next redraw.
 */
import { useGraph } from '../../providers/GraphContext';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';
import { MaskedIcon } from '../components/MaskedIcon';
import { minimizedJourneyTexts } from './minimizedJourneyTexts';
import { ForwardChevronIcon } from '../components/Icons';
import './MinimizedJourneyWidget.css';

/**
 * Goes to `MaskedIcon` in two forms: resolved by `assetUrl` as the source, and unresolved as
 * `path`.
 */
const PIN_ICON = 'assets/icons/icon-location-pin.svg';

/** A running journey while minimized: what the rider does now, when the rider arrives, and the way back to the guidance. */
export function MinimizedJourneyWidget() {
  const { jpController, mapController, mapUtil, viewContext, platform, pages } = useGraph();
  const state = useWatch(jpController);
  // Worked out anew on each render and never stored, so the texts cannot lag behind the state they
  // are drawn with.
  const texts = minimizedJourneyTexts(
    state,
    mapController.state.selectedPlace,
    jpController.getRemainingSteps(),
    platform.clock.now(),
    mapUtil,
    new DateTimeUtil(platform.clock),
  );

  // The journey is maximized before the push, so the controller has already been told when the
  // journey page goes onto the stack.
  const open = async () => {
    jpController.maximizeJourney();
    await viewContext.navigator.push(pages.get('journeyStartedRoute')());
  };

  return (
    <section className="minimized-journey" aria-label="Current journey" data-testid="minimized-journey">
      <div className="minimized-journey__top">
        <MaskedIcon src={assetUrl(PIN_ICON)} color="#ffffff" height={20} path={PIN_ICON} />
        <strong className="minimized-journey__title">Current journey</strong>
        <strong className="minimized-journey__arrive">{texts.arriveBy}</strong>
      </div>
      <hr className="minimized-journey__divider" />
      <div className="minimized-journey__bottom">
        <div className="minimized-journey__texts">
          <strong className="minimized-journey__first">{texts.first}</strong>
          <span className="minimized-journey__second">{texts.second}</span>
        </div>
        <button type="button" className="minimized-journey__open" aria-label="Open journey" onClick={() => void open()}>
          <ForwardChevronIcon />
        </button>
      </div>
    </section>
  );
}
