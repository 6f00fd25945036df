import { bench, describe } from 'vitest';
import { LatLng } from '../src/models/LatLng';
import { routePolyline } from '../src/models/MapPolyline';
import { DisplayName, Place } from '../src/models/Place';
import { RouteDetails } from '../src/models/RouteDetails';
import { Coordinates, Leg, Trip, TripGeometry, TripStep } from '../src/models/Trip';
import { MemoryLogger } from '../src/platform/logger/Logger';
import { createAppGraph } from '../src/providers/AppGraph';
import { testSettings } from '../src/providers/AppSettings';
import { createFakePlatform } from '../src/providers/Platform';

// What guidance does with each new position (the gate, the current leg and stop, the arrival
// and off-route checks) on a journey of 8 legs, 200 stops and 5,000 route points, the rider
// moving along it 150 m at a time so that every position passes the gate. Target: under 1 ms.
const LEGS = 8;
const STOPS = 200;
const ROUTE_POINTS = 5000;
const LAT = 3.1;
const LON = 101.6;
/** 10 m between route points, in degrees of latitude. */
const STEP_DEG = 0.01 / 111.195;

const point = (i: number) => new LatLng(LAT + i * STEP_DEG, LON + Math.sin(i / 50) * 0.0005);
const pointsPerLeg = ROUTE_POINTS / LEGS;
const stopsPerLeg = STOPS / LEGS;
const legs = Array.from({ length: LEGS }, (_, l) => {
  const first = l * pointsPerLeg;
  const steps = Array.from({ length: stopsPerLeg }, (_, s) => {
    const p = point(first + Math.round((s * (pointsPerLeg - 1)) / (stopsPerLeg - 1)));
    return new TripStep(new TripGeometry(new Coordinates(p.latitude, p.longitude)), `S${l}-${s}`, `KELORA STOP ${l}-${s}`);
  });
  const points = Array.from({ length: pointsPerLeg }, (_, i) => point(first + i));
  return new Leg({
    type: l % 2 ? 'BUS' : 'LRT',
    routeDetails: new RouteDetails({ routeShortName: l % 2 ? 'T101' : 'LAL' }),
    steps,
    polylines: [routePolyline({ polylineId: `leg${l}`, points, color: 0, width: 10 })],
  });
});
const journey = new Trip({ legs });

const platform = createFakePlatform({ logger: new MemoryLogger(false) });
const graph = createAppGraph(platform, testSettings(), {});
graph.viewContext.views.registerDialogs({ primaryDialog: () => null, journeyCompletedDialog: () => null } as never);
const jp = graph.jpController;
const map = graph.mapController;
await jp.setDestination(new Place({ displayName: new DisplayName('Far End', 'en'), location: new LatLng(LAT + 1, LON) }));
jp.setSelectedJourney(journey);
jp.store.setState(jp.state.copyWith({ isJourneyStarted: true, isJourneyMinimized: false }), true);

const positions = Array.from({ length: Math.floor(ROUTE_POINTS / 15) }, (_, i) => point(i * 15));
let next = 0;

describe('live guidance', () => {
  bench(
    'guidance work per position (8 legs, 200 stops, 5,000 route points)',
    () => {
      const p = positions[next++ % positions.length];
      map.store.setState(map.state.copyWith({ currentPosition: p }), true);
      // The gate and the arrival at every position, then the checks the gate lets through.
      jp.moveCameraFollowUser(p, graph.viewContext);
      jp.setCurrentLeg();
      jp.setCurrentLegStep();
      jp.checkUserHasArrived(graph.viewContext);
      jp.checkUserDerivedFromRoute(graph.viewContext);
    },
    { time: 1000 },
  );
});
