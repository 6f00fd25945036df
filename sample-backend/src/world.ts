import { createNetwork, type SampleNetwork } from './data/network.js';

/** The sample back-ends' data and clock; one per server. */
export interface SampleWorld {
  network: SampleNetwork;
  /** The server's clock; tests may pin it. */
  now: () => Date;
  log: (line: string) => void;
}

export function createWorld(options: { now?: () => Date; log?: (line: string) => void } = {}): SampleWorld {
  return {
    network: createNetwork(),
    now: options.now ?? (() => new Date()),
    log: options.log ?? ((line) => console.log(line)),
  };
}
