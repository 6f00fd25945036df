/*
 * Builds the scrolling sheet of the landing page and decides which parts it shows. The watched
 * location permission and the actual and selected regions go through landingLocalPart, whose
 * answer picks the local sections, the location prompt or neither; search and news stay in every
 * case. The scroll element's ref comes from the parent, which can then scroll the sheet, and the
 * pull hook reads the same ref to know whether a touch began at the top. Refreshing, retrying and
 * asking for location are left to the landing controller.
 */
import { useRef, useState, type RefObject, type TouchEvent } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { openHome } from '../../../flows/openHome';
import { openSearch } from '../../../flows/openSearch';
import { landingLocalPart } from '../../../utils/LandingUtil';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { NewsCarousel } from '../../widgets/NewsCarousel';
import { TutorialWidget } from '../../widgets/TutorialWidget';
import { BookRideSection } from './BookRideSection';
import { LandingMiniMap } from './LandingMiniMap';
import { LoadFailedNote } from './LoadFailedNote';
import { NearbyStationsSection } from './NearbyStationsSection';
import { SearchFilledIcon } from '../../components/Icons';

/** How far the sheet must be pulled down at its top for the page to refresh. */
const PULL_TRIGGER_PX = 70;

/** The white sheet below the header: search, the local part and the news, with pull to refresh. */
export function LandingBottomSection({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }) {
  const { landingController, appController, userController } = useGraph();
  const permission = useWatch(appController, (s) => s.locationPermission);
  const actual = useWatch(userController, (u) => u.actualRegion);
  const selected = useWatch(userController, (u) => u.selectedRegion);
  // Three outcomes matter here: 'local' shows the map, rides and stations, 'prompt' shows the
  // location request, and another value leaves just search and news, as when the rider has
  // location but has selected a different region.
  const part = landingLocalPart(permission, { actualRegion: actual, selectedRegion: selected });
  const pull = usePullToRefresh(scrollRef, () => landingController.refreshPage());

  return (
    <section className="landing-sheet" aria-label="Explore">
      <div className="landing-sheet__fade" aria-hidden="true" />
      {pull.distance > 0 && (
        <div className="landing-sheet__pull" style={{ height: pull.distance }} aria-hidden="true">
          <span className="landing-sheet__spinner" style={{ opacity: Math.min(1, pull.distance / PULL_TRIGGER_PX) }} />
        </div>
      )}
      <div className="landing-sheet__scroll" ref={scrollRef} {...pull.handlers} data-testid="landing-sheet">
        <SearchBar />
        {part === 'local' && (
          <>
            <LandingMiniMap />
            <BookRideSection />
            <NearbyStationsSection />
          </>
        )}
        {part === 'prompt' && <LocationPrompt />}
        <NewsSection />
        <div className="landing-sheet__end" />
      </div>
    </section>
  );
}

/** A pull at the top of the column: past the trigger, releasing refreshes the page. */
function usePullToRefresh(scrollRef: RefObject<HTMLDivElement | null>, onRefresh: () => void) {
  // Holds the finger's starting height, or null when the current touch is no pull. It is a ref
  // because changing it needs no redraw, unlike the distance, which sizes the spinner's box.
  const start = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      // A touch counts as a pull when the column is at its top as the finger lands; one that
      // starts further down stays an ordinary scroll even if it reaches the top later. The
      // comparison is <= 0 because elastic scrolling can report negative offsets.
      start.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
    },
    onTouchMove: (e: TouchEvent) => {
      if (start.current === null) return;
      const dy = e.touches[0].clientY - start.current;
      // The sheet moves half as far as the finger, up to 98 px: a 100 px drag gives 50, 140 px
      // gives exactly the 70 px trigger, and 300 px is held at 98. Moving back above the start
      // gives 0, which hides the spinner.
      setDistance(dy > 0 ? Math.min(dy / 2, PULL_TRIGGER_PX * 1.4) : 0);
    },
    onTouchEnd: () => {
      // Compares the halved distance, so the finger must have travelled at least 140 px. The
      // distance comes from the latest render, which the state update in onTouchMove brings about.
      if (start.current !== null && distance >= PULL_TRIGGER_PX) onRefresh();
      start.current = null;
      // Reset whether or not a refresh was started, so the spinner's box closes on release and
      // does not wait for the refresh to finish.
      setDistance(0);
    },
  };
  return { distance, handlers };
}

/**
 * Sets two separate buttons side by side, each with its own coach mark. The search mark sits
 * inside its button and so outlines the icon and text, while the home mark wraps the whole button.
 */
function SearchBar() {
  const graph = useGraph();
  const tutorial = graph.tutorialController;
  return (
    <div className="landing-search">
      <button type="button" className="landing-search__field" onClick={() => void openSearch(graph)}>
        <TutorialWidget
          showcaseKey={tutorial.landingSearchKey}
          description="Enter a location, station, or line for options on how to get there."
          targetPadding={12}
          targetBorderRadius={24}
          className="landing-search__target"
        >
          <SearchFilledIcon />
          <span className="landing-search__text">Search</span>
        </TutorialWidget>
      </button>
      <span className="landing-search__divider" aria-hidden="true" />
      <TutorialWidget
        showcaseKey={tutorial.landingHomeKey}
        description="Save your Home and other favourite locations."
        targetPadding={12}
        targetBorderRadius={24}
      >
        <button type="button" className="landing-search__home" aria-label="Home" onClick={() => void openHome(graph)}>
          <img src={assetUrl('assets/icons/icon-home.svg')} alt="" height={20} />
        </button>
      </TutorialWidget>
    </div>
  );
}

/**
 * Continue just passes the request on. The prompt disappears when the permission or regions
 * watched by the parent change the chosen part, not through anything set here.
 */
function LocationPrompt() {
  const { landingController } = useGraph();
  return (
    <div className="landing-prompt">
      <img src={assetUrl('assets/images/search/search-no_location.png')} alt="" className="landing-prompt__picture" />
      <p>To view nearby stations and access local features, turn on location services.</p>
      <button type="button" className="landing-prompt__continue" onClick={() => void landingController.requestLocation()}>
        Continue
      </button>
    </div>
  );
}

function NewsSection() {
  const { cmsController, landingController } = useGraph();
  // Watched, so news that arrive after a build show at once.
  const news = useWatch(cmsController, (s) => s.news);
  // Combined below with an empty list: if a reload fails while three posts are already held, those
  // three stay on view without the failure note. The note's retry runs the controller's news
  // loading again.
  const failed = useWatch(landingController, (s) => s.newsFailed);
  return (
    <div className="landing-news">
      <h2 className="landing-section-title">News &amp; happenings</h2>
      {failed && news.length === 0 && <LoadFailedNote text="The news could not be loaded." onRetry={() => void landingController._initializeNews()} />}
      <NewsCarousel news={news} />
    </div>
  );
}
