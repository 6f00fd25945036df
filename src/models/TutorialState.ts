import type { GlobalKey } from '../utils/GlobalKey';

/**
 * The coach marks still pending, one list per screen that shows them, in tour order. A feature
 * state without `copyWith`: the tutorial controller builds each new one whole, and a shown mark
 * leaves its list through `completeTutorial`.
 */
export class TutorialState {
  constructor(
    readonly landing: readonly GlobalKey[] = [],
    readonly map: readonly GlobalKey[] = [],
    readonly station: readonly GlobalKey[] = [],
    readonly stationDetails: readonly GlobalKey[] = [],
    readonly journeyOption: readonly GlobalKey[] = [],
    readonly journeyStart: readonly GlobalKey[] = [],
  ) {}
}

export type TutorialList = 'landing' | 'map' | 'station' | 'stationDetails' | 'journeyOption' | 'journeyStart';
