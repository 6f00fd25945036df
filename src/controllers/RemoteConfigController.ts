import type { RemoteConfig } from '../platform/remote_config/RemoteConfig';
import type { Logger } from '../platform/logger/Logger';
import { errorText } from '../services/QueryText';
import { jsonObjectFromText, type JsonMap } from '../utils/JsonReader';
import { StateController } from './StateController';

/**
 * The remote values, each a text holding JSON, empty until the one fetch of the run succeeded.
 * A feature state without `copyWith`: the one fetch sets it whole, and nothing clears it.
 */
export interface RemoteConfigState {
  readonly appConfig: string;
  readonly appElementToggle: string;
  readonly drt: string;
  readonly scheduledMaintenance: string;
  readonly brisaOnDemand: string;
  /** Set once a fetch has succeeded. */
  readonly initialized: boolean;
}

/** Remote key to state field, in the order the values are copied. */
const REMOTE_CONFIG_KEYS = [
  ['app_config', 'appConfig'],
  ['app_element_toggle', 'appElementToggle'],
  ['drt', 'drt'],
  ['scheduled_maintenance', 'scheduledMaintenance'],
  ['brisa_on_demand', 'brisaOnDemand'],
] as const;

const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 10_000;

const emptyState: RemoteConfigState = { appConfig: '', appElementToggle: '', drt: '', scheduledMaintenance: '', brisaOnDemand: '', initialized: false };

/**
 * A remote value as a JSON object, or null when nothing usable is configured: the empty text
 * (before or without a fetch), text that is not JSON, or JSON that is not an object.
 */
export function readRemoteJson(text: string): JsonMap | null {
  return jsonObjectFromText(text);
}

/** Fetches the remote configuration once per run and keeps each value as text. */
export class RemoteConfigController extends StateController<RemoteConfigState> {
  private fetching: Promise<void> | null = null;

  constructor(
    private readonly client: RemoteConfig,
    private readonly logger: Logger,
  ) {
    super(emptyState);
  }

  /** The first call starts the fetch; every later call gets the same result. It never fails. */
  initialize(): Promise<void> {
    this.fetching ??= this.fetchOnce();
    return this.fetching;
  }

  private async fetchOnce(): Promise<void> {
    if (this.state.initialized) return;
    this.client.setDefaults(Object.fromEntries(REMOTE_CONFIG_KEYS.map(([key]) => [key, ''])));
    try {
      await this.client.fetchAndActivate({ timeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS });
      this.state = { ...this.state, initialized: true };
      for (const [key, field] of REMOTE_CONFIG_KEYS) {
        const value = this.client.getString(key);
        this.state = { ...this.state, [field]: typeof value === 'string' ? value : '' };
      }
    } catch (error) {
      this.logger.error(`Error fetching remote config: ${errorText(error)}`);
    }
  }
}
