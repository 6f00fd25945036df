import { useState } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { WeatherInfo } from '../../widgets/WeatherInfo';
import './WeatherSection.css';

/**
 * A temporary section of the Explore page: the weather as the landing page's header will show
 * it, white on the page gradient, and as the overview cards will, black on white.
 */
export function WeatherSection() {
  const { mapController } = useGraph();
  const [busy, setBusy] = useState(false);
  const refresh = async () => {
    setBusy(true);
    try {
      await mapController.initializeWeather();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="weather-section">
      <div className="weather-section__header" style={buildGradientBackground()} data-testid="weather-header">
        <WeatherInfo textColor="#ffffff" />
      </div>
      <div className="weather-section__card" data-testid="weather-card">
        <WeatherInfo textColor="#000000" />
      </div>
      <button type="button" className="explore-placeholder__entry" onClick={() => void refresh()} disabled={busy}>
        Reload the weather
      </button>
    </div>
  );
}
