/*
 * Lets the rider compare routes and pick one. The planner controller holds the ends, filters, time
 * and options; the page watches it and redraws, while the chips, the swap button and the time
 * sheet write to it and have it ask again. Picking a card runs through choose, which may ask about
 * a running journey or warn of closing stations before the map page is pushed on top. Going back
 * resets the planner, the map's route and the search.
 */
import { lazy, Suspense, useId, useMemo } from 'react';
import { TransitTypeLabels } from '../../../controllers/JourneyPlannerController';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import { YOUR_LOCATION, yourLocationPlace } from '../../../models/JourneyPlannerState';
import type { JourneyPlannerState } from '../../../models/JourneyPlannerState';
import type { Trip } from '../../../models/Trip';
import { useGraph } from '../../../providers/GraphContext';
import { AnalyticsEvent } from '../../../services/AnalyticsService';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { fadeTransitionBuilder, showPrimaryDialog } from '../../../utils/Dialogs';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import { MapUtil } from '../../../utils/MapUtil';
import { BackIcon, ModeCheckIcon, PinIcon, ScheduleIcon, SwapIcon } from '../../components/Icons';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { MaskedIcon } from '../../components/MaskedIcon';
import { ProgressSpinner } from '../../components/ProgressSpinner';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { openClosingHoursDialog, operatorHomePage } from '../../widgets/ClosingHoursDialog';
import { closingTestTime, timeRowText } from '../../widgets/journeyOverviewTexts';
import { JourneyOverviewWidget } from '../../widgets/JourneyOverviewWidget';
import { MinimizedJourneyWidget } from '../../widgets/MinimizedJourneyWidget';
import { showModalBottomSheet } from '../../widgets/ModalBottomSheet';
import { useStartPendingMarks, withTour } from '../../widgets/TutorialTour';
import { TutorialWidget } from '../../widgets/TutorialWidget';
import { searchScreenBuilder } from '../SearchScreen';
import { BottomSheetContent } from './BottomSheetContent';
import { JOURNEY_PLANNER_OPTIONS_ROUTE_NAME } from './journeyPlannerOptionsRoute';
import './JourneyPlannerOptionsScreen.css';

const OPTION_TIP = 'See the travel duration, cost, lines to take, and ETA for each suggested route.';
const SEARCH_FADE_MS = 500;

// The map page loads apart: the map engine comes with it.
const LandingMap = lazy(() => import('../LandingMap').then((m) => ({ default: m.LandingMap })));

type ChipLabel = 'All' | (typeof TransitTypeLabels)[keyof typeof TransitTypeLabels];
/**
 * A label is also the value handed to the planner and to the icon lookup, so changing the text
 * changes more than what is shown. Whether a chip looks selected is read from the planner's state,
 * not from the tap.
 */
const CHIPS: readonly { label: ChipLabel; selected: (s: JourneyPlannerState) => boolean }[] = [
  { label: 'All', selected: (s) => s.all },
  { label: TransitTypeLabels.bus, selected: (s) => s.bus },
  { label: TransitTypeLabels.rail, selected: (s) => s.rail },
  { label: TransitTypeLabels.crx, selected: (s) => s.crx },
  { label: TransitTypeLabels.apx, selected: (s) => s.apx },
];

/** The route options between the planner's two ends, their mode filters and time, and the choice of one. */
export const JourneyPlannerOptionsScreen = withTour(OptionsPage);

/**
 * A function declaration, because withTour above takes it before this line is reached: it is
 * hoisted, where a const would throw on load.
 */
