import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startSampleBackend, type RunningBackend } from '../../sample-backend/src/server';
import { createWorld } from '../../sample-backend/src/world';
import { guestUser } from '../models/User';
import { SystemClock, type Clock } from '../platform/clock/Clock';
import { MemoryLogger } from '../platform/logger/Logger';
import { createApiClient } from '../providers/ApiClient';

export interface MorningBackend {
  readonly backend: RunningBackend;
  /** A guest's shared client, with the operator's headers, for the map and real-time back-ends. */
  readonly client: AxiosInstance;
  readonly mapBackendUrl: string;
  readonly realtimeBackendUrl: string;
  readonly logger: MemoryLogger;
  /** The time the server and the app both see: mid-morning, flowing from the start of the file. */
  readonly clock: Clock;
  /** Moves that time on, for the server and the app alike, until the end of the test. */
  shiftClock(ms: number): void;
}

/**
 * The sample back-end for the tests of one file that talk to it over HTTP, at mid-morning so
 * buses and trains are running; faults and clock shifts end with each test.
 */
export function setupMorningBackend(): MorningBackend {
  const base = new Date();
  base.setHours(10, 0, 0, 0);
  const started = Date.now();
  let shift = 0;
  const now = () => new Date(base.getTime() + (Date.now() - started) + shift);
  const logger = new MemoryLogger();
  let backend: RunningBackend | undefined;
  let client: AxiosInstance | undefined;

  beforeAll(async () => {
    backend = await startSampleBackend({ port: 0, quiet: true, world: createWorld({ now, log: () => undefined }) });
    client = createApiClient({
      userController: () => ({ state: guestUser, deleteUser: async () => undefined }),
      loading: { hide: () => undefined },
      logger,
      operatorBaseUrls: [`${backend.url}/map`, `${backend.url}/realtime`],
    });
  });
  afterAll(() => backend?.close());
  afterEach(() => {
    backend?.faults.clear();
    shift = 0;
  });

  return {
    get backend() {
      return backend!;
    },
    get client() {
      return client!;
    },
    get mapBackendUrl() {
      return `${backend!.url}/map`;
    },
    get realtimeBackendUrl() {
      return `${backend!.url}/realtime`;
    },
    logger,
    clock: new SystemClock(now),
    shiftClock(ms: number) {
      shift += ms;
    },
  };
}
