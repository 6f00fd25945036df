/*
 * Checks how clock times, dates and durations turn into rider-facing text, and how malformed text
 * is refused. Most cases go through `util()`, which builds a new `DateTimeUtil` around one shared
 * `FakeClock` set to 10:00 on 3 January 2025, so "today" and "from now" have fixed answers. Tables
 * pair an input with its exact output; failure cases expect a `FormatError`, except for
 * publication dates, where unusable text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/Clock';
import { DateTimeUtil, FormatError } from './DateTimeUtil';

// Local times, so the cases read the same in every time zone.
const at = (h: number, m: number, s = 0, day = 3) => new Date(2025, 0, day, h, m, s);
/**
 * Cases that depend on "today" or "now" are worked out from this instant: moving it changes the
 * expected texts of `formatDateTime` and the results of `calculateDuration`.
 */
const clock = new FakeClock(at(10, 0));
const util = () => new DateTimeUtil(clock);

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('DateTimeUtil clock times', () => {
  it.each([
    [at(19, 5), '07:05 pm'],
    [at(0, 30), '12:30 am'],
    [at(12, 0), '12:00 pm'],
    [at(9, 59, 59), '09:59 am'],
  ])('formatTime of %s gives %j', (date, text) => {
    expect(util().formatTime(date)).toBe(text);
  });

  // Single digits are accepted and padded on output, and a fourth part is ignored, so 23:59:59:123
  // still reads as 11:59 pm.
  it.each([
    ['19:05:00', '07:05 pm'],
    ['6:7:8', '06:07 am'],
    ['23:59:59:123', '11:59 pm'],
  ])('formatTimeFromString of %j gives %j', (text, out) => {
    expect(util().formatTimeFromString(text)).toBe(out);
  });

  // The seconds are not shown in the result but must still be present and whole: 19:05 has too few
  // parts, and 19:05:x fails on its last one.
  it.each(['19:05', '', 'ab:cd:ef', '19:05:x'])('formatTimeFromString of %j fails with a format error', (text) => {
    expect(() => util().formatTimeFromString(text)).toThrow(FormatError);
  });

  // The last case has the same day and month as the clock but the year before, so the year has to
  // count when deciding what is today.
  it('formatDateTime leaves out the date only for a time of today', () => {
    const u = util();
    expect(u.formatDateTime(at(7, 5))).toBe('7:05 AM');
    expect(u.formatDateTime(at(19, 5))).toBe('7:05 PM');
    expect(u.formatDateTime(at(7, 5, 0, 4))).toBe('7:05 AM, 4 Jan 2025');
    expect(u.formatDateTime(new Date(2024, 0, 3, 7, 5))).toBe('7:05 AM, 3 Jan 2024');
  });

  // Day 9 is not the shared clock's day, so the date could be left out here only if the passed
  // function supplied "now".
  it('takes "now" from a plain function too', () => {
    expect(new DateTimeUtil(() => at(7, 0, 0, 9)).formatDateTime(at(7, 5, 0, 9))).toBe('7:05 AM');
  });

  it('formatToIso8601 writes a blank between date and time and no zone', () => {
    expect(util().formatToIso8601(new Date(2025, 0, 3, 7, 5, 9, 42))).toBe('2025-01-03 07:05:09.042');
  });
});

describe('DateTimeUtil.formatDuration', () => {
  // Units are cut off, not rounded: 59 min 59.999 s stays 59 min, and 27 h 59 min becomes 1 day 03
  // hrs with its minutes dropped. `reduceHour` matters only from one hour up to a day; 50 hours
  // reads the same with or without it.
  it.each([
    [30 * 1000, {}, '00 min'],
    [5 * MIN, {}, '05 min'],
    [59 * MIN + 59_999, {}, '59 min'],
    [60 * MIN, {}, '1 hr'],
    [61 * MIN, {}, '1 hr 01 min'],
    [125 * MIN, {}, '2 hrs 05 min'],
    [3 * HOUR, {}, '3 hrs'],
    [90 * MIN, { reduceHour: true }, '> 1 hr'],
    [45 * MIN, { reduceHour: true }, '45 min'],
    [24 * HOUR, {}, '1 day 00 hr'],
    [25 * HOUR, {}, '1 day 01 hr'],
    [27 * HOUR + 59 * MIN, {}, '1 day 03 hrs'],
    [50 * HOUR, {}, '2 days 02 hrs'],
    [50 * HOUR, { reduceHour: true }, '2 days 02 hrs'],
  ])('formats %d ms with %j as %j', (ms, options, text) => {
    expect(util().formatDuration(ms, options)).toBe(text);
  });

  it.each([-30 * 1000, -30 * MIN, -61 * MIN, -26 * HOUR])('never shows a time already past (%d ms) as still to come', (ms) => {
    expect(util().formatDuration(ms)).toBe('00 min');
  });
});

