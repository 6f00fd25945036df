import { describe, expect, it } from 'vitest';
import { celsiusText, needsWeatherRefresh, weatherIconAddress, weatherTimeText } from './WeatherUtil';

const NOW = new Date(2026, 11, 21, 12, 0, 0);

describe('needsWeatherRefresh', () => {
  it.each([
    // stored, interval, refresh?
    ['2026-12-21 08:01:00', '3', false], // 3 h 59 min: still three whole hours
    ['2026-12-21 08:00:00', '3', true], // 4 h
    ['2026-12-21 09:00:00', '3', false], // exactly the interval is not more than it
    ['2026-12-21 12:00:00', '0', false],
    ['2026-12-21 11:00:00', '0', true],
    ['2026-12-20 12:00:00', '24', false], // across midnight
    ['2026-12-20 11:59:59', '24', false], // 24 h and a second: still 24 whole hours
    ['2026-12-20 11:00:00', '24', true],
    ['2026-12-21 11:00:00', ' 1 ', false],
    ['2026-12-21 11:00:00', '-1', true],
    // the interval cannot be read
    ['2026-12-21 11:59:00', undefined, true],
    ['2026-12-21 11:59:00', '', true],
    ['2026-12-21 11:59:00', 'three', true],
    ['2026-12-21 11:59:00', '1.5', true],
    // the stored time cannot be read
    ['', '3', true],
    ['21/12/2026 11:59', '3', true],
    ['2026-12-21T11:59:00Z', '3', true],
    ['yesterday', '3', true],
    // a stored time still to come: a clock set back or a new time zone
    ['2026-12-21 12:30:00', '3', true],
  ])('stored %j with interval %j: refresh %s', (stored, interval, expected) => {
    expect(needsWeatherRefresh(stored, interval, NOW)).toBe(expected);
  });

  it('reads back the time it writes', () => {
    const stored = weatherTimeText(new Date(2026, 0, 5, 7, 8, 9));
    expect(stored).toBe('2026-01-05 07:08:09');
    expect(needsWeatherRefresh(stored, '1', new Date(2026, 0, 5, 9, 8, 8))).toBe(false);
    expect(needsWeatherRefresh(stored, '1', new Date(2026, 0, 5, 9, 8, 9))).toBe(true);
  });
});

describe('celsiusText', () => {
  it.each([
    [300.15, '27'],
    [301.2, '28'],
    [273.15, '0'],
    [273.64, '0'],
    [273.65, '1'], // a half rounds away from zero
    [272.9, '0'], // never "-0"
    [272.66, '0'],
    [272.65, '-1'],
    [263.15, '-10'],
    [310.54, '37'],
    [0, '-273'],
  ])('%d K is %s °C', (kelvin, expected) => {
    expect(celsiusText(kelvin)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (kelvin) => {
    expect(() => celsiusText(kelvin)).toThrow();
  });
});

describe('weatherIconAddress', () => {
  it.each([
    ['10d', 'https://icons.test/img/wn/10d@2x.png'],
    ['a/b?c', 'https://icons.test/img/wn/a%2Fb%3Fc@2x.png'],
    ['', ''],
    [undefined, ''],
  ])('icon %j gives %j', (icon, expected) => {
    expect(weatherIconAddress('https://icons.test', icon)).toBe(expected);
  });
});
