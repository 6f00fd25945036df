/*
 * Renders WeatherInfo against a real app graph on a fake platform and checks what it draws for
 * full, partial and empty readings. Each reading is put into the map controller's store, from
 * which the widget watches description, icon and temperature separately. The picture's outcome is
 * driven by firing load or error events on the img element, so no test waits for the network. The
 * icon address is built from the test base URL in the settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { WeatherReading } from '../../models/MapState';
import { createAppGraph } from '../../providers/AppGraph';
import { testSettings } from '../../providers/AppSettings';
import { GraphScope } from '../../providers/GraphContext';
import { createFakePlatform } from '../../providers/Platform';
import { WeatherInfo } from './WeatherInfo';

/**
 * Returns the map controller along with the view, so a test can store another reading after the
 * first render.
 */
function renderWeather(reading: WeatherReading, textColor = '#ffffff') {
  const graph = createAppGraph(createFakePlatform(), testSettings({ weatherIconUrl: 'https://icons.weather.test' }), {});
  const map = graph.mapController;
  // The reading is stored before anything is mounted, so the first render already shows it and no
  // act wrapper is needed.
  map.store.setState(map.state.withWeather(reading), true);
  const view = render(
    <GraphScope graph={graph}>
      <WeatherInfo textColor={textColor} />
    </GraphScope>,
  );
  return { map, view };
}

const picture = (view: ReturnType<typeof render>) => view.container.querySelector('img');
const unavailable = (view: ReturnType<typeof render>) => view.container.querySelector('.weather-info__unavailable');

describe('WeatherInfo', () => {
  it('shows the capitalised description, the temperature and the service picture of the icon code, a spinner until it loads', () => {
    const { view } = renderWeather({ weatherDesc: 'light rain', weatherIcon: '10d', weatherTemp: '27' });
    expect(screen.getByText('Light Rain')).toBeInTheDocument();
    expect(screen.getByText('27°C')).toBeInTheDocument();
    expect(picture(view)?.getAttribute('src')).toBe('https://icons.weather.test/img/wn/10d@2x.png');
    expect(screen.getByRole('progressbar', { name: 'Loading the weather picture' })).toBeInTheDocument();

    // The img element is mounted while the spinner still shows, which is why its load event can be
    // fired here.
    fireEvent.load(picture(view)!);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(picture(view)).toBeVisible();
  });

  it('shows the unavailable picture when the icon cannot be loaded', () => {
    const { view } = renderWeather({ weatherDesc: 'mist', weatherIcon: '50n', weatherTemp: '24' });
    fireEvent.error(picture(view)!);
    expect(unavailable(view)).not.toBeNull();
    expect(picture(view)).toBeNull();
    expect(screen.getByText('Mist')).toBeInTheDocument();
  });

  // Each value falls back on its own: a temperature of -1 without a description gives "--" above
  // "-1°C". Without an icon code there is no img element at all, only the unavailable picture.
  it.each<[string, WeatherReading, string, string]>([
    ['nothing known', {}, '--', '--°C'],
    ['a temperature only', { weatherTemp: '-1' }, '--', '-1°C'],
  ])('with %s it shows the stand-ins and requests no picture', (_, reading, desc, temp) => {
    const { view } = renderWeather(reading);
    expect(view.container.querySelector('.weather-info__desc')?.textContent).toBe(desc);
    expect(view.container.querySelector('.weather-info__temp')?.textContent).toBe(temp);
    expect(picture(view)).toBeNull();
    expect(unavailable(view)).not.toBeNull();
  });

  it('draws both texts in the given colour and follows a new reading', () => {
    const { map, view } = renderWeather({}, '#000000');
    const texts = view.container.querySelector<HTMLElement>('.weather-info__texts')!;
    expect(texts.style.color).toBe('rgb(0, 0, 0)');
    // act lets the subscribed widget render again before the checks. The first reading was empty,
    // so the picture address must come from this one.
    act(() => map.store.setState(map.state.withWeather({ weatherDesc: 'scattered clouds', weatherIcon: '03d', weatherTemp: '31' }), true));
    expect(screen.getByText('Scattered Clouds')).toBeInTheDocument();
    expect(screen.getByText('31°C')).toBeInTheDocument();
    expect(picture(view)?.getAttribute('src')).toBe('https://icons.weather.test/img/wn/03d@2x.png');
  });
});
