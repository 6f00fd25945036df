/*
 * Draws the body of the journey panel from the journey controller's state: a loading animation
 * until a journey is chosen, then the option cards, if asked for, above that journey's legs. In
 * the carousel Embla owns the scrolling and reports it through events; these go to a paging object
 * that is tied to the journey and panel controllers and can scroll Embla itself. The choice also
 * travels the other way: a changed selection gives a new start index, and an effect moves the
 * carousel there.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Trip } from '../../../models/Trip';
import { useGraph } from '../../../providers/GraphContext';
import { openPrimaryDialog } from '../../../utils/Dialogs';
import { JPTransitComponent } from '../../components/jp_thermometer/JPTransitComponent';
import { MaskedIcon } from '../../components/MaskedIcon';
import { JPWalkingComponent } from '../../components/jp_thermometer/JPWalkingComponent';
import { isWalkingLeg } from '../../components/jp_thermometer/jpLegTexts';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { JourneyOverviewSelectedWidget } from '../../widgets/JourneyOverviewSelectedWidget';
import { journeyDestinationPlace } from '../../widgets/journeyPlannerHeaderTexts';
import { LazyLottie } from '../../widgets/LazyLottie';
import { DOT_SPACING, DOT_WIDTH, wormDot } from '../lifeStylePager';
import loadingAnimation from '../../../../assets/animations/lottie-loading.json';
import { openBookRide } from '../../../flows/openBookRide';
import { JourneyCarouselPaging } from './JourneyCarouselPaging';
import { carouselStartIndex, originRowName, placeDisplayName } from './journeyPlannerContentTexts';
import './JourneyPlannerContent.css';

export interface JourneyPlannerContentProps {
  showCarousel?: boolean;
  /**
   * Turns off dragging and hides the page dots. Only the carousel reads it, so it changes nothing
   * unless showCarousel is set.
   */
  isStartedView?: boolean;
}

/** One empty list, so that a watch of no options reads the same value each time. */
const NO_OPTIONS: readonly Trip[] = [];
const PIN_ICON = 'assets/icons/icon-location-pin.svg';
const WHEELCHAIR_ICON = 'assets/icons/icon-wheelchair.svg';
/** Embla's own unit of a slide's length: about 300 ms, as a slide back after "No, continue on" takes. */
const SLIDE_DURATION = 30;

function JourneyCarousel({ options, selected, isStartedView }: { options: readonly Trip[]; selected: Trip | undefined; isStartedView: boolean }) {
  const { jpController, appPanelController, viewContext } = useGraph();
  const startIndex = carouselStartIndex(options, selected);
  // Frozen at the first render, so that a later choice changes neither Embla's options nor the
  // paging object's dependencies. Later moves go through the follow effect below.
  const [initialStart] = useState(startIndex);
  const [viewport, embla] = useEmblaCarousel({
    startIndex: initialStart,
    watchDrag: !isStartedView,
    loop: false,
    align: 'start',
    containScroll: false,
    duration: SLIDE_DURATION,
  });
  // A fractional page index that drives the dots: 1.5 is halfway between the second and the third
  // card.
  const [position, setPosition] = useState(initialStart);
  // The paging object is first built while Embla is still undefined, so its callbacks read the
  // current instance from this ref instead of holding on to the one from that render.
  const emblaRef = useRef(embla);
  emblaRef.current = embla;

  // Kept across renders because it is told of one scroll through several separate events. A change
  // of controller builds a new one that starts from initialStart, and the event effect then
  // subscribes again with it.
  const paging = useMemo(
    () =>
      new JourneyCarouselPaging(
        {
          jp: jpController,
          panel: appPanelController,
          // Gives true only for the 'yes' answer; any other result of the dialog counts as staying
          // on the current route.
          confirmNewJourney: async () =>
            (await openPrimaryDialog(
              viewContext,
              'dialog-location',
              'We will stop tracking your current route.',
              () => undefined,
              'Start new journey?',
              'Yes, select new journey',
              {
                barrierDismissible: false,
                noText: 'No, continue on',
              },
            )) === 'yes',
          animateTo: (page) => emblaRef.current?.scrollTo(page),
          // Until Embla exists, the page it will start on stands in for the current one.
          currentPage: () => emblaRef.current?.selectedScrollSnap() ?? initialStart,
        },
        initialStart,
      ),
    [jpController, appPanelController, viewContext, initialStart],
  );

  useEffect(() => {
    if (!embla) return;
    // Turns Embla's progress from 0 to 1 into a page index: three options have three snaps, so 0.5
    // × 2 gives page 1. The clamp holds an overshoot at the first or last page, and a single card
    // gives 0.
    const progress = () => Math.max(0, Math.min(1, embla.scrollProgress())) * Math.max(0, embla.scrollSnapList().length - 1);
    const onSelect = () => void paging.onPageChanged(embla.selectedScrollSnap());
    const onScroll = () => {
      const at = progress();
      setPosition(at);
      paging.onScroll(at);
    };
    // The last scroll event may come just short of the resting place, so the position is read once
    // more before paging hears that the movement is over.
    const onSettle = () => {
      setPosition(progress());
      paging.onSettle();
    };
    embla.on('select', onSelect).on('scroll', onScroll).on('settle', onSettle);
    return () => {
      embla.off('select', onSelect).off('scroll', onScroll).off('settle', onSettle);
    };
  }, [embla, paging]);

  // A choice made elsewhere (the options page, another answer) brings its card into view as no new choice.
  useEffect(() => {
    // Must come before the scroll below: a jump to another page emits 'select', which calls
    // paging.onPageChanged, and paging has to know the page by then.
    paging.follow(startIndex);
    // The second argument jumps without animation. The effect also runs when Embla first appears,
    // where the carousel already rests on the start page and no jump is needed.
    if (embla && embla.selectedScrollSnap() !== startIndex) embla.scrollTo(startIndex, true);
    setPosition(startIndex);
  }, [embla, paging, startIndex, options]);

  // A shorter list of options can leave the position past its end until the effect above has run:
  // position 3 with two options is drawn as 1.
  const worm = wormDot(Math.max(0, Math.min(position, options.length - 1)));
  // The dot strip is as wide as n dots and n - 1 gaps, and the worm slides over it at the
  // fractional position. The current dot is the rounded one, so 1.4 marks the second. A tap on a
  // dot jumps Embla, so it reaches paging through the same 'select' event as a drag.
  return (
    <div className="journey-carousel">
      <div className="journey-carousel__viewport" ref={viewport} role="region" aria-roledescription="carousel" aria-label="Route options">
        <ul className="carousel-track">
          {options.map((trip, i) => (
            <li key={i} className="journey-carousel__page" aria-roledescription="slide" aria-label={`Option ${i + 1} of ${options.length}`}>
              <JourneyOverviewSelectedWidget trip={trip} />
            </li>
          ))}
        </ul>
      </div>
      {!isStartedView && (
        <div
          className="journey-carousel__dots"
          style={{ left: `calc(50% - ${20 * options.length}px)`, width: options.length * DOT_WIDTH + (options.length - 1) * DOT_SPACING }}
        >
          {options.map((_, i) => (
            <button
              key={i}
              type="button"
              className="journey-carousel__dot"
              style={{ left: i * (DOT_WIDTH + DOT_SPACING) }}
              aria-label={`Route option ${i + 1} of ${options.length}`}
              aria-current={i === Math.round(position) ? 'true' : undefined}
              onClick={() => embla?.scrollTo(i, true)}
            />
          ))}
          <span className="journey-carousel__worm" style={{ left: worm.left, width: worm.width }} aria-hidden="true" />
        </div>
      )}
    </div>
  );
}

