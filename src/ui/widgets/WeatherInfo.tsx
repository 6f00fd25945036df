/*
 * Renders a small weather panel from three values watched on the map controller, with the icon's
 * base address coming from settings. Each value is handled separately, so a missing description
 * leaves the temperature readable. `NetworkPicture` receives the built address with a spinner and
 * a fallback icon, and the spinner takes the same colour as the texts.
 */
import { useGraph } from '../../providers/GraphContext';
import { formatCapitalize } from '../../utils/formatCapitalize';
import { weatherIconAddress } from '../../utils/WeatherUtil';
import { ProgressSpinner } from '../components/ProgressSpinner';
import { useWatch } from '../hooks/useWatch';
import { NetworkPicture } from './NetworkPicture';
import { WeatherUnavailableIcon } from '../components/Icons';
import './WeatherInfo.css';

/**
 * The current weather of the shared map state: the service's icon, the description and the
 * temperature in degrees Celsius, "--" for what is not known. `textColor` colours both texts.
 */
export function WeatherInfo({ textColor }: { textColor: string }) {
  const { mapController, settings } = useGraph();
  const desc = useWatch(mapController, (m) => m.weatherDesc);
  const icon = useWatch(mapController, (m) => m.weatherIcon);
  // A temperature of 0 still reads "0°C", because `??` replaces just null and undefined; an
  // unknown one reads "--°C" with the unit kept.
  const temp = useWatch(mapController, (m) => m.weatherTemp);
  return (
    <div className="weather-info">
      <NetworkPicture
        url={weatherIconAddress(settings.weatherIconUrl, icon)}
        className="weather-info__icon"
        loadingPlaceholder={<ProgressSpinner label="Loading the weather picture" size={30} strokeWidth={3} color={textColor} />}
        errorPlaceholder={<WeatherUnavailableIcon />}
      />
      <div className="weather-info__texts" style={{ color: textColor }}>
        <span className="weather-info__desc">{desc === undefined ? '--' : formatCapitalize(desc)}</span>
        <span className="weather-info__temp">{temp ?? '--'}°C</span>
      </div>
    </div>
  );
}
