/*
 * Pins down which lines the ".env" parser accepts and rejects, and that loading rejects when the
 * bundle holds no text.
 */
import { describe, expect, it } from 'vitest';
import { BundledEnvFile, EnvFileError, parseEnvFile } from './EnvFile';

describe('parseEnvFile', () => {
  it('reads keys, skipping comments and blank lines, unquoting values', () => {
    // Only the first "=" splits a line, so `k=1` survives; " # hours" goes because whitespace
    // precedes its "#".
    const text =
      '\uFEFF# settings\nENABLE_LIVE_REFRESH_NEARBY_STATIONS=true\n\nWEATHER_INTERVAL_HOUR = 3 # hours\nOPEN_WEATHER_API_KEY="a b#c"\nexport GOOGLE_MAPS_API_KEY=\'k=1\'\nEMPTY=\r\n';
    expect(parseEnvFile(text)).toEqual({
      ENABLE_LIVE_REFRESH_NEARBY_STATIONS: 'true',
      WEATHER_INTERVAL_HOUR: '3',
      OPEN_WEATHER_API_KEY: 'a b#c',
      GOOGLE_MAPS_API_KEY: 'k=1',
      EMPTY: '',
    });
  });

  // The first two fail on the position of "=" (-1 and 0); the third passes that at 6 and fails the
  // key pattern.
  it.each([
    ['a line without "="', 'JUST_A_WORD'],
    ['a line without a key', '=value'],
    ['a key with spaces', 'MY KEY=1'],
  ])('refuses %s, naming the file', (_name, text) => {
    expect(() => parseEnvFile(text)).toThrow(EnvFileError);
    expect(() => parseEnvFile(text)).toThrow('".env"');
  });

  it('a bundle without the file fails with an error naming it', async () => {
    // An explicit null is needed: undefined would select the constructor's default, the bundled
    // text.
    await expect(new BundledEnvFile(null).load()).rejects.toThrow('The environment file ".env" is missing from the app bundle.');
  });
});
