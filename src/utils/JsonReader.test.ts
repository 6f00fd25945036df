import { describe, expect, it } from 'vitest';
import { JsonReader, parseIsoDateTime, ReadError } from './JsonReader';

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-12-21T09:01:12Z', new Date(Date.UTC(2026, 11, 21, 9, 1, 12))],
    ['2026-12-21T09:01:12.500Z', new Date(Date.UTC(2026, 11, 21, 9, 1, 12, 500))],
    ['2026-12-21T09:01:12+08:00', new Date(Date.UTC(2026, 11, 21, 1, 1, 12))],
    ['2026-12-21T09:01:12-0130', new Date(Date.UTC(2026, 11, 21, 10, 31, 12))],
    ['2026-12-21 09:01:12', new Date(2026, 11, 21, 9, 1, 12)],
    ['2026-12-21 09:01', new Date(2026, 11, 21, 9, 1, 0)],
    ['20261221T090112', new Date(2026, 11, 21, 9, 1, 12)],
    ['2026-12-21', new Date(2026, 11, 21)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each(['yesterday', '', '21/12/2026', '2026-13-01', '2026-12-21T', '2026-12-21 09:61:00', '2026-12-21T09:01:12 --- 80'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('JsonReader number lists and date-times', () => {
  const r = JsonReader.of({ at: '2026-12-21 bad', coords: [101, '3.5', 'x'], ok: [1, '2'] }, 'stop');

  it('reads numbers and numeric texts in a list, naming the element that is neither', () => {
    expect(r.optNumberList('ok')).toEqual([1, 2]);
    expect(() => r.optNumberList('coords')).toThrow(new ReadError('stop.coords[2]', 'expected a number, got a string'));
  });

  it.each([
    [3, 3],
    ['2.6', 3],
    [-0.4, 0],
    ['-0.5', 0],
    [-0, 0],
    [-1.5, -1],
  ])('reads the whole number %j as %j, never a negative zero', (value, expected) => {
    const one = JsonReader.of({ n: value });
    expect(one.optInt('n')).toBe(expected);
    expect(one.int('n')).toBe(expected);
  });

  it('fails a date-time text that does not parse, and a missing required one', () => {
    expect(() => r.optDateTime('at')).toThrow(ReadError);
    expect(r.optDateTime('none')).toBeUndefined();
    expect(() => r.dateTime('none')).toThrow(expect.objectContaining({ path: 'stop.none' }));
  });
});
