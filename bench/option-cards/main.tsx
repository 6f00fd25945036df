// Draws the route options page over the app's graph with fakes and measures, in the browser,
// the time from 10 new options of 8 legs each arriving in the journey planner's state to their
// cards laid out on the page.
import { createRoot } from 'react-dom/client';
import { LatLng } from '../../src/models/LatLng';
import { DisplayName, Place } from '../../src/models/Place';
import { RouteDetails } from '../../src/models/RouteDetails';
import { AltFarePrice, Coordinates, Leg, Trip, TripGeometry, TripStep } from '../../src/models/Trip';
import { createAppGraph } from '../../src/providers/AppGraph';
import { testSettings } from '../../src/providers/AppSettings';
import { GraphScope } from '../../src/providers/GraphContext';
import { createFakePlatform } from '../../src/providers/Platform';
import { JourneyPlannerOptionsScreen } from '../../src/ui/screens/journey_planner/JourneyPlannerOptionsScreen';
import '../../src/ui/theme/app.css';

const OPTIONS = 10;
const LEGS = 8;
const ROUNDS = 30;
const LINES = [
  ['BUS', 'T101', 3],
  ['LRT', 'LAL', 1],
  ['BUS', 'B115', 3],
  ['MRT', 'MBL', 1],
] as const;

function options(round: number): Trip[] {
  const step = (n: number) => new TripStep(new TripGeometry(new Coordinates(3.139 + n * 0.001, 101.6869)), `S${n}`, `Stop ${n}`);
  return Array.from({ length: OPTIONS }, (_, o) => {
    const legs = Array.from({ length: LEGS }, (_, j) => {
      if (j % 2 === 0) return new Leg({ type: 'pedestrain', duration: 120 + 60 * j + round });
      const [type, code, routeType] = LINES[(o + j) % LINES.length];
      return new Leg({
        type,
        duration: 300 + 30 * o + round,
        routeDetails: new RouteDetails({ routeShortName: code, routeType }),
        steps: [step(j), step(j + 1)],
      });
    });
    return new Trip({ legs, totalDuration: 1800 + 60 * o + round, altFarePrice: new AltFarePrice('2.10', '1.89', '1.05') });
  });
}

/** Resolves once the page shows `count` cards; the layout is then forced, so its cost counts too. */
function cardsDrawn(count: number): Promise<void> {
  const seen = () => document.querySelectorAll('[data-testid="journey-option"]').length === count;
  return new Promise((resolve) => {
    const check = () => {
      if (!seen()) return false;
      void document.body.offsetHeight;
      resolve();
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function run(): Promise<{ times: number[] }> {
  const platform = createFakePlatform();
  const graph = createAppGraph(platform, testSettings(), {});
  const jp = graph.jpController;
  // The answer is handed over at the moment the clock starts.
  let release: (trips: Trip[]) => void = () => undefined;
  graph.journeyPlannerService.getRouteOptions = () => new Promise<Trip[]>((resolve) => (release = resolve));
  await jp.setDestination(new Place({ location: new LatLng(3.150583, 101.697996), displayName: new DisplayName('Brennick East', 'en') }));
  // The coach mark would dim the page; it counts as seen here.
  await platform.preferences.setBool('tutorialJourneyOptionTrip', true);
  createRoot(document.getElementById('root')!).render(
    <GraphScope graph={graph}>
      <JourneyPlannerOptionsScreen />
    </GraphScope>,
  );
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const answer = options(round);
    // Each round is a fresh request: the list shows its loading state first, then new cards.
    const request = jp.generateRouteOptions(new LatLng(3.139, 101.6869), new LatLng(3.150583, 101.697996));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const drawn = cardsDrawn(OPTIONS);
    const t0 = performance.now();
    release(answer);
    await drawn;
    times.push(performance.now() - t0);
    await request;
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  }
  return { times };
}

// What the bench script reads back; the map bench's page declares the same global with its own shape.
const page = window as unknown as { __benchResult?: { times: number[] } | { error: string } };
run().then(
  (result) => (page.__benchResult = result),
  (error: unknown) => (page.__benchResult = { error: String((error as Error).stack ?? error) }),
);