function Pin() {
  return (
    <span className="journey-content__pin">
      <MaskedIcon src={assetUrl(PIN_ICON)} color="#d51635" height={24} path={PIN_ICON} />
    </span>
  );
}

/**
 * The journey panel: the option cards with their page dots, then the chosen option as a
 * thermometer from the origin through each leg to the destination.
 */
export function JourneyPlannerContent({ showCarousel = false, isStartedView = false }: JourneyPlannerContentProps) {
  const graph = useGraph();
  const { jpController, mapController, mapUtil } = graph;
  const journey = useWatch(jpController, (s) => s.selectedJourney);
  const options = useWatch(jpController, (s) => s.journeyOptions ?? NO_OPTIONS);
  const origin = useWatch(jpController, (s) => s.origin);
  // Combines two sources: the watch is on jpController, and the map's selected place is read
  // whenever the selector runs.
  const destination = useWatch(jpController, (s) => journeyDestinationPlace(s.destination, mapController.state.selectedPlace));

  // Stays below the watches, since hooks must run in the same order on each render.
  if (!journey) {
    return (
      <div className="journey-content__loading" role="status" aria-label="Loading the journey">
        <LazyLottie src={loadingAnimation} autoplay loop style={{ height: 100 }} />
      </div>
    );
  }
  const legs = journey.legs ?? [];
  // The origin row shows only when the first leg is a walk. A transit leg without steps draws
  // nothing, but the index keys of the legs after it still count it.
  return (
    <div className="journey-content" data-testid="journey-planner-content">
      {showCarousel && options.length > 0 && <JourneyCarousel options={options} selected={journey} isStartedView={isStartedView} />}
      {legs[0] && isWalkingLeg(legs[0]) && (
        <div className="journey-content__end" data-testid="journey-origin-row">
          <Pin />
          <strong>{originRowName(origin)}</strong>
        </div>
      )}
      <ol className="journey-content__legs" aria-label="Legs">
        {legs.map((leg, i) =>
          isWalkingLeg(leg) ? (
            <li key={i}>
              <JPWalkingComponent leg={leg} onBookRide={(walk) => void openBookRide(graph, walk)} />
            </li>
          ) : leg.steps && leg.steps.length > 0 ? (
            <li key={i}>
              <JPTransitComponent leg={leg} />
            </li>
          ) : null,
        )}
      </ol>
      {destination && (
        <div className="journey-content__end" data-testid="journey-destination-row">
          <Pin />
          <strong className="journey-content__name">{placeDisplayName(destination, mapUtil)}</strong>
          {destination.accessibilityOptions?.wheelchairAccessibleEntrance && (
            <span className="journey-content__wheelchair" role="img" aria-label="Wheelchair accessible entrance">
              <MaskedIcon src={assetUrl(WHEELCHAIR_ICON)} color="#448aff" height={18} path={WHEELCHAIR_ICON} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}
