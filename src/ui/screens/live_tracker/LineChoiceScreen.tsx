// A temporary list of the live tracker's lines: it stands in for the line catalogue browser and
// the line search until they are built, so that a rider can pick a line to follow.
import { useEffect, useState } from 'react';
import { tripStopForLine } from '../../../controllers/BusTrackerController';
import type { TransitItem } from '../../../models/TransitItem';
import { useGraph } from '../../../providers/GraphContext';
import { BarBackButton } from '../../components/BarButtons';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { RouteLabel } from '../../components/RouteLabel';
import { useWatch } from '../../hooks/useWatch';
import { openLiveTracker } from './openLiveTracker';
import './LineChoiceScreen.css';

/**
 * The tracker controller keeps both the catalogue and the search hits, and this page watches them.
 * Its own state is only the typed text, the loading flag and a counter that makes the effect below
 * run again on a retry.
 */
export function LineChoiceScreen() {
  const graph = useGraph();
  const { busTrackerController: tracker, userController, slideUpContentController: content } = graph;
  const region = useWatch(userController, (u) => u.selectedRegion);
  const categories = useWatch(tracker, (s) => s.transitCategories);
  const found = useWatch(tracker, (s) => s.foundTransits);
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);
  const [query, setQuery] = useState('');

  useEffect(() => {
    // A change of region or a retry starts a new run while an older request may still be under
    // way. The flag keeps that older run from ending the loading state of the newer one, or of a
    // page that has gone.
    let alive = true;
    setLoading(true);
    void tracker.fetchAllTransits(region).finally(() => {
      if (alive) setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [tracker, region, attempt]);

  const open = async (line: TransitItem) => {
    // The tracker opens on its own panel history, and the page beneath gets its panel back empty.
    content.clearPreviousContent();
    // The two steps after this wait for openLiveTracker to settle; without the await, polling
    // would be stopped while the tracker is still opening.
    await openLiveTracker(graph, tripStopForLine(line));
    tracker.stopPeriodicApiCall();
    content.clearPreviousContent();
  };

  // The text is stored at once because the input is controlled by it. The hits come back
  // separately, through the watched foundTransits.
  const search = (text: string) => {
    setQuery(text);
    void tracker.searchTransitBySearchQuery(text);
  };

  // Draws catalogue groups and search hits alike. The index is part of the key because a line may
  // lack a routeId, and two such lines would otherwise share the empty key.
  const lines = (items: readonly TransitItem[]) => (
    <ul className="line-choice__lines">
      {items.map((line, i) => (
        <li key={`${line.routeId ?? ''}-${i}`}>
          <button type="button" className="line-choice__line" onClick={() => void open(line)}>
            <RouteLabel tripStop={line} />
            <span>{line.routeLongName ?? ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );

  let body;
  // The order of the cases matters. The loading note shows only while there is no catalogue at
  // all, so a reload keeps the old lines in view. A catalogue with no groups also counts as
  // failed, since every() is true for an empty array. A typed query comes next, blank until the
  // first hits are known, and the groups come last.
  if (loading && !categories) body = <p className="line-choice__note">Loading the lines…</p>;
  else if (!categories || categories.every((c) => c.items.length === 0))
    body = (
      <div className="line-choice__note">
        <p>No lines could be loaded.</p>
        <button type="button" className="line-choice__retry" onClick={() => setAttempt((n) => n + 1)}>
          Try again
        </button>
      </div>
    );
  else if (query !== '') body = found === undefined ? null : found.length === 0 ? <p className="line-choice__note">No lines match “{query}”.</p> : lines(found);
  else
    body = categories.map((c) => (
      <section key={c.name} aria-label={c.name}>
        <h2 className="line-choice__group">{c.name}</h2>
        {lines(c.items)}
      </section>
    ));

  return (
    <div className="temporary-search" style={buildGradientBackground()} data-testid="line-choice-screen">
      <header className="temporary-search__bar">
        <BarBackButton />
        <h1>Live bus tracker</h1>
      </header>
      <main className="temporary-search__panel line-choice">
        <p className="line-choice__intro">Pick a line to follow its buses. This page is temporary.</p>
        <input className="line-choice__search" type="search" aria-label="Find a line" placeholder="Line number or name" value={query} onChange={(e) => search(e.target.value)} />
        {body}
      </main>
    </div>
  );
}
