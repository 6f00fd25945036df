/*
 * Renders the page shown during a started journey and turns gestures on its drag tab into pane
 * widths. Pointer events pass through one shared gesture tracker, the pane-size helpers compute
 * the next width, and `resize` writes it to a ref, to React state and to the split panel, whose
 * own resize callback reports back into the first two. Map state flows the other way: each change
 * re-renders the page and is handed to the journey controller. Going back minimizes the journey,
 * while ending it asks for confirmation first.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Group, Panel, type PanelImperativeHandle } from 'react-resizable-panels';
import { useGraph } from '../../../providers/GraphContext';
import { AnalyticsEvent } from '../../../services/AnalyticsService';
import { showPrimaryDialog } from '../../../utils/Dialogs';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useWatch } from '../../hooks/useWatch';
import { argbToCss } from '../../theme/ColorCss';
import { assetUrl } from '../../theme/AssetUrl';
import { JourneyPlannerHeader } from '../../widgets/JourneyPlannerHeader';
import { journeyDestinationPlace } from '../../widgets/journeyPlannerHeaderTexts';
import { MapWidget } from '../../widgets/MapWidget';
import { JourneyPlannerContent } from '../slide_up_panel_contents/JourneyPlannerContent';
import { currentLegCard } from './currentLegCardTexts';
import { COLLAPSED_PANE_PX, dragPane, EXPANDED_PANE_SHARE, snapPane, tapPane } from './journeyPaneSizes';
import { CloseFilledIcon, GpsFixedIcon } from '../../components/Icons';
import './JourneyStartedScreen.css';

/** A press that moves less than this many pixels is a tap. */
const TAP_SLOP_PX = 8;

/**
 * onDragUpdate receives the step since the previous move, not the distance from the press. A press
 * finishes with either onDragEnd or onTap, or with neither if it is cancelled before it became a
 * drag.
 */
interface TabGestures {
  onDragUpdate(dx: number): void;
  onDragEnd(): void;
  onTap(): void;
}

/** Horizontal drags and taps of the drag tab, from one pointer at a time. */
function useTabGestures(gestures: TabGestures) {
  // Null while nothing is pressed. A ref keeps the press across the re-renders that dragging
  // causes, so handlers made by a later render continue the same gesture.
  const start = useRef<{ id: number; x: number; last: number; dragging: boolean } | null>(null);
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // A second finger is ignored until the first press ends; otherwise it would overwrite the
      // start point and the pane would jump.
      if (start.current) return;
      start.current = { id: e.pointerId, x: e.clientX, last: e.clientX, dragging: false };
      // Capture keeps the moves and the release coming to this element after the pointer has left
      // the narrow tab. The optional call covers environments without the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      // Pressed at 40, a move to 47 is ignored, and a move to 60 starts the drag with a step of
      // the full 20, because `last` still holds 40. Once dragging, coming back near the start does
      // not turn the press into a tap again.
      if (!s.dragging && Math.abs(e.clientX - s.x) < TAP_SLOP_PX) return;
      s.dragging = true;
      gestures.onDragUpdate(e.clientX - s.last);
      s.last = e.clientX;
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      start.current = null;
      if (s.dragging) gestures.onDragEnd();
      else gestures.onTap();
    },
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      start.current = null;
      // A cancelled drag still ends normally, so the pane snaps instead of staying at a width in
      // between. A cancelled press without a drag is not a tap.
      if (s.dragging) gestures.onDragEnd();
    },
  };
}

