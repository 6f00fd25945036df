import { JsonReader } from '../utils/JsonReader';
import type { ReadOptions } from './RecordSupport';

/** The current weather at a point, as the weather service answers it; temperatures in kelvin. */
export class CurrentWeather {
  constructor(
    /** The first condition's description, such as "light rain". */
    readonly description: string | undefined,
    /** The first condition's icon code, such as "10d". */
    readonly icon: string | undefined,
    readonly temperature: number,
    readonly feelsLike: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** An answer without a temperature fails; one without a condition has no description and no icon. */
  static fromJson(value: unknown, options: ReadOptions = {}): CurrentWeather {
    const r = JsonReader.of(value, options.path);
    const conditions = r.optList('weather') ?? [];
    const first = conditions.length > 0 ? JsonReader.of(conditions[0], `${r.keyPath('weather')}[0]`) : undefined;
    const main = r.child('main');
    return new CurrentWeather(first?.optText('description'), first?.optText('icon'), main.number('temp'), main.optNumber('feels_like'));
  }
}