function OptionsPage() {
  const graph = useGraph();
  const {
    jpController: jp,
    mapController: map,
    pageState,
    tutorialController,
    searchController,
    slideUpContentController,
    analyticsService,
    platform,
    viewContext,
    settings,
  } = graph;
  const state = useWatch(jp);
  const mapUtil = useMemo(() => new MapUtil(settings.capitalizeAcronyms), [settings.capitalizeAcronyms]);
  const dates = new DateTimeUtil(platform.clock);
  // No answer yet and an empty answer look alike here; the list below tells them apart by the
  // undefined in the state.
  const options = state.journeyOptions ?? [];
  const hasOptions = options.length > 0;

  // Once per run of the app, after the first frame: the journey starts at the rider's position.
  useAfterFirstFrame(() => {
    // The flag sits in the graph and outlives the page, so an origin the rider has picked is kept
    // when the page opens again.
    if (pageState.state) return;
    jp.setOrigin(yourLocationPlace(map.getCurrentPosition()));
    pageState.markAsInitialized();
  }, [jp, map, pageState]);

  // The first card's coach mark, once there is a first card: options often come after the page.
  useStartPendingMarks('journeyOption', hasOptions);

  // The two map calls are left running, so the page closes without waiting for them. Planner and
  // search are reset before the pop.
  const back = () => {
    void map.onRecenter();
    void map.clearRoute();
    jp.resetJourneyOptions();
    searchController.resetSearch();
    platform.navigator.pop();
  };

  const openSearch = (isOriginSearch: boolean) =>
    void platform.navigator.push(
      fadeTransitionBuilder({ build: () => searchScreenBuilder(isOriginSearch ? { isOriginSearch: true } : {}), transitionMs: SEARCH_FADE_MS }),
    );

  const openTimeSheet = () => void showModalBottomSheet(platform.navigator, () => <BottomSheetContent />, { label: 'Travel time' });

  // The filter is written first, because the request goes out with the modes the state holds at
  // that moment. The swap button needs no second call: swapping asks by itself.
  const chooseChip = (label: ChipLabel) => {
    jp.setTransitType(label);
    void jp.requestRouteOptions();
  };

  // The returned promise settles when the map page is left, not when it is shown; choose relies on
  // that to close this page afterwards.
  const openLandingMap = () =>
    platform.navigator.push(
      fadeTransitionBuilder({
        name: 'landingMap',
        build: () => (
          <Suspense fallback={null}>
            <LandingMap />
          </Suspense>
        ),
      }),
    );

  // Shared by both ways of choosing. It neither navigates nor logs, since a closing warning may
  // hold back both.
  const select = (trip: Trip) => {
    jp.setSelectedJourney(trip);
    void jp.onSelectJourneyOption();
    slideUpContentController.updateContent(SlideUpContentType.journeyPlanner);
  };

  // With a journey running, nothing changes until the rider says yes. The check reads jp.state
  // rather than the rendered state, so it sees the planner as it is at the tap.
  const choose = async (trip: Trip) => {
    if (jp.state.isJourneyStarted) {
      showPrimaryDialog(
        viewContext,
        'dialog-location',
        'We will stop tracking your current route.',
        () => {
          // The running journey is stopped before the new trip is selected, so the planner ends
          // with isJourneyStarted false and the new trip in place.
          void jp.journeyHasStopped();
          select(trip);
          void analyticsService.logEvent(AnalyticsEvent.viewRouteOptions);
          void openLandingMap().then(() => {
            // Runs once the map page is gone. The name check makes sure this page is on top;
            // without it another page could be popped in its place.
            if (platform.navigator.routes.at(-1)?.name === JOURNEY_PLANNER_OPTIONS_ROUTE_NAME) platform.navigator.pop();
          });
        },
        'Start new journey?',
        'Yes, select new journey',
        { barrierDismissible: false, noText: 'No, continue on' },
      );
      // The dialog's own callback carries on from here, so the closing test below is skipped, even
      // for a 23:30 departure.
      return;
    }
    // Selected before the test, so the trip stays selected even when the warning is merely closed.
    select(trip);
    if (dates.isAfterOperatingHours(closingTestTime(trip, platform.clock.now()))) {
      const choice = await openClosingHoursDialog(viewContext, operatorHomePage(graph), { proceed: true });
      // 'no' is the answer of the Proceed button. Closing the dialog or opening the operating
      // hours stays on this page, and no event is logged on this path.
      if (choice === 'no') void openLandingMap();
      return;
    }
    void analyticsService.logEvent(AnalyticsEvent.viewRouteOptions);
    await openLandingMap();
  };

  // Without an origin the field reads as the rider's position. "Your location" becomes "Your
  // Location", while the destination is shown as stored.
  const originName = mapUtil.capitalizeWithCustomLogic(state.origin?.displayName?.text ?? YOUR_LOCATION);
  const destinationName = state.destination?.displayName?.text ?? '';
  // An error counts only while no request runs, so "Try again" replaces the old message with the
  // loading state. The test is against undefined, so an empty message would count as a failure
  // too.
  const failed = !state.isLoading && state.errorMessage !== undefined;

  // The order of the list's branches matters: loading hides earlier cards, and a failure wins over
  // options. Undefined options draw nothing, as no answer has come; the empty message needs an
  // answer of [].
  return (
    <div className="jp-options" data-testid="journey-options">
      <header className="jp-options__header" style={buildGradientBackground()}>
        <div className="jp-options__ends">
          <button type="button" className="bar-icon-button" aria-label="Back" onClick={back}>
            <BackIcon />
          </button>
          <div className="jp-options__fields">
            <div className="jp-options__field-row">
              <span className="jp-options__origin-dot" aria-hidden="true" />
              <button type="button" className="jp-options__field" aria-label={`From ${originName}`} onClick={() => openSearch(true)}>
                {originName}
              </button>
            </div>
            <div className="jp-options__field-row">
              <PinIcon className="jp-options__pin" />
              <button type="button" className="jp-options__field" aria-label={`To ${destinationName}`} onClick={() => openSearch(false)}>
                {destinationName}
              </button>
            </div>
          </div>
          <button type="button" className="bar-icon-button" aria-label="Swap start and destination" onClick={() => jp.swapOriginDestination()}>
            <SwapIcon />
          </button>
        </div>
        <div className="jp-options__chips" role="group" aria-label="Modes">
          {CHIPS.map((chip) => (
            <ModeChip key={chip.label} label={chip.label} selected={chip.selected(state)} onPressed={() => chooseChip(chip.label)} />
          ))}
        </div>
      </header>
      <button type="button" className="jp-options__time" onClick={openTimeSheet}>
        <ScheduleIcon size={20} color="#1b1b1f" />
        <span>{timeRowText(state.travelMode, state.selectedDateTime, dates)}</span>
        <span className="jp-options__caret" aria-hidden="true">
          ▾
        </span>
      </button>
      <main className="jp-options__list">
        <div className="jp-options__gap8" />
        {state.isLoading ? (
          <div className="jp-options__state" role="status">
            <ProgressSpinner label="Finding routes" />
            <p>Finding routes…</p>
          </div>
        ) : failed ? (
          <div className="jp-options__state" role="alert">
            <p>{state.errorMessage}</p>
            <button type="button" className="jp-options__retry" onClick={() => void jp.requestRouteOptions()}>
              Try again
            </button>
          </div>
        ) : hasOptions ? (
          <ul className="jp-options__cards">
            {options.map((trip, i) => (
              <li key={i}>
                {i === 0 ? (
                  <TutorialWidget showcaseKey={tutorialController.journeyOptionTripKey} description={OPTION_TIP} targetPadding={10}>
                    <OptionCard trip={trip} onChoose={choose} />
                  </TutorialWidget>
                ) : (
                  <OptionCard trip={trip} onChoose={choose} />
                )}
              </li>
            ))}
          </ul>
        ) : state.journeyOptions !== undefined ? (
          <div className="jp-options__empty">
            <img src={assetUrl('assets/images/search/search-empty_recent.png')} alt="" />
            <p>We are sorry, no routes available.</p>
          </div>
        ) : null}
        <div className="jp-options__gap200" />
      </main>
      {state.isJourneyStarted && state.isJourneyMinimized && (
        <div className="jp-options__minimized">
          <MinimizedJourneyWidget />
        </div>
      )}
    </div>
  );
}

