import type { LatLng } from '../models/LatLng';
import type { Clock } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';
import { errorText } from '../services/QueryText';
import type { WeatherService } from '../services/WeatherService';
import { NewestAnswer } from '../utils/NewestAnswer';
import { celsiusText, needsWeatherRefresh, weatherTimeText } from '../utils/WeatherUtil';
import { MapPart, type MapStateAccess } from './MapStateAccess';

/** The preferences that keep the last weather reading across starts, all texts. */
export const WeatherPrefs = {
  dateTime: 'weatherDateTime',
  desc: 'weatherDesc',
  icon: 'weatherIcon',
  temp: 'weatherTemp',
} as const;

export interface MapWeatherDeps {
  weatherService: Pick<WeatherService, 'getCurrentWeather'>;
  /** `WEATHER_INTERVAL_HOUR` of the environment file: the hours a stored reading is shown for. */
  weatherIntervalHour: string | undefined;
  preferences: PreferencesStore;
  clock: Clock;
  logger: Logger;
  /** Where the weather is read for; null while the first fix is awaited. */
  searchPoint: () => LatLng | null;
}

/** The weather at the rider: the stored reading while it is fresh, else one fetched and stored. */
export class MapWeather extends MapPart {
  private readonly weatherAnswer = new NewestAnswer();
  /** A weather fetch waits for the first position: the default point is nobody's position. */
  private weatherAwaitsPosition = false;

  constructor(
    access: MapStateAccess,
    private readonly deps: MapWeatherDeps,
  ) {
    super(access);
  }

  /**
   * Shows the stored reading while it is fresh enough, else fetches one. Before the first
   * position the fetch waits for it (and this returns at once), so the weather is never that of
   * the default point; without the location permission the selected region's centre stands in.
   */
  async initializeWeather(): Promise<void> {
    const prefs = this.deps.preferences;
    const stored = await prefs.getString(WeatherPrefs.dateTime);
    if (stored !== null && !this.needsWeatherRefresh(stored)) {
      const [desc, icon, temp] = await Promise.all([
        prefs.getString(WeatherPrefs.desc),
        prefs.getString(WeatherPrefs.icon),
        prefs.getString(WeatherPrefs.temp),
      ]);
      // A description or icon the answer lacked is stored as "": it was shown as absent, and so it stays.
      this.state = this.state.withWeather({
        weatherDesc: desc || undefined,
        weatherIcon: icon || undefined,
        weatherTemp: temp || undefined,
        weatherDateTime: this.state.weatherDateTime,
      });
      return;
    }
    if (!this.deps.searchPoint()) {
      this.weatherAwaitsPosition = true;
      return;
    }
    await this.fetchAndStoreWeatherData();
  }

  /** A position has come: a fetch that waited for it goes now. */
  onPositionFixed(): void {
    if (!this.weatherAwaitsPosition) return;
    this.weatherAwaitsPosition = false;
    void this.fetchAndStoreWeatherData();
  }

  /**
   * One fetch, its four stored keys and the state. The stored temperature is the one shown, so
   * a start that reuses it shows the same reading. A failure drops the stored reading, so the
   * next start fetches again, and leaves the state as it was. Only the newest fetch counts.
   */
  private async fetchAndStoreWeatherData(): Promise<void> {
    const isNewest = this.weatherAnswer.begin();
    const prefs = this.deps.preferences;
    try {
      const point = this.deps.searchPoint();
      if (!point) throw new Error('No position yet');
      const weather = await this.deps.weatherService.getCurrentWeather(point);
      if (!isNewest()) return;
      const now = this.deps.clock.now();
      const temp = celsiusText(weather.temperature);
      await prefs.setString(WeatherPrefs.dateTime, weatherTimeText(now));
      await prefs.setString(WeatherPrefs.desc, weather.description ?? '');
      await prefs.setString(WeatherPrefs.icon, weather.icon ?? '');
      await prefs.setString(WeatherPrefs.temp, temp);
      this.state = this.state.withWeather({
        weatherDesc: weather.description || undefined,
        weatherIcon: weather.icon || undefined,
        weatherTemp: temp,
        weatherDateTime: now,
      });
    } catch (e) {
      this.deps.logger.debug(`Error fetching weather data: ${errorText(e)}`);
      if (!isNewest()) return;
      for (const key of Object.values(WeatherPrefs)) await prefs.remove(key).catch(() => undefined);
    }
  }

  private needsWeatherRefresh(stored: string): boolean {
    return needsWeatherRefresh(stored, this.deps.weatherIntervalHour, this.deps.clock.now());
  }
}
