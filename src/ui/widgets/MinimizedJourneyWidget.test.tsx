/*
 * Takes a journey through starting and stopping, then checks the bar that stands for it and the
 * way back to the guidance.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aRide, aStep, aTrip, aWalk } from '../../test/factories';
import { withJourneyOptions } from '../../test/journeys';
import { renderWithGraph } from '../../test/viewHarness';
import { MinimizedJourneyWidget } from './MinimizedJourneyWidget';

describe('MinimizedJourneyWidget', () => {
  it('says what the rider does now, and its button maximizes the journey and opens the guidance', async () => {
    const { graph, push } = renderWithGraph();
    const trip = aTrip({ legs: [aWalk({ duration: 420, distance: 400 }), aRide([], { steps: [aStep('A', 'ORVELA QUAY'), aStep('B')] })] });
    await withJourneyOptions(graph, [trip]);
    // Started, then stopped: the bar is for a journey left running in the background, so the order
    // matters.
    await act(async () => {
      await graph.jpController.journeyHasStarted();
      await graph.jpController.journeyHasStopped();
    });
    push(() => <MinimizedJourneyWidget />);
    const bar = await screen.findByTestId('minimized-journey');
    // The walk's 420 seconds read as 07 min and its 400 metres as 0.4km, while the stop name loses
    // its capitals. The arrival time is matched by shape only, as its value is not fixed here.
    expect(bar.textContent).toMatch(/^Current journeyArrive by \d\d:\d\d [ap]mWalk to Bus Orvela QuayWalk 07 min \(0\.4km\)$/);
    await act(async () => screen.getByRole('button', { name: 'Open journey' }).click());
    expect(graph.jpController.state.isJourneyMinimized).toBe(false);
    expect(await screen.findByTestId('journey-started-screen', {}, { timeout: 10000 })).toBeInTheDocument();
  });
});
