/*
 * Puts buttons around the slide-up panel that change its content, pause its dragging, and open the
 * app's dialogs, toasts, a picture page and coach-mark tips. The outer component owns the
 * coach-mark keys and the tour; the inner one does the rest. A press on a panel button goes to a
 * controller of the shared graph, and the watched state brings the change back as a new render, so
 * the header and the pressed chip follow the controller and not the click. That state lives in the
 * graph, and nothing here resets it when the page closes.
 */
import { useMemo } from 'react';
import { SlideUpContentType, SlideUpContentTypeExtension } from '../../enums/SlideUpContentType';
import { useGraph } from '../../providers/GraphContext';
import { fadeTransitionBuilder, showBODDialog, showJourneyCompleted, showMaintenanceDialog, showPrimaryDialog } from '../../utils/Dialogs';
import { GlobalKey } from '../../utils/GlobalKey';
import { showFailedToast, showSuccessToast } from '../../utils/Toasts';
import { SlidingUpPanelComponent } from '../components/SlidingUpPanelComponent';
import { PanelContentPlaceholder } from './slide_up_panel_contents/PanelContentPlaceholder';
import { SlideUpContentRouter } from './slide_up_panel_contents/SlideUpContentRouter';
import { assetUrl } from '../theme/AssetUrl';
import { CachedImageScreen } from '../widgets/CachedImageScreen';
import { useWatch } from '../hooks/useWatch';
import { TutorialTour, useShowcase } from '../widgets/TutorialTour';
import { TutorialWidget } from '../widgets/TutorialWidget';
import './PanelDemoScreen.css';

/**
 * The order here is the order of the chips, and each kind also serves as its React key, so it may
 * appear only once. A kind missing from this list can still be shown by the panel: the header
 * takes its name from SlideUpContentTypeExtension, and then no chip is pressed.
 */
const KINDS: ReadonlyArray<[SlideUpContentType, string]> = [
  [SlideUpContentType.place, 'Place'],
  [SlideUpContentType.stop, 'Stop'],
  [SlideUpContentType.journeyPlanner, 'Journey'],
  [SlideUpContentType.busTracker, 'Bus tracker'],
  [SlideUpContentType.bookRide, 'Book ride'],
];

/**
 * A temporary page that hosts the slide-up panel over a plain background until the map
 * screens do, so the panel can be tried by hand and by the browser tests.
 */
export function PanelDemoScreen() {
  // Its own keys, so that trying the tips here never marks the app's real coach marks as seen.
  const keys = useMemo(() => ({ kinds: new GlobalKey('demoKinds'), controls: new GlobalKey('demoControls') }), []);
  // The tour has to be an ancestor of the component that calls useShowcase, which is why the body
  // is a component of its own. This page has nothing to do when a tour starts, hence the empty
  // onStart.
  return (
    <TutorialTour onStart={() => undefined}>
      <PanelDemoBody keys={keys} />
    </TutorialTour>
  );
}

/**
 * The same two key objects mark the chip rows and are handed to startShowCase, which is how a tip
 * finds its target; the tour visits the kinds first and the controls second. They come from the
 * parent's useMemo, so the many renders caused by pressing chips keep the same keys.
 */
function PanelDemoBody({ keys }: { keys: { kinds: GlobalKey; controls: GlobalKey } }) {
  const { slideUpContentController: content, appPanelController: panel, platform, viewContext } = useGraph();
  // Without a selector the whole state is watched, which here is the content kind itself. When it
  // is empty, as it may be after clearing, the header reads "No content" and no chip is pressed.
  const kind = useWatch(content);
  // One flag picks both the label and the action of the button: true offers "Pause dragging" and
  // calls pausePanel, false offers "Resume dragging" and calls resumePanel. Because it is watched,
  // the two stay in step even if other code pauses the panel.
  const isDraggable = useWatch(panel, (s) => s.isDraggable);
  const tour = useShowcase();
  return (
    <div className="panel-demo" data-testid="panel-demo">
      <header className="panel-demo__bar">
        <button type="button" className="panel-demo__chip" aria-label="Close the panel demo" onClick={() => platform.navigator.pop()}>
          ‹
        </button>
        <h1>Panel demo</h1>
        <span className="panel-demo__shown" data-testid="panel-demo-kind">
          {kind ? SlideUpContentTypeExtension.toString(kind) : 'No content'}
        </span>
      </header>
      <TutorialWidget showcaseKey={keys.kinds} description="Pick what the panel shows." targetPadding={4} targetBorderRadius={12} className="panel-demo__row">
        {KINDS.map(([k, label]) => (
          <button key={k} type="button" className="panel-demo__chip" aria-pressed={kind === k} onClick={() => content.updateContent(k)}>
            {label}
          </button>
        ))}
      </TutorialWidget>
      <TutorialWidget showcaseKey={keys.controls} description="Go back, clear the panel or stop it being dragged." targetPadding={4} targetBorderRadius={12} className="panel-demo__row">
        <button type="button" className="panel-demo__chip" onClick={() => void content.backToPrevious()}>
          Back
        </button>
        <button type="button" className="panel-demo__chip" onClick={() => content.clearPreviousContent()}>
          Clear
        </button>
        <button type="button" className="panel-demo__chip" onClick={() => (isDraggable ? panel.pausePanel() : panel.resumePanel())}>
          {isDraggable ? 'Pause dragging' : 'Resume dragging'}
        </button>
        <button type="button" className="panel-demo__chip" onClick={() => tour.startShowCase([keys.kinds, keys.controls])}>
          Tips
        </button>
      </TutorialWidget>
      <div className="panel-demo__row" aria-label="Dialogs and toasts">
        <button type="button" className="panel-demo__chip" onClick={() => showSuccessToast(viewContext, 'Line set as favourite.')}>
          Toast
        </button>
        <button type="button" className="panel-demo__chip" onClick={() => showFailedToast(viewContext, 'Exception: The line could not be saved.')}>
          Failed toast
        </button>
        <button
          type="button"
          className="panel-demo__chip"
          onClick={() =>
            showPrimaryDialog(viewContext, 'dialog-remove', 'This place leaves your saved places.', () => undefined, 'Remove place?', 'Remove', { noText: 'Cancel' })
          }
        >
          Dialog
        </button>
        <button type="button" className="panel-demo__chip" onClick={() => showMaintenanceDialog(viewContext, true, 'Live arrivals pause tonight from 1 to 3 am.', 'Scheduled maintenance')}>
          Maintenance
        </button>
        <button type="button" className="panel-demo__chip" onClick={() => showBODDialog(viewContext, <p className="panel-demo__routes">Zones: Harbour Loop, Millbrook Flats</p>)}>
          Promotion
        </button>
        <button type="button" className="panel-demo__chip" onClick={() => showJourneyCompleted(viewContext, { totalDistance: 12345 })}>
          Arrived
        </button>
        <button
          type="button"
          className="panel-demo__chip"
          onClick={() => void platform.navigator.push(fadeTransitionBuilder({ build: () => <CachedImageScreen imageUrl={assetUrl('assets/images/clouds.png')} /> }))}
        >
          Picture
        </button>
      </div>
      {/* The demo tracks no line: the tracker's kind shows a long stand-in, so dragging and scrolling can be tried. */}
      <SlidingUpPanelComponent router={(kind) => (kind === SlideUpContentType.busTracker ? <PanelContentPlaceholder title="Bus tracker" /> : <SlideUpContentRouter kind={kind} />)} />
    </div>
  );
}
