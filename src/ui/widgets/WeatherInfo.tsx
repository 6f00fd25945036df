import { useGraph } from '../../providers/GraphContext';
import { formatCapitalize } from '../../utils/formatCapitalize';
import { weatherIconAddress } from '../../utils/WeatherUtil';
import { ProgressSpinner } from '../components/ProgressSpinner';
import { useWatch } from '../hooks/useWatch';
import { NetworkPicture } from './NetworkPicture';
import './WeatherInfo.css';

/** The grey outlined cloud with a small cross that stands for a weather picture that cannot be shown. */
function WeatherIconUnavailable() {
  return (
    <svg className="weather-info__unavailable" viewBox="0 0 36 30" width="36" height="30" aria-hidden="true">
      <path d="M9 25h18a6 6 0 0 0 .6-11.97A8.5 8.5 0 0 0 11.2 11.1 7 7 0 0 0 9 25z" fill="none" stroke="#9e9e9e" strokeWidth="2" strokeLinejoin="round" />
      <path d="M29 3l4 4M33 3l-4 4" stroke="#9e9e9e" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The current weather of the shared map state: the service's icon, the description and the
 * temperature in degrees Celsius, "--" for what is not known. `textColor` colours both texts.
 */
export function WeatherInfo({ textColor }: { textColor: string }) {
  const { mapController, settings } = useGraph();
  const desc = useWatch(mapController, (m) => m.weatherDesc);
  const icon = useWatch(mapController, (m) => m.weatherIcon);
  const temp = useWatch(mapController, (m) => m.weatherTemp);
  return (
    <div className="weather-info">
      <NetworkPicture
        url={weatherIconAddress(settings.weatherIconUrl, icon)}
        className="weather-info__icon"
        loadingPlaceholder={<ProgressSpinner label="Loading the weather picture" size={30} strokeWidth={3} color={textColor} />}
        errorPlaceholder={<WeatherIconUnavailable />}
      />
      <div className="weather-info__texts" style={{ color: textColor }}>
        <span className="weather-info__desc">{desc === undefined ? '--' : formatCapitalize(desc)}</span>
        <span className="weather-info__temp">{temp ?? '--'}°C</span>
      </div>
    </div>
  );
}
