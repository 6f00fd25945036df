/*
 * Pins how JSON values are read as date-times and numbers, and which inputs are refused. The
 * date-time cases reach both the quick path for plain UTC stamps and the general pattern behind
 * it, with fixed examples and random stamps. The JsonReader blocks set rounding reads against
 * strict ones and check that an error names the key that failed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReader, parseIsoDateTime, ReadError, wholeNumberValue } from './JsonReader';

describe('parseIsoDateTime', () => {
  // Rows with a zone are built with Date.UTC and rows without one as local time, so they hold in
  // whatever time zone the tests run. An offset is subtracted: 09:01 at +08:00 is 01:01 UTC, and
  // at -0130 it is 10:31.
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

  // Some texts fail the pattern, such as a "T" with no hour after it; others match it and fail the
  // range check, such as month 13 or second 60.
  it.each([
    'yesterday',
    '',
    '21/12/2026',
    '2026-13-01',
    '2026-12-21T',
    '2026-12-21 09:61:00',
    '2026-12-21T09:01:12 --- 80',
    '2026-12-21T09:01:60.000Z',
    '2026-00-21T09:01:12Z',
    '2026-12-2xT09:01:12.000Z',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  // Days are checked only against 31, so 29 February 2023 rolls over to 1 March, and hour 24
  // becomes midnight of the next day.
  it.each([
    ['0099-03-01T10:00:00.000Z', Date.UTC(2000, 2, 1, 10)],
    ['2023-02-29T00:00:00.000Z', Date.UTC(2023, 2, 1)],
    ['2026-12-21T24:00:00Z', Date.UTC(2026, 11, 22)],
  ])('reads the edge %s as the general reader does', (text, time) => {
    const expected = new Date(time);
    // Date.UTC takes years 0 to 99 as 1900 to 1999, so year 99 has to be set afterwards.
    if (text.startsWith('0099')) expected.setUTCFullYear(99);
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads every UTC time stamp with or without milliseconds as the platform does', () => {
    // Years start at 100 because the quick path leaves smaller ones to the pattern, and days stop
    // at 28 so that each exists in every month. A null ms drops the fraction.
    const stamp = fc.record({
      y: fc.integer({ min: 100, max: 9999 }),
      mo: fc.integer({ min: 1, max: 12 }),
      d: fc.integer({ min: 1, max: 28 }),
      h: fc.integer({ min: 0, max: 23 }),
      mi: fc.integer({ min: 0, max: 59 }),
      s: fc.integer({ min: 0, max: 59 }),
      ms: fc.option(fc.integer({ min: 0, max: 999 })),
    });
    fc.assert(
      fc.property(stamp, ({ y, mo, d, h, mi, s, ms }) => {
        const p = (n: number, w = 2) => String(n).padStart(w, '0');
        const text = `${p(y, 4)}-${p(mo)}-${p(d)}T${p(h)}:${p(mi)}:${p(s)}${ms === null ? '' : `.${p(ms, 3)}`}Z`;
        expect(parseIsoDateTime(text)?.getTime()).toBe(Date.parse(text));
      }),
    );
  });
});

describe('JsonReader number lists and date-times', () => {
  const r = JsonReader.of({ at: '2026-12-21 bad', coords: [101, '3.5', 'x'], ok: [1, '2'] }, 'stop');

  it('reads numbers and numeric texts in a list, naming the element that is neither', () => {
    expect(r.optNumberList('ok')).toEqual([1, 2]);
    // ReadError puts path and reason into its message, so this checks both.
    expect(() => r.optNumberList('coords')).toThrow(new ReadError('stop.coords[2]', 'expected a number, got a string'));
  });

  // Math.round takes halves upwards, so -1.5 gives -1 and -0.5 gives a negative zero, which adding
  // 0 turns into 0. toBe tells the two zeros apart.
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

describe('JsonReader strict whole numbers', () => {
  const r = JsonReader.of({ n: 1234, t: '1234', neg: '-5', frac: 12.5, fracText: '12.5', mixed: '12a', empty: '', flag: true, none: null }, 'post');

  it.each([
    ['n', false, 1234],
    ['n', true, 1234],
    ['t', true, 1234],
    ['neg', true, -5],
    ['none', false, undefined],
    ['missing', true, undefined],
  ] as const)('reads %s (texts accepted: %s) as %s', (key, fromText, expected) => {
    expect(r.optWholeNumber(key, { fromText })).toBe(expected);
  });

  // Without fromText even "1234" is refused; with it, the text must be an optional sign and at
  // least one digit, which rules out the empty text.
  it.each([
    ['t', false],
    ['frac', true],
    ['fracText', true],
    ['mixed', true],
    ['empty', true],
    ['flag', true],
  ] as const)('refuses %s (texts accepted: %s), naming the key', (key, fromText) => {
    expect(() => r.optWholeNumber(key, { fromText })).toThrow(expect.objectContaining({ name: 'ReadError', path: `post.${key}` }));
  });

  it('requires the value when asked for a required one, and reads the same texts from a loose value', () => {
    expect(r.wholeNumber('t', { fromText: true })).toBe(1234);
    expect(() => r.wholeNumber('none')).toThrow(expect.objectContaining({ name: 'ReadError', path: 'post.none' }));
    expect(() => r.wholeNumber('missing', { fromText: true })).toThrow(expect.objectContaining({ name: 'ReadError', path: 'post.missing' }));
    // Unlike optInt, the strict reading adds no 0, so "-0" stays a negative zero.
    expect(['08', ' 7 ', '-0'].map((part) => wholeNumberValue(part, 'time', { fromText: true }))).toEqual([8, 7, -0]);
    expect(() => wholeNumberValue('08.5', 'time', { fromText: true })).toThrow(expect.objectContaining({ name: 'ReadError', path: 'time' }));
    expect(() => wholeNumberValue('08', 'time')).toThrow(expect.objectContaining({ name: 'ReadError', path: 'time' }));
  });
});