/** The current leg: its mode badge on the leg's line, where it leads and how far. */
function CurrentLegCardView() {
  const { jpController, mapController, mapUtil } = useGraph();
  const leg = useWatch(jpController, (s) => s.currentLeg);
  // The value is dropped on purpose: the subscription re-renders the card when the step changes
  // within the same leg, and only then is the remaining-stops count below read again.
  useWatch(jpController, (s) => s.currentStep);
  const selectedPlace = useWatch(mapController, (s) => s.selectedPlace);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!leg) return null;
  const state = jpController.state;
  const card = currentLegCard({
    journey: state.selectedJourney,
    leg,
    remaining: jpController.getRemainingSteps(),
    // The planner's own destination names where the journey ends; the map's pick only without one.
    endName: journeyDestinationPlace(state.destination, selectedPlace)?.displayName?.text,
    mapUtil,
  });
  const color = argbToCss(card.color);
  return (
    <section className="current-leg-card" aria-label="Current leg" data-testid="current-leg-card">
      <div className="current-leg-card__rail" aria-hidden="true">
        <span className={`current-leg-card__line current-leg-card__line--${card.line}`} style={{ background: color }} />
        <span className="current-leg-card__badge" style={{ background: color }}>
          <img src={assetUrl(card.icon)} alt="" height={20} />
        </span>
      </div>
      <div className="current-leg-card__texts">
        <p className="current-leg-card__title">{card.title}</p>
        <p className="current-leg-card__subtitle">{card.subtitle}</p>
      </div>
    </section>
  );
}

/**
 * The guidance page of a started journey: the shared map, tilted and following the rider, beside
 * a pane of the journey's legs that the drag tab opens and closes; the header, the current leg,
 * End, and a warning while the position fix is weak. Each new map state hands the rider's
 * position to the guidance, which runs its checks from there.
 */