function OptionCard({ trip, onChoose }: { trip: Trip; onChoose: (trip: Trip) => Promise<void> }) {
  // Several cards share the page, so each needs its own id for its button to be described by its
  // own content.
  const contentId = useId();
  return (
    // The card holds the warning icon's own button, so the card is no button itself: a button
    // spread under its content takes the taps and the keyboard, and its click reaches the card.
    <div className="jp-options__card" data-testid="journey-option" onClick={() => void onChoose(trip)}>
      <button type="button" className="jp-options__choose" aria-label="Choose this route" aria-describedby={contentId} />
      <div className="jp-options__card-content" id={contentId}>
        <JourneyOverviewWidget trip={trip} />
      </div>
    </div>
  );
}

const jpUtil = new JourneyPlannerUtil();

/**
 * Mode chips keep room for the tick while unselected, so their width does not jump. "All" has no
 * icon and drops the tick altogether when unselected.
 */
function ModeChip({ label, selected, onPressed }: { label: ChipLabel; selected: boolean; onPressed: () => void }) {
  const isAll = label === 'All';
  const icon = jpUtil.getTransitIcon(label);
  return (
    <button type="button" className="jp-chip" aria-pressed={selected} data-selected={selected} onClick={onPressed}>
      {(selected || !isAll) && (
        <span className="jp-chip__check" style={{ visibility: selected ? 'visible' : 'hidden' }} aria-hidden="true">
          <ModeCheckIcon />
        </span>
      )}
      {!isAll && <MaskedIcon src={assetUrl(icon)} path={icon} color="#ffffff" height={18} />}
      <span className="jp-chip__label">{label}</span>
    </button>
  );
}
