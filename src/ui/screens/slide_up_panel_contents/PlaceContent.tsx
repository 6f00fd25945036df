/*
 * Watches the map controller's selected place and redraws the panel when it changes. Without a
 * place it draws an empty box; otherwise it hands the place to the card below, and the button
 * passes it to the directions flow together with the graph, where failures have to be handled
 * because the result is not awaited.
 */
import { useGraph } from '../../../providers/GraphContext';
import { RoundedOutlinedButton } from '../../components/RoundedOutlinedButton';
import { useWatch } from '../../hooks/useWatch';
import { directionsToPlace } from '../../../flows/directionsToPlace';
import { PlaceInfo } from './PlaceInfo';
import { ArrowForwardIcon, PlaceAccessibilityIcon } from '../../components/Icons';
import './PlaceContent.css';

/** The map's selected place in the slide-up panel: its type and name, a wheelchair badge, its card and "Directions". */
export function PlaceContent() {
  const graph = useGraph();
  const place = useWatch(graph.mapController, (m) => m.selectedPlace);
  if (!place) return <div className="place-content" />;
  // Absent options and an unknown entrance both count as not accessible.
  const wheelchair = place.accessibilityOptions?.wheelchairAccessibleEntrance === true;
  // Without the badge a gap element takes its row, so the card below still has something
  // separating it from the name.
  return (
    <div className="place-content" data-testid="place-content">
      <div className="place-content__head">
        <div className="place-content__names">
          <span className="place-content__type">{place.primaryTypeDisplayName?.text ?? ''}</span>
          <h2 className="place-content__name">{place.displayName?.text ?? ''}</h2>
        </div>
        <RoundedOutlinedButton icon={<ArrowForwardIcon />} label="Directions" color="var(--color-primary)" onTap={() => void directionsToPlace(graph, place)} />
      </div>
      {wheelchair ? (
        <div className="place-content__badge-row">
          <span className="place-content__badge" role="img" aria-label="Wheelchair-accessible entrance">
            <PlaceAccessibilityIcon />
          </span>
        </div>
      ) : (
        <div className="place-content__gap" />
      )}
      <PlaceInfo selectedPlace={place} />
    </div>
  );
}
