/*
 * Checks that each kind of panel content leads to the right view, judged by something only that
 * view shows. Contents that need data get a graph prepared beforehand; the others use a fresh one
 * from a small wrapper. The views read their controllers through the graph, so it has to surround
 * them.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { SlideUpContentType as K } from '../../../enums/SlideUpContentType';
import { createAppGraph } from '../../../providers/AppGraph';
import { testSettings } from '../../../providers/AppSettings';
import { GraphScope } from '../../../providers/GraphContext';
import { createFakePlatform } from '../../../providers/Platform';
import { aPlace, aStop, aTrip } from '../../../test/factories';
import { withJourneyOptions } from '../../../test/journeys';
import { renderWithGraph } from '../../../test/viewHarness';
import { getContentWidget } from './SlideUpContentRouter';

/** The contents read the app's controllers, as they do inside the panel. */
const inGraph = (ui: ReactNode) => <GraphScope graph={createAppGraph(createFakePlatform(), testSettings(), {})}>{ui}</GraphScope>;

describe('getContentWidget', () => {
  it("builds the content view of place: the map's selected place", () => {
    // Built here and not by the wrapper, because the place must be selected in the same graph that
    // is rendered.
    const graph = createAppGraph(createFakePlatform(), testSettings(), {});
    act(() => graph.mapController.setSelectedPlace(aPlace()));
    render(<GraphScope graph={graph}>{getContentWidget(K.place)}</GraphScope>);
    expect(screen.getByRole('heading').textContent).toBe('Tamberlin Vale Library');
  });

  it('builds the journey with its row of route-option cards', async () => {
    const { graph, push } = renderWithGraph();
    await withJourneyOptions(graph, [aTrip(), aTrip()], 1);
    // The content is built inside the pushed view, after the options have been loaded. Two cards
    // for two options show that the router turns the carousel on.
    push(() => <>{getContentWidget(K.journeyPlanner)}</>);
    expect(await screen.findByRole('region', { name: 'Route options' })).toBeInTheDocument();
    expect(screen.getAllByTestId('journey-card')).toHaveLength(2);
  });

  it('builds the ride booking', () => {
    render(inGraph(getContentWidget(K.bookRide)));
    expect(screen.getByTestId('book-ride-content')).toBeInTheDocument();
  });

  it('builds the stop panel for a stop, showing the selected stop', async () => {
    const graph = createAppGraph(createFakePlatform(), testSettings(), {});
    // The stop is handed over together with its id, and awaited so that it is in place before the
    // panel first renders.
    await graph.mapController.setSelectedStop('BR-1001', undefined, { stop: aStop({ stopName: 'Orvela Quay', tripList: [] }) });
    render(<GraphScope graph={graph}>{getContentWidget(K.stop)}</GraphScope>);
    expect((await screen.findByTestId('station-header')).querySelector('h2')?.textContent).toBe('Orvela Quay');
  });

  it('builds the bus tracker panel, an empty box while no line is tracked', () => {
    const { container } = render(inGraph(getContentWidget(K.busTracker)));
    // The exact markup is compared, so any heading or wrapper would fail the check.
    expect(container.innerHTML).toBe('<div></div>');
  });

  it('builds an empty box without a kind', () => {
    // Rendered without a graph: a null kind has to give a view that reads no controller.
    const { container } = render(<>{getContentWidget(null)}</>);
    expect(container.innerHTML).toBe('<div></div>');
  });
});
