// A temporary Explore entry that plans a journey from the rider to a sample destination of the
// region and opens the route options page, until the landing page and the map browser choose
// destinations.
import { useState } from 'react';
import { REGION_CENTRES } from '../../../controllers/MapController';
import { Region } from '../../../enums/Region';
import { LatLng } from '../../../models/LatLng';
import { DisplayName, Place } from '../../../models/Place';
import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';
import { journeyPlannerOptionsScreenBuilder } from './journeyPlannerOptionsScreenBuilder';

/** One destination per region across the sample network from its centre. */
export const SAMPLE_DESTINATIONS: Readonly<Record<Region, { name: string; location: LatLng }>> = {
  [Region.brisa_metro]: { name: 'Brennick East', location: new LatLng(3.150583, 101.697996) },
  [Region.corran_isle]: { name: 'Marrowin East', location: new LatLng(5.425683, 100.339929) },
  [Region.hallow_coast]: { name: 'Coralmere East', location: new LatLng(3.819283, 103.337104) },
};

export function PlanJourneyEntry() {
  const { jpController: jp, mapController: map, userController, platform } = useGraph();
  const region = useWatch(userController, (u) => u.selectedRegion);
  // Read so that the entry wakes up when the first fix comes.
  const fixed = useWatch(map, (m) => m.positionFixed);
  const [asked, setAsked] = useState(false);
  const sample = SAMPLE_DESTINATIONS[region];
  const from = map.nearbySearchPoint();

  const plan = async () => {
    if (!from) return;
    setAsked(true);
    // Without the rider's position the journey starts at the region's centre, named as such.
    if (fixed) jp.setOrigin(jp.yourLocation());
    else jp.setOrigin(new Place({ location: REGION_CENTRES[region], displayName: new DisplayName('Network centre', 'en') }));
    const destination = new Place({ name: sample.name, location: sample.location, displayName: new DisplayName(sample.name, 'en') });
    await jp.setDestination(destination);
    void jp.generateRouteOptions(from, sample.location);
    await platform.navigator.push(journeyPlannerOptionsScreenBuilder());
    setAsked(false);
  };

  return (
    <div>
      <button type="button" className="explore-placeholder__entry" onClick={() => void plan()} disabled={!from || asked}>
        To {sample.name}
      </button>
      {!from && <p className="placeholder-page__note">Waiting for your position…</p>}
    </div>
  );
}
