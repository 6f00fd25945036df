import type { GlobalKey } from '../utils/GlobalKey';

/** The coach marks still pending, one list per screen that shows them, in tour order. */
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
