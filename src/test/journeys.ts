import { vi } from 'vitest';
import { LatLng } from '../models/LatLng';
import type { Trip } from '../models/Trip';
import type { AppGraph } from '../providers/AppGraph';

/** The graph's journey planner holding these options, as an answer of the planner would leave it, with one selected. */
export async function withJourneyOptions(graph: AppGraph, options: readonly Trip[], selected: number | null = 0): Promise<void> {
  vi.spyOn(graph.journeyPlannerService, 'getRouteOptions').mockResolvedValue([...options]);
  await graph.jpController.generateRouteOptions(new LatLng(3.139, 101.6869), new LatLng(3.150583, 101.697996));
  const kept = graph.jpController.state.journeyOptions ?? [];
  if (selected !== null) graph.jpController.setSelectedJourney(kept[selected]);
}
