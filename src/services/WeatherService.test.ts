/*
 * Drives WeatherService through a client whose adapter is a FakeTransport, so the sent query, the
 * headers and the failure paths are checked without a network. setup joins the fake, the client
 * and the service. A case then calls getCurrentWeather and looks either at the call the transport
 * recorded or at how the promise settled.
 */
import { describe, expect, it } from 'vitest';
import { createOutsideServiceClient } from '../providers/ApiClient';
import { FakeTransport, type FakeReply } from '../test/fakeTransport';
import { WeatherService } from './WeatherService';

/**
 * Two conditions with different texts, and two different temperatures, so that reading the last
 * condition or swapping the temperatures would show.
 */
const ANSWER = {
  coord: { lon: 101.6869, lat: 3.139 },
  weather: [
    { id: 500, main: 'Rain', description: 'light rain', icon: '10d' },
    { id: 701, main: 'Mist', description: 'mist', icon: '50d' },
  ],
  main: { temp: 300.15, feels_like: 301.2, humidity: 80 },
  name: 'Sample',
  cod: 200,
};

/**
 * The default key holds "&" and "=", which would split the query into extra parameters if sent
 * unencoded.
 */
function setup(reply: FakeReply = { data: ANSWER }, apiKey = 'k3y&x=1') {
  const transport = new FakeTransport().on('/data/2.5/weather', reply);
  const service = new WeatherService({
    client: createOutsideServiceClient({ adapter: transport.adapter }),
    weatherUrl: 'https://weather.test/data/2.5',
    apiKey,
  });
  return { transport, service };
}

describe('WeatherService.getCurrentWeather', () => {
  it('asks by latitude and longitude with the encoded key and English, and reads the first condition and both temperatures', async () => {
    const { service, transport } = setup();
    const weather = await service.getCurrentWeather({ latitude: 3.139, longitude: 101 });
    expect(transport.calls).toHaveLength(1);
    expect(transport.calls[0].url.startsWith('https://weather.test/data/2.5/weather?')).toBe(true);
    // Compares the raw text because parsed parameters would hide the order and the encoding. The
    // whole number 101 goes out as "101.0".
    expect(transport.calls[0].search).toBe('lat=3.139&lon=101.0&appid=k3y%26x%3D1&lang=en');
    expect(weather).toMatchObject({ description: 'light rain', icon: '10d', temperature: 300.15, feelsLike: 301.2 });
  });

  it('sends none of the operator headers', async () => {
    const { service, transport } = setup();
    await service.getCurrentWeather({ latitude: 3.1, longitude: 101.7 });
    // Header names are case-insensitive, while the record keeps the case they were sent in.
    const sent = Object.keys(transport.calls[0].headers).map((h) => h.toLowerCase());
    expect(sent).not.toContain('authorization');
    expect(sent).not.toContain('x-user-role');
  });

  // Missing texts leave fields undefined instead of failing the call, and a temperature sent as
  // the text '290.5' is read as the number 290.5.
  it.each([
    ['no condition list', { main: { temp: 290 } }, { description: undefined, icon: undefined, feelsLike: undefined }],
    ['an empty condition list', { weather: [], main: { temp: 290, feels_like: 289 } }, { description: undefined, icon: undefined, feelsLike: 289 }],
    ['a condition without texts', { weather: [{ id: 800 }], main: { temp: '290.5' } }, { description: undefined, icon: undefined, temperature: 290.5 }],
  ])('reads an answer with %s', async (_, data, expected) => {
    const { service } = setup({ data });
    await expect(service.getCurrentWeather({ latitude: 1, longitude: 2 })).resolves.toMatchObject(expected);
  });

  // The first three cases reject inside the transport. The others arrive with status 200, so their
  // rejection comes from reading the body; the last has a valid temperature, which leaves the
  // condition as the cause.
  it.each<[string, FakeReply]>([
    ['a refused key', { status: 401, data: { cod: 401, message: 'Invalid API key' } }],
    ['a server failure', { status: 500 }],
    ['a time-out', 'timeout'],
    ['an answer without a temperature', { data: { weather: ANSWER.weather, main: { feels_like: 300 } } }],
    ['an answer without its main block', { data: { weather: ANSWER.weather } }],
    ['an answer that is no object', { data: 'Service Unavailable' }],
    ['a condition that is no object', { data: { weather: ['rain'], main: { temp: 290 } } }],
  ])('fails on %s', async (_, reply) => {
    const { service } = setup(reply);
    await expect(service.getCurrentWeather({ latitude: 1, longitude: 2 })).rejects.toThrow();
  });
});
