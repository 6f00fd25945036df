/*
 * Checks the text form of an arrival in both directions: writing a date with its accuracy, and
 * reading the accuracy back. The number and date-time helpers the writer relies on are tested
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { arrivalAccuracy, arrivalDateTimeText, decimalText, liveArrivalText } from './ArrivalText';

describe('arrival texts', () => {
  it('writes a live estimate with milliseconds, the separator and the accuracy', () => {
    // 84 is whole and gains a fraction, "84.0"; 99.2 is written as it is. Month index 4 is May.
    expect(liveArrivalText(new Date(2024, 4, 1, 14, 8, 5, 123), 84)).toBe('2024-05-01 14:08:05.123 --- 84.0');
    expect(liveArrivalText(new Date(2024, 4, 1, 9, 0, 0, 0), 99.2)).toBe('2024-05-01 09:00:00.000 --- 99.2');
  });

  it.each([
    ['2024-05-01 14:08:05.123 --- 84.0', 84],
    ['2024-05-01 14:08:05.123 --- 0.0', 0],
    ['2024-05-01 14:08:05.000', undefined],
    ['2024-05-01 14:08:05', undefined],
    ['2024-05-01 14:08:05.000 --- soon', undefined],
    ['2024-05-01 14:08:05.000 --- ', undefined],
  ])('reads the accuracy of %s', (text, accuracy) => {
    // An accuracy of 0 must stay distinct from undefined. The row with nothing after the separator
    // guards this, since `Number('')` would be 0.
    expect(arrivalAccuracy(text)).toBe(accuracy);
  });

  it.each([
    [500, '500.0'],
    [0, '0.0'],
    [101.6869, '101.6869'],
    [-3.5, '-3.5'],
  ])('writes %f as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it('pads every part of the date-time', () => {
    expect(arrivalDateTimeText(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02 03:04:05.006');
  });
});