export function JourneyStartedScreen() {
  const { jpController, mapController, viewContext, analyticsService } = useGraph();
  // Watches the whole state, not one field, because the effect below has to run on each new state.
  const mapState = useWatch(mapController);
  const gpsAvailable = mapState.gpsAvailable;
  const root = useRef<HTMLDivElement>(null);
  const split = useRef<PanelImperativeHandle | null>(null);
  const [isPanelExpanded, setIsPanelExpanded] = useState(false);
  const [panelWidth, setPanelWidth] = useState(COLLAPSED_PANE_PX);
  // Opens showing the fix as it stands, not hidden until the next change.
  const [isGpsWeak, setIsGpsWeak] = useState(() => !mapController.state.gpsAvailable);
  // Holds the latest width for the handlers. Two moves can arrive before React renders again, and
  // each must add to the width the other left; `panelWidth` would still hold the old value.
  const width = useRef(panelWidth);

  // Depends on the state object and not on the position, so an update that repeats the same
  // position still reaches the guidance.
  useEffect(() => {
    jpController.moveCameraFollowUser(mapState.currentPosition, viewContext);
  }, [jpController, mapState, viewContext]);

  useEffect(() => {
    setIsGpsWeak(!gpsAvailable);
  }, [gpsAvailable]);

  const mainMap = mapState.googleMapController;
  // The map object may appear after the page has mounted, so the camera turns when it arrives.
  // Position updates alone do not repeat this, as the effect depends only on the map and the
  // controller.
  useEffect(() => {
    if (mainMap && jpController.state.isJourneyStarted) void jpController.turnCameraAhead();
  }, [jpController, mainMap]);

  // Uses || and not ??, so that a measured width of 0 also falls back to the window's width.
  const screenWidth = () => root.current?.getBoundingClientRect().width || window.innerWidth;
  const resize = (px: number) => {
    width.current = px;
    setPanelWidth(px);
    split.current?.resize(`${px}px`);
  };

  // The same handlers are spread on the visible tab and on the button over it. They share one
  // press record, so both together still follow a single pointer.
  const gestures = useTabGestures({
    onDragUpdate: (dx) => resize(dragPane(width.current, dx, screenWidth())),
    onDragEnd: () => {
      // Snapping starts from the width the last drag step left in the ref, and the flag and the
      // width come from the same result so that they agree.
      const snapped = snapPane(width.current, screenWidth());
      setIsPanelExpanded(snapped.isExpanded);
      resize(snapped.width);
    },
    onTap: () => {
      const next = tapPane(width.current, screenWidth());
      resize(next.width);
      setIsPanelExpanded(next.isExpanded);
    },
  });

  const leave = () => {
    // Minimizing comes before the pop, so the state already says the journey is minimized when the
    // page goes; the journey itself stays started.
    jpController.minimizeJourney();
    viewContext.navigator.pop();
  };

  const end = () =>
    showPrimaryDialog(
      viewContext,
      'dialog-location',
      'We will stop tracking your route.',
      () => {
        // Neither the stop nor the log is awaited, so a slow one does not hold the page open.
        void jpController.journeyHasStopped();
        void analyticsService.logEvent(AnalyticsEvent.endJourney);
        jpController.closeJourneyStartedScreen(viewContext);
      },
      'End journey?',
      'Yes, end journey',
      { barrierDismissible: false, noText: 'No, continue on' },
    );

  return (
    <div className="journey-started" ref={root} data-testid="journey-started-screen">
      <div className="journey-started__main">
        <div className="journey-started__pane" aria-label="Journey legs" role="region" tabIndex={0}>
          <div style={{ paddingTop: isPanelExpanded ? 80 : 120, paddingBottom: 200 }}>
            <JourneyPlannerContent showCarousel={isPanelExpanded} isStartedView />
          </div>
        </div>
        <Group className="journey-started__split" orientation="horizontal">
          <Panel
            id="journey-pane"
            panelRef={split}
            defaultSize={`${COLLAPSED_PANE_PX}px`}
            minSize={`${COLLAPSED_PANE_PX}px`}
            maxSize={`${EXPANDED_PANE_SHARE * 100}%`}
            className="journey-started__window"
            onResize={(size) => {
              // Takes over the size the panel really got, including limits applied by its minimum
              // and maximum and changes that no gesture caused. The next drag then starts from the
              // true width and the button stays at the edge. The expanded flag is left alone; it
              // changes only on a drag's end, a tap or a key press.
              width.current = size.inPixels;
              setPanelWidth(size.inPixels);
            }}
          />
          <Panel id="journey-map" className="journey-started__map-pane">
            <div className="journey-started__map-box">
              <MapWidget />
              <div className="journey-started__map-edge" aria-hidden="true" />
              <div className="journey-started__tab" {...gestures}>
                <img src={assetUrl('assets/icons/icon-drag_tab.png')} alt="" width={20} height={88} />
              </div>
            </div>
          </Panel>
        </Group>
        <div className="journey-started__top">
          <div className="journey-started__header">
            <JourneyPlannerHeader onBack={leave} />
          </div>
          {!isPanelExpanded && <CurrentLegCardView />}
        </div>
        <div className="journey-started__end">
          <PrimaryButton text="End" icon={<CloseFilledIcon />} onPressed={end} />
        </div>
        <button
          type="button"
          className="journey-started__tab-target"
          style={{ left: panelWidth - 40 }}
          aria-label={isPanelExpanded ? 'Close the journey legs' : 'Open the journey legs'}
          aria-expanded={isPanelExpanded}
          onKeyDown={(e) => {
            // The button has no click handler, so the keyboard gets its own path here, with the
            // same result as a tap. Other keys, such as Tab, keep their normal effect.
            if (e.key !== 'Enter' && e.key !== ' ') return;
            // Stops the browser's default for the key, such as scrolling the page on Space.
            e.preventDefault();
            const next = tapPane(width.current, screenWidth());
            resize(next.width);
            setIsPanelExpanded(next.isExpanded);
          }}
          {...gestures}
        />
      </div>
      {isGpsWeak && (
        <div className="journey-started__banner" role="alert">
          <GpsFixedIcon />
          <span>GPS signal is weak, possibly due to being in an underground or low-signal area.</span>
        </div>
      )}
    </div>
  );
}
