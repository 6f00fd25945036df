/*
 * Shows a small map of the rider's surroundings inside a button that opens the map browser.
 * Creating the map view hands it to local state and to the landing controller; from then on one
 * effect moves the camera with the position and another makes stop markers. Both effects wait for
 * that view, so positions and stops that arrive earlier are applied once it exists.
 */
import { useEffect, useState } from 'react';
import { MarkerSet } from '../../../models/MapMarker';
import type { MapView } from '../../../platform/map/MapView';
import { useGraph } from '../../../providers/GraphContext';
import { openMapBrowser } from '../../../flows/openMapBrowser';
import { errorText } from '../../../services/QueryText';
import { MINI_MAP, miniMapCamera, needsNewStopMarkers } from '../../../utils/LandingUtil';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { LiteMapView } from '../../widgets/LiteMapView';
import { TutorialWidget } from '../../widgets/TutorialWidget';

/** The mini map box: the rider's surroundings with the nearby stops; a tap opens the map browser. */
export function LandingMiniMap() {
  const graph = useGraph();
  const { landingController, tutorialController: tutorial } = graph;
  // Used as the React key of the map: a new value discards the old component with its view,
  // markers and camera, and builds a fresh one.
  const mapKey = useWatch(landingController, (s) => s.mapKey);
  return (
    <TutorialWidget showcaseKey={tutorial.landingMapKey} description="Tap to see nearby stations and places." targetBorderRadius={16}>
      <button type="button" className="landing-minimap" aria-label="Open the map" onClick={() => void openMapBrowser(graph, false)}>
        <MiniMap key={mapKey} />
      </button>
    </TutorialWidget>
  );
}

function MiniMap() {
  const { mapController: map, landingController, platform } = useGraph();
  const position = useWatch(map, (s) => s.currentPosition);
  // In degrees; the arrow's style turns it into radians, so 90 becomes about 1.57.
  const heading = useWatch(map, (s) => s.heading);
  const stops = useWatch(map, (s) => s.nearbyStops);
  const [controller, setController] = useState<MapView | null>(null);
  const [stopMarkers, setStopMarkers] = useState(MarkerSet.empty);
  // Computed once, from the position at mount. Later positions reach the map through moveCamera.
  const [camera] = useState(() => miniMapCamera(map.state.currentPosition));

  // The mini map follows the rider.
  useEffect(() => {
    if (controller) void map.moveCamera(position, { controller });
  }, [map, controller, position]);

  // New markers when the first stop changes; they need the map's controller for their size.
  useEffect(() => {
    // The effect also depends on stopMarkers, so it runs again after storing a set. The check must
    // then answer false for the same stops, or markers would be made endlessly.
    if (!controller || !needsNewStopMarkers(stopMarkers, stops)) return;
    let alive = true;
    map.getStopMarker(stops, controller).then(
      (made) => alive && setStopMarkers(made),
      (error: unknown) => platform.logger.error(`The mini map's stop markers could not be made: ${errorText(error)}`),
    );
    // Runs when the stops change or the map unmounts, so a slow answer for earlier stops cannot
    // overwrite newer markers.
    return () => {
      alive = false;
    };
  }, [map, controller, stops, stopMarkers, platform]);

  const created = (view: MapView) => {
    setController(view);
    landingController.miniMapCreated(view);
  };

  return (
    <LiteMapView className="landing-minimap__map" testId="mini-map" initialCamera={camera} markers={stopMarkers} label={MINI_MAP.label} onCreated={created}>
      <img
        className="landing-minimap__heading"
        src={assetUrl('assets/images/map/marker-user_location_heading.png')}
        alt=""
        style={{ transform: `translate(-50%, -50%) rotate(${(heading * Math.PI) / 180}rad)` }}
      />
    </LiteMapView>
  );
}
