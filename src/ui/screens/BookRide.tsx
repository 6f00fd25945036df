/*
 * Draws the booking page for a single leg: a map with two markers, a gradient header, the sliding
 * panel and the booking button. The leg comes from the journey controller, and the ride
 * controller's origin and destination fill in for an end the leg doesn't give. Opening the page
 * switches the shared panel to the booking content. The map then reports itself through the
 * creation callback, which starts making the marker icons, registers the map with the shared
 * controller and frames the route.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { SlideUpContentType } from '../../enums/SlideUpContentType';
import { CameraPosition } from '../../models/CameraPosition';
import { MarkerIds, MarkerSet, type MarkerIcon } from '../../models/MapMarker';
import type { MapView } from '../../platform/map/MapView';
import { useGraph } from '../../providers/GraphContext';
import { errorText } from '../../services/QueryText';
import { legEnds, stepTitle } from '../../utils/BookRideUtil';
import { MarkerAssets } from '../../utils/MapUtil';
import { BarBackButton } from '../components/BarButtons';
import { buildGradientBackground } from '../components/buildGradientBackground';
import { MaskedIcon } from '../components/MaskedIcon';
import { PrimaryButton } from '../components/PrimaryButton';
import { SlidingUpPanelComponent } from '../components/SlidingUpPanelComponent';
import { useOfferedOperators } from '../hooks/useOfferedOperators';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';
import { TAXI_ICON } from '../widgets/BookRideOverviewWidget';
import { PlatformMapView } from '../widgets/PlatformMapView';
import { NO_OPERATOR_NOTE } from './slide_up_panel_contents/BookRideContent';
import { SlideUpContentRouter } from './slide_up_panel_contents/SlideUpContentRouter';
import { leaveBookRide } from '../../flows/openBookRide';
import './BookRide.css';

/**
 * The starting zoom must stay between the two limits below, which are handed to the same map view.
 */
export const BOOK_RIDE_ZOOM = 16;
export const BOOK_RIDE_MIN_ZOOM = 12;
export const BOOK_RIDE_MAX_ZOOM = 19;
const MARKER_BASE_SIZE = 150;

interface RideIcons {
  pickup: MarkerIcon;
  dropoff: MarkerIcon;
}

/**
 * The walking leg booked as a ride, alone on a map of its own with its pick-up and drop-off,
 * under the "Book a ride" header; the shared panel shows the booking, and "Book now" hands the
 * ride to the partner chosen there.
 */
export function BookRide() {
  const graph = useGraph();
  const { jpController, drtController, mapController, slideUpContentController, mapUtil, platform } = graph;
  const leg = useWatch(jpController, (s) => s.bookRideLeg);
  const { origin, destination } = useWatch(drtController);
  const offered = useOfferedOperators();
  const [view, setView] = useState<MapView | null>(null);
  const [icons, setIcons] = useState<RideIcons | null>(null);

  // Each end falls back on its own, so a leg that yields just one end still takes the other from
  // the ride controller.
  const ends = legEnds(leg);
  const first = ends.first ?? origin;
  const last = ends.last ?? destination;

  // The panel switches to the booking as the page opens, even where no map can be shown.
  useEffect(() => slideUpContentController.updateContent(SlideUpContentType.bookRide), [slideUpContentController]);

  // Read once: the map starts on the ride's first point.
  const startAt = useRef(first ?? mapController.state.currentPosition);
  // The empty dependency list goes with the ref: a leg that changes later doesn't move the
  // starting camera. With neither end known, it starts at the map controller's current position.
  const initialCamera = useMemo(() => new CameraPosition(startAt.current, BOOK_RIDE_ZOOM, 0, 0), []);

  // The icons are made in a separate async block, so registering and framing the map don't wait
  // for them. If making them fails, the error is logged and the map stays without markers.
  const onCreated = (made: MapView) => {
    setView(made);
    void (async () => {
      const size = await mapUtil.calculateMarkerSize(made, MARKER_BASE_SIZE);
      const [pickup, dropoff] = await Promise.all([
        mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.origin, size, size),
        mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.destination, size, size),
      ]);
      // The page can close while the icons are being made, so a map already disposed of gets no
      // state update.
      if (!made.disposed) setIcons({ pickup, dropoff });
    })().catch((e: unknown) => platform.logger.debug(`Error making the ride's markers: ${errorText(e)}`));
    void mapController.mapCreated(made);
    // The new map is passed explicitly, so framing doesn't depend on the registration above having
    // finished. With one end missing, the starting camera stands.
    if (first && last) mapController.showFullRoute(first, last, { controller: made });
  };

  // The first step titles the pick-up and the last the drop-off. A leg with one step gives both
  // markers that step's title.
  const steps = leg?.steps;
  const markers = useMemo(() => {
    // The map, the icons and the ends arrive at different times, so the set stays empty until all
    // of them are there, and then both markers appear together.
    if (!view || !icons || !first || !last) return MarkerSet.empty;
    return MarkerSet.of([
      mapController.drawMarker(icons.pickup, MarkerIds.origin, first, stepTitle(steps?.[0])),
      mapController.drawMarker(icons.dropoff, MarkerIds.destination, last, stepTitle(steps?.at(-1))),
    ]);
  }, [view, icons, first, last, steps, mapController]);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. A leg, an origin or a destination alone is enough to draw the page.
  if (!leg && !origin && !destination) return null;

  // Without an offered operator the button gets no handler, and the note above it says why.
  const canBook = offered.length > 0;
  return (
    <div className="book-ride" data-testid="book-ride">
      <PlatformMapView
        initialCamera={initialCamera}
        minZoom={BOOK_RIDE_MIN_ZOOM}
        maxZoom={BOOK_RIDE_MAX_ZOOM}
        markers={markers}
        polylines={leg?.polylines}
        onCreated={onCreated}
        label="Map of your ride"
      />
      <header className="book-ride__header" style={buildGradientBackground()}>
        <div className="book-ride__bar">
          <span className="book-ride__back">
            <BarBackButton onPressed={() => leaveBookRide(graph)} />
          </span>
          <h1 className="book-ride__title">Book a ride</h1>
        </div>
      </header>
      <SlidingUpPanelComponent router={(shown) => <SlideUpContentRouter kind={shown} />} />
      <div className="book-ride__book">
        {!canBook && (
          <p className="book-ride__why" id="book-ride-why">
            {NO_OPERATOR_NOTE}
          </p>
        )}
        <PrimaryButton
          text="Book now"
          icon={<MaskedIcon src={assetUrl(TAXI_ICON)} path={TAXI_ICON} color="#ffffff" height={18} />}
          onPressed={canBook ? () => void drtController.bookRideNow() : undefined}
        />
      </div>
    </div>
  );
}
