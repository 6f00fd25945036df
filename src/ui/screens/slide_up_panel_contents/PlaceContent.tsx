import { useGraph } from '../../../providers/GraphContext';
import { RoundedOutlinedButton } from '../../components/RoundedOutlinedButton';
import { useWatch } from '../../hooks/useWatch';
import { directionsToPlace } from '../../../flows/directionsToPlace';
import { PlaceInfo } from './PlaceInfo';
import './PlaceContent.css';

/** The map's selected place in the slide-up panel: its type and name, a wheelchair badge, its card and "Directions". */
export function PlaceContent() {
  const graph = useGraph();
  const place = useWatch(graph.mapController, (m) => m.selectedPlace);
  if (!place) return <div className="place-content" />;
  const wheelchair = place.accessibilityOptions?.wheelchairAccessibleEntrance === true;
  return (
    <div className="place-content" data-testid="place-content">
      <div className="place-content__head">
        <div className="place-content__names">
          <span className="place-content__type">{place.primaryTypeDisplayName?.text ?? ''}</span>
          <h2 className="place-content__name">{place.displayName?.text ?? ''}</h2>
        </div>
        <RoundedOutlinedButton icon={<ForwardArrow />} label="Directions" color="var(--color-primary)" onTap={() => void directionsToPlace(graph, place)} />
      </div>
      {wheelchair ? (
        <div className="place-content__badge-row">
          <span className="place-content__badge" role="img" aria-label="Wheelchair-accessible entrance">
            <AccessibilityIcon />
          </span>
        </div>
      ) : (
        <div className="place-content__gap" />
      )}
      <PlaceInfo selectedPlace={place} />
    </div>
  );
}

function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <path d="M4 12h15M13 6l6 6-6 6" fill="none" stroke="var(--color-primary)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function AccessibilityIcon() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <circle cx="12" cy="4.5" r="2" fill="none" stroke="#448aff" strokeWidth="1.6" />
      <path d="M5 8.5l7 1.2 7-1.2M12 9.7v4.8M12 14.5l-3.5 6M12 14.5l3.5 6" fill="none" stroke="#448aff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
