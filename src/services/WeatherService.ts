import type { AxiosInstance } from 'axios';
import { CurrentWeather } from '../models/CurrentWeather';
import type { MapPosition } from '../models/LatLng';
import { decimalText } from '../utils/ArrivalText';
import { queryText } from './QueryText';

const WEATHER_TIMEOUT_MS = 15_000;

export interface WeatherServiceDeps {
  /** A client of its own: the operator's headers and the rider's token never reach the weather service. */
  client: AxiosInstance;
  /** The current-weather API's base address; "/weather" follows it. */
  weatherUrl: string;
  /** The application key of the weather service. */
  apiKey: string;
}

/** The current weather by position, from the outside weather service. */
export class WeatherService {
  constructor(private readonly deps: WeatherServiceDeps) {}

  /**
   * Without a unit option the service answers in kelvin. Fails on any failure (no answer, a
   * status other than 200, an answer without a temperature); the caller decides what to show.
   */
  async getCurrentWeather(position: MapPosition): Promise<CurrentWeather> {
    const query = queryText([
      ['lat', decimalText(position.latitude)],
      ['lon', decimalText(position.longitude)],
      ['appid', this.deps.apiKey],
      ['lang', 'en'],
    ]);
    const answer = await this.deps.client.get(`${this.deps.weatherUrl}/weather?${query}`, { timeout: WEATHER_TIMEOUT_MS });
    if (answer.status !== 200) throw new Error(`The weather service answered ${answer.status}`);
    return CurrentWeather.fromJson(answer.data);
  }
}
