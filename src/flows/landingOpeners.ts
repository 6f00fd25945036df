/*
 * Binds one graph to the functions that open pages from the landing page, so the caller passes at
 * most a tile or a mode. Building the object opens nothing; each arrow runs its flow when called,
 * on the same shared controllers.
 */
import type { LandingOpeners } from '../controllers/LandingView';
import { openBusTracker, type BusTrackerFromLandingGraph } from './openBusTracker';
import { openHome, type HomeFromLandingGraph } from './openHome';
import { openMapBrowser } from './openMapBrowser';
import { openNotificationCentre, type NotificationCentreGraph } from './openNotificationCentre';
import { openRailMap, type RailMapFromLandingGraph } from './openRailMap';
import { openRideTile, type RideTileGraph } from './openRideTile';
import { openSearch, type SearchFromLandingGraph } from './openSearch';

/**
 * An intersection, so the one graph must meet the needs of every flow together. The map browser's
 * needs come in through RideTileGraph, which extends them.
 */
export type LandingOpenersGraph = SearchFromLandingGraph &
  HomeFromLandingGraph &
  RideTileGraph &
  BusTrackerFromLandingGraph &
  RailMapFromLandingGraph &
  NotificationCentreGraph;

/** The landing page's openers on one graph, for the landing controller's names of them. */
export function landingOpeners(graph: LandingOpenersGraph): LandingOpeners {
  return {
    openSearch: () => openSearch(graph),
    openHome: () => openHome(graph),
    openMapBrowser: (isBRSOnDemand) => openMapBrowser(graph, isBRSOnDemand),
    openBusTracker: () => openBusTracker(graph),
    openRailMap: () => openRailMap(graph),
    openNotificationCentre: () => openNotificationCentre(graph),
    openRideTile: (tile) => openRideTile(graph, tile),
  };
}
