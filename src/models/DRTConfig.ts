import { DRT, DRTExtension } from '../enums/DRT';
import { JsonReader } from '../utils/JsonReader';
import { LatLng } from './LatLng';

/** What the remote value "drt" says of one operator. */
export interface DRTOperatorConfig {
  /** Only a JSON `true` offers the operator; the text "true" does not. */
  readonly show: boolean;
  /** The base of the operator's app link; absent when it is missing or no text. */
  readonly applink?: string;
  /** The operator's store page, opened when its app cannot be. */
  readonly playstoreUrl?: string;
}

/** One stop of the pooled-ride operator's zones: an end of the ride within 100 m of it lies in its zone. */
export interface DRTZoneStop {
  readonly stopId: string;
  readonly zoneId: string;
  readonly position: LatLng;
}

const NOT_OFFERED: DRTOperatorConfig = Object.freeze({ show: false });

/**
 * The ride operators, their links and the pooled-ride zones, read from the remote value
 * "drt". Whatever is missing or unreadable is simply not there: an operator without an entry
 * is not offered, a zone list that is no list holds no zones.
 */
export class DRTConfig {
  static readonly empty = new DRTConfig(new Map(), []);

  private constructor(
    private readonly operators: ReadonlyMap<string, DRTOperatorConfig>,
    readonly zones: readonly DRTZoneStop[],
  ) {
    Object.freeze(this);
  }

  operator(drt: DRT): DRTOperatorConfig {
    return this.operators.get(DRTExtension.id(drt)) ?? NOT_OFFERED;
  }

  /** Reads the text of "drt"; a row of the zone list that cannot be read is skipped and reported to `onSkip`. */
  static read(text: string, onSkip?: (error: unknown) => void): DRTConfig {
    let value: unknown;
    try {
      value = text.trim() === '' ? undefined : JSON.parse(text);
    } catch (error) {
      onSkip?.(error);
      return DRTConfig.empty;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return DRTConfig.empty;
    const root = JsonReader.of(value, 'drt');
    const operators = new Map<string, DRTOperatorConfig>();
    for (const drt of DRTExtension.values) {
      const id = DRTExtension.id(drt);
      const entry = root.raw(id);
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      const r = JsonReader.of(entry, root.keyPath(id));
      operators.set(
        id,
        Object.freeze({ show: r.raw('show') === true, applink: textOrNothing(r.raw('applink')), playstoreUrl: textOrNothing(r.raw('playstore_url')) }),
      );
    }
    const poolo = root.raw(DRTExtension.id(DRT.poolo));
    let zones: DRTZoneStop[] = [];
    if (typeof poolo === 'object' && poolo !== null && !Array.isArray(poolo)) {
      const r = JsonReader.of(poolo, root.keyPath('poolo'));
      if (Array.isArray(r.raw('zones'))) zones = r.listOfSkipping('zones', readZoneStop, onSkip);
    }
    return new DRTConfig(operators, Object.freeze(zones));
  }
}

function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Positions are texts holding decimal numbers; plain numbers are read too. */
function readZoneStop(value: unknown, path: string): DRTZoneStop {
  const r = JsonReader.of(value, path);
  return Object.freeze({ stopId: r.textLike('stop_id'), zoneId: r.textLike('zone_id'), position: new LatLng(r.number('latitude'), r.number('longitude')) });
}