describe('DateTimeUtil.calculateDuration', () => {
  // The clock stands at 10:00:00, so 09:59:30 gives -30,000 ms: past times stay negative here, and
  // it is `formatDuration` that raises them to zero. Text after the seconds, such as " --- 80", is
  // ignored.
  it.each([
    ['2025-01-03 10:05:00', 5 * MIN],
    ['2025-01-03 10:05:00 --- 80', 5 * MIN],
    ['2025-01-03 09:59:30', -30 * 1000],
    ['2025-01-04 10:00:00', 24 * HOUR],
  ])('reads %j as %d ms from now', (text, ms) => {
    expect(util().calculateDuration(text)).toBe(ms);
  });

  it('follows the clock it was given', () => {
    const moving = new FakeClock(at(10, 0));
    moving.advance(2 * MIN);
    expect(new DateTimeUtil(moving).calculateDuration('2025-01-03 10:05:00')).toBe(3 * MIN);
  });

  // Month 13 and hour 25 have the right digit pattern and are refused only once parsed; the others
  // already fail the pattern, which needs a full date, a blank and a time.
  it.each(['', '10:05:00', '2025-01-03T10:05:00', '2025-13-03 10:05:00', '2025-01-03 25:00:00', 'soon'])('fails on %j with the text in the message', (text) => {
    expect(() => util().calculateDuration(text)).toThrow(new FormatError(`Invalid date format: ${text}`));
  });
});

// The closing minute counts as open: 23:00 is within hours and 23:01 is the first time after them.
describe('DateTimeUtil.isAfterOperatingHours', () => {
  it.each([
    [at(0, 0), true],
    [at(5, 59), true],
    [at(6, 0), false],
    [at(12, 30), false],
    [at(22, 59), false],
    [at(23, 0), false],
    [at(23, 1), true],
    [at(23, 59), true],
  ])('at %s is %s', (date, after) => {
    expect(util().isAfterOperatingHours(date)).toBe(after);
  });
});

describe('DateTimeUtil.modifyDuration', () => {
  // 19:05:00 plus 90 s is 19:06:30, shown without seconds as 07:06 pm. A negative text reverses
  // the direction, and 18000 s (5 hours) crosses midnight to 12:05 am.
  it.each([
    ['90', {}, '07:06 pm'],
    ['90', { isAddition: false }, '07:03 pm'],
    ['-60', {}, '07:04 pm'],
    ['18000', {}, '12:05 am'],
  ])('moves 19:05 by %j seconds with %j to %j', (seconds, options, text) => {
    expect(util().modifyDuration(at(19, 5), seconds, options)).toBe(text);
  });

  it.each(['', '1.5', 'ten', '12s'])('fails on %j with a format error', (seconds) => {
    expect(() => util().modifyDuration(at(19, 5), seconds)).toThrow(FormatError);
  });
});

describe('DateTimeUtil.formatPublishedDate', () => {
  // A named zone applies only to text carrying its own zone. 02:05 at +0000 is 22:05 the evening
  // before in New York, which is four hours behind in June, so the date moves back as well.
  it.each([
    ['2024-06-03T14:05:00', undefined, '03 Jun 2024 02:05 PM'],
    ['2024-06-03T00:30:00', undefined, '03 Jun 2024 12:30 AM'],
    ['2024-12-25 09:00:00', undefined, '25 Dec 2024 09:00 AM'],
    // Without a zone the text is local time: a named zone changes nothing.
    ['2024-06-03T14:05:00', 'America/New_York', '03 Jun 2024 02:05 PM'],
    ['2024-06-03T06:05:00Z', 'Asia/Kuala_Lumpur', '03 Jun 2024 02:05 PM'],
    ['2024-06-03T14:05:00+08:00', 'Asia/Kuala_Lumpur', '03 Jun 2024 02:05 PM'],
    ['2024-06-03T14:05:00+08:00', 'UTC', '03 Jun 2024 06:05 AM'],
    ['2024-06-03T02:05:00+0000', 'America/New_York', '02 Jun 2024 10:05 PM'],
  ])('shows %j in %s as %j', (text, timeZone, expected) => {
    expect(util().formatPublishedDate(text, { timeZone })).toBe(expected);
  });

  // The expected text is built from the instant's local fields, so the comparison holds whatever
  // zone the tests run in.
  it("shows a zoned date in the device's own time zone when none is named", () => {
    const instant = new Date(Date.UTC(2024, 5, 3, 6, 5));
    const pad = (n: number) => String(n).padStart(2, '0');
    const localText = `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}T${pad(instant.getHours())}:${pad(instant.getMinutes())}:00`;
    expect(util().formatPublishedDate('2024-06-03T06:05:00Z')).toBe(util().formatPublishedDate(localText));
  });

  it.each([undefined, '', 'yesterday', '03/06/2024 14:05', '2024-13-03T14:05:00', '2024-06-03T25:00:00'])('shows no date for %j', (text) => {
    expect(util().formatPublishedDate(text, { timeZone: 'UTC' })).toBeUndefined();
  });
});
